/*
 * GET /donation-recipients?country=EG → 200 { data: Recipient[] } by name; open to everyone.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ListSchema } from './schemas.js';
import { recipients } from './service.js';

export function donationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // A missing country reaches the service as undefined and lists all recipients; a given one is
  // upper-cased there, so `eg` would select the same rows as `EG`.
  api.get('/donation-recipients', { schema: ListSchema }, async (request) =>
    recipients(ctx, request.query.country),
  );
}
