import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

/**
 * The origin this server is reached at, for the addresses it hands out (checkout pages, tracking links):
 * the configured public address when there is one, else the scheme and host the request came in on.
 */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const host = /^[A-Za-z0-9.[\]:-]{1,255}$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
