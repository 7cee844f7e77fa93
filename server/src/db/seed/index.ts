import { isoAt } from '../../clock.js';
import type { AppContext } from '../../context.js';
import { lockSchema } from '../engine.js';
import { seedAccounts } from './accounts.js';
import { seedAuctions } from './auctions.js';
import { seedPayments } from './payments.js';
import type { SeedStep } from './types.js';

/** Run in this order on an empty database; later steps may rely on the rows of earlier ones. */
export const SEED_STEPS: SeedStep[] = [
  { name: 'accounts', run: seedAccounts },
  { name: 'auctions', run: seedAuctions },
  { name: 'payments', run: seedPayments },
];

const ANCHOR = 'demo_schedule_anchor';

/** Seeds the demo marketplace into an empty database (demo mode only); true when it did. */
export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  if (!ctx.config.demo) return false;
  return ctx.store.transaction(async (trx) => {
    await lockSchema(ctx.store.kind, trx);
    const { count } = await trx
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    if (Number(count) > 0) return false;
    for (const step of SEED_STEPS) await step.run({ ...ctx, trx });
    await trx
      .insertInto('server_state')
      .values({ key: ANCHOR, value: isoAt(ctx.clock.now()) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: isoAt(ctx.clock.now()) }))
      .execute();
    return true;
  });
}

/** An instant moved later by `ms` (instants are stored as ISO-8601 UTC text on both engines). */
const shifted = (iso: string, ms: number) => isoAt(Date.parse(iso) + ms);

/**
 * Keeps the demo alive however long ago it was seeded: the schedule of every lot that has not been
 * settled yet moves forward by the time since the last start, so each keeps the time it had left then.
 * Settled lots keep their history.
 */
export async function rebaseDemoSchedule(ctx: AppContext): Promise<number> {
  if (!ctx.config.demo) return 0;
  return ctx.store.transaction(async (trx) => {
    await lockSchema(ctx.store.kind, trx);
    const stored = await trx
      .selectFrom('server_state')
      .select('value')
      .where('key', '=', ANCHOR)
      .executeTakeFirst();
    // A database seeded before the anchor was kept: its schedule is relative to the seed, when the accounts were made.
    const anchor =
      stored?.value ??
      (
        await trx
          .selectFrom('users')
          .select((eb) => eb.fn.min('created_at').as('first'))
          .executeTakeFirst()
      )?.first;
    const nowMs = ctx.clock.now();
    if (!anchor) return 0;
    const gap = nowMs - Date.parse(String(anchor));
    if (!(gap > 60_000)) return 0;
    const lots = await trx
      .selectFrom('auctions')
      .select(['id', 'opens_at', 'closes_at', 'created_at'])
      .where('status', 'in', ['open', 'closing', 'draft'])
      .execute();
    for (const lot of lots) {
      await trx
        .updateTable('auctions')
        .set({
          opens_at: shifted(lot.opens_at, gap),
          closes_at: shifted(lot.closes_at, gap),
          created_at: shifted(lot.created_at, gap),
        })
        .where('id', '=', lot.id)
        .execute();
      const bids = await trx
        .selectFrom('bids')
        .select(['id', 'created_at'])
        .where('auction_id', '=', lot.id)
        .execute();
      for (const bid of bids)
        await trx
          .updateTable('bids')
          .set({ created_at: shifted(bid.created_at, gap) })
          .where('id', '=', bid.id)
          .execute();
    }
    await trx
      .insertInto('server_state')
      .values({ key: ANCHOR, value: isoAt(nowMs) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: isoAt(nowMs) }))
      .execute();
    return lots.length;
  });
}
