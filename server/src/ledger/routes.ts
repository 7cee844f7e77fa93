import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ERROR_REPLIES } from '../http/schemas.js';
import { fromMinor } from '../money.js';
import { balances, type LedgerEntry } from './rules.js';
import { entriesOfOrder } from './service.js';

const LedgerSchema = {
  querystring: Type.Object(
    { order_id: Type.String({ pattern: '^[0-9]{1,12}$' }) },
    { additionalProperties: false },
  ),
  response: {
    200: Type.Object(
      {
        data: Type.Object(
          {
            entries: Type.Array(
              Type.Object(
                {
                  kind: Type.String(),
                  account: Type.String(),
                  side: Type.String(),
                  amount: Type.Number(),
                  currency: Type.String(),
                  type: Type.String(),
                  created_at: Type.String(),
                },
                { additionalProperties: false },
              ),
            ),
            balances: Type.Record(Type.String(), Type.Number()),
          },
          { additionalProperties: false },
        ),
      },
      { additionalProperties: false },
    ),
    ...ERROR_REPLIES,
  },
};

/**
 * Test mode only: the ledger postings of one order and the balances they leave on each account they
 * touch ("seller:7 EGP" → 952.00), for journeys that check a release before the wallet screen exists.
 */
export function ledgerTestControls(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/__test/ledger', { schema: LedgerSchema }, async (request) => {
    const entries = await entriesOfOrder(ctx.db, Number(request.query.order_id));
    const sums = balances(entries as unknown as LedgerEntry[]);
    return {
      data: {
        entries: entries.map((e) => ({ ...e, amount: fromMinor(e.amount) })),
        balances: Object.fromEntries([...sums].map(([key, minor]) => [key, fromMinor(minor)])),
      },
    };
  });
}
