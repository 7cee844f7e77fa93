/*
 * Shows one order's ledger entries together with the balances summed from them, for tests.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { fromMinor } from '../money.js';
import { balances, type LedgerEntry } from './rules.js';
import { LedgerSchema } from './schemas.js';
import { entriesOfOrder } from './service.js';

export function ledgerTestControls(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/__test/ledger', { schema: LedgerSchema }, async (request) => {
    const entries = await entriesOfOrder(ctx.db, Number(request.query.order_id));
    // Summed in whole minor units and converted afterwards, so no fractions build up. Only this
    // order's entries count: a seller credited 1000 and debited 48 here shows 952 minor units,
    // whatever other orders brought in.
    const sums = balances(entries as unknown as LedgerEntry[]);
    return {
      data: {
        entries: entries.map((e) => ({ ...e, amount: fromMinor(e.amount) })),
        balances: Object.fromEntries([...sums].map(([key, minor]) => [key, fromMinor(minor)])),
      },
    };
  });
}
