import type { Db } from '../db/engine.js';
import * as repo from './repository.js';
import { accounts, escrowRefunded, isBalanced, type Posting } from './rules.js';

export { entriesOfOrder, hasPosting } from './repository.js';

/**
 * Writes one posting; call inside the transaction that changes the order it belongs to. An unbalanced
 * posting is a bug in the caller and is never stored: the whole transaction fails with it.
 */
export async function writePosting(trx: Db, posting: Posting, nowIso: string): Promise<void> {
  if (!isBalanced(posting.entries)) throw new Error(`unbalanced ${posting.kind} posting`);
  await repo.insertPosting(trx, posting, nowIso);
}

/** The balance of one account in one currency, credits positive. */
export const accountBalance = (db: Db, account: string, currency: string): Promise<number> =>
  repo.balanceOfAccounts(db, [account], currency);

/** The summed balance of a set of accounts in one currency, credits positive. */
export const balanceOfAccounts = (db: Db, names: readonly string[], currency: string): Promise<number> =>
  repo.balanceOfAccounts(db, names, currency);

/** The summed balance of a set of accounts per currency, credits positive. */
export const balancesByCurrency = (db: Db, names: readonly string[]): Promise<Map<string, number>> =>
  repo.balancesByCurrency(db, names);

/**
 * Everything held for an order goes back, in one balanced refund posting, at most once: a card payment
 * back to the gateway it came from, cash collected by a courier to the buyer's withdrawable balance.
 * False when nothing is held (never paid, or refunded already).
 */
export async function refundHeld(
  trx: Db,
  order: { id: number; buyerId: number; currency: string },
  nowIso: string,
): Promise<boolean> {
  if (await repo.hasPosting(trx, order.id, 'refund')) return false;
  const held = await repo.balanceOfAccounts(trx, [accounts.escrow(order.id)], order.currency);
  if (held <= 0) return false;
  const entries = await repo.entriesOfOrder(trx, order.id);
  const gateway = entries.find((e) => e.kind === 'payment_held' && e.account.startsWith('gateway:'));
  const paidBy = gateway
    ? { method: 'card' as const, gateway: gateway.account.slice('gateway:'.length) }
    : { method: 'cod' as const };
  await writePosting(
    trx,
    escrowRefunded({
      orderId: order.id,
      buyerId: order.buyerId,
      heldMinor: held,
      currency: order.currency,
      paidBy,
    }),
    nowIso,
  );
  return true;
}
