import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { MESSAGES, STORAGE_RETRY_AFTER_S, sendError } from '../http/errors.js';
import { ReadinessCheck } from './readiness.js';
import { HealthSchema, ReadySchema } from './schemas.js';

/**
 * Two questions for whoever watches the server: `/health` (is the process alive and serving; it touches
 * nothing, so a slow database never gets a live process restarted) and `/health/ready` (can it do work
 * now; 503 while the database is unreachable, frozen, full or read-only, and ok again once it is back).
 */
export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const readiness = new ReadinessCheck(ctx.store);
  api.get('/health', { schema: HealthSchema }, async () => ({
    status: 'ok' as const,
    time: new Date(ctx.clock.now()).toISOString(),
  }));
  api.get('/health/ready', { schema: ReadySchema }, async (request, reply) => {
    if (!(await readiness.ready())) {
      reply.header('Retry-After', String(STORAGE_RETRY_AFTER_S)).header('Cache-Control', 'no-store');
      return sendError(request, reply, 503, MESSAGES.storageUnavailable);
    }
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' as const, database: 'ok' as const, time: new Date(ctx.clock.now()).toISOString() };
  });
}
