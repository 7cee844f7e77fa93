import type { Db } from '../db/engine.js';
import * as repo from './repository.js';
import { isBalanced, type Posting } from './rules.js';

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
