import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

/** Addresses that mean "this machine" or "every interface": handed out as localhost, as the start-up lines show them. */
const LOCAL_HOSTS = new Set(['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost', '']);

function hostPart(host: string): string {
  if (LOCAL_HOSTS.has(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The origin this server is reached at, for the addresses it hands out (checkout pages, tracking links):
 * the configured public address when there is one, else the address it listens on. Never the request's
 * Host header: anyone can send any host, and a payment link pointing at it would hand the page's key to
 * whoever owns that host.
 */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const bound = request.server.server.address() as AddressInfo | string | null;
  if (bound && typeof bound === 'object') return `http://${hostPart(bound.address)}:${bound.port}`;
  // Not listening on a socket (requests injected in-process): the configured address stands in.
  return `http://${hostPart(ctx.config.host)}:${ctx.config.port}`;
}
