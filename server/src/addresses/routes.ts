/*
 * The signed-in user's delivery addresses, under /api/v1. Someone else's address is "not found".
 *
 * GET    /addresses                   → 200 { data: Address[] } oldest first
 * POST   /addresses                   an address body (contract) → the new address
 *                                      → 201 { data: Address }; 422 names the field (error.field)
 * PUT    /addresses/:id               same body → 200 { data: Address }
 * DELETE /addresses/:id               → 200 { data: { id, deleted: true } }; the default passes to the oldest other
 * POST   /addresses/:id/make-default  → 200 { data: Address }
 * One default per user, enforced by a unique index; the first address is the default.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { caller } from '../http/auth-hook.js';
import { CreateSchema, DeleteSchema, ListSchema, MakeDefaultSchema, UpdateSchema } from './schemas.js';
import { createAddress, deleteAddress, listAddresses, makeDefault, updateAddress } from './service.js';

export function addressRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = { auth: 'required' } as const;

  api.get('/addresses', { schema: ListSchema, config: signedIn }, async (request) =>
    listAddresses(ctx, caller(request).id),
  );
  api.post('/addresses', { schema: CreateSchema, config: signedIn }, async (request, reply) => {
    reply.status(201);
    return createAddress(ctx, caller(request).id, request.body);
  });
  api.put('/addresses/:id', { schema: UpdateSchema, config: signedIn }, async (request) =>
    updateAddress(ctx, caller(request).id, Number(request.params.id), request.body),
  );
  api.delete('/addresses/:id', { schema: DeleteSchema, config: signedIn }, async (request) =>
    deleteAddress(ctx, caller(request).id, Number(request.params.id)),
  );
  api.post('/addresses/:id/make-default', { schema: MakeDefaultSchema, config: signedIn }, async (request) =>
    makeDefault(ctx, caller(request).id, Number(request.params.id)),
  );
}
