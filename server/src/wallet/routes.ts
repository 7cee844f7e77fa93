/*
 * GET /wallet/balance → 200 { data: { available, in_escrow, currency, balances } }, from the ledger alone:
 * what the user may withdraw (their buyer and seller accounts) and what is held for their open orders.
 * The AI credit fields of the wallet belong to the assistant, which does not exist yet; they are left
 * out rather than made up.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { caller } from '../http/auth-hook.js';
import { ERROR_REPLIES } from '../http/schemas.js';
import { walletBalance } from './service.js';

const BalanceSchema = {
  response: {
    200: Type.Object(
      {
        data: Type.Object(
          {
            available: Type.Number(),
            in_escrow: Type.Number(),
            currency: Type.String(),
            balances: Type.Array(
              Type.Object(
                { currency: Type.String(), available: Type.Number(), in_escrow: Type.Number() },
                { additionalProperties: false },
              ),
            ),
          },
          { additionalProperties: false },
        ),
      },
      { additionalProperties: false },
    ),
    ...ERROR_REPLIES,
  },
};

export function walletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/wallet/balance', { schema: BalanceSchema, config: { auth: 'required' } }, async (request) =>
    walletBalance(ctx, caller(request).id),
  );
}
