/*
 * GET /wallet/balance → 200 { data: { available, in_escrow, currency, balances } }, from the ledger alone:
 * what the user may withdraw (their buyer and seller accounts) and what is held for their open orders.
 * The AI credit fields of the wallet belong to the assistant, which does not exist yet; they are left
 * out rather than made up.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { caller } from '../http/auth-hook.js';
import { BalanceSchema } from './schemas.js';
import { walletBalance } from './service.js';

export function walletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/wallet/balance', { schema: BalanceSchema, config: { auth: 'required' } }, async (request) =>
    walletBalance(ctx, caller(request).id),
  );
}
