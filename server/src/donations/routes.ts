/*
 * GET /donation-recipients?country=EG → 200 { data: Recipient[] } by name; open to everyone.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ERROR_REPLIES, Nullable } from '../http/schemas.js';
import { recipients } from './service.js';

const RecipientJson = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    name_ar: Nullable(Type.String()),
    kind: Type.String(),
    city: Nullable(Type.String()),
    description: Nullable(Type.String()),
    description_ar: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

const ListSchema = {
  querystring: Type.Object(
    { country: Type.Optional(Type.String({ pattern: '^[A-Za-z]{2}$' })) },
    { additionalProperties: false },
  ),
  response: {
    200: Type.Object({ data: Type.Array(RecipientJson) }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};

export function donationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/donation-recipients', { schema: ListSchema }, async (request) =>
    recipients(ctx, request.query.country),
  );
}
