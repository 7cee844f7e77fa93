/*
 * Escrow orders of the signed-in buyer, under /api/v1.
 *
 * GET  /escrow                     → 200 { data: EscrowOrder[] } the caller's orders, newest first
 * POST /escrow/:id/confirm-receipt → 200 { data: EscrowOrder } released; a repeat answers the same;
 *      404 for anyone but the buyer and the seller, 403 for the seller, 409 when not confirmable yet.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { caller, TRADER_ROLES } from '../http/auth-hook.js';
import { ConfirmSchema, ListSchema } from './schemas.js';
import { confirmReceipt, listOrders } from './service.js';

/**
 * `beforeList` brings the orders up to date first (the app settles lots whose time is up, so that a
 * winner finds the new order at once); it comes in from the app, as the auctions sit above the orders.
 */
export function escrowRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  beforeList: () => Promise<unknown>,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const trader = { auth: 'required', roles: TRADER_ROLES } as const;

  api.get('/escrow', { schema: ListSchema, config: trader }, async (request) => {
    await beforeList();
    return listOrders(ctx, caller(request).id);
  });

  api.post('/escrow/:id/confirm-receipt', { schema: ConfirmSchema, config: trader }, async (request) =>
    confirmReceipt(ctx, Number(request.params.id), caller(request).id),
  );
}
