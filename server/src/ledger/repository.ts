import { sql } from 'kysely';
import type { Db } from '../db/engine.js';
import type { LedgerEntry, Posting } from './rules.js';

/** Whether a posting of this kind exists for the order (the unique index keeps it to one). */
export async function hasPosting(db: Db, orderId: number, kind: Posting['kind']): Promise<boolean> {
  const row = await db
    .selectFrom('ledger_postings')
    .select('id')
    .where('order_id', '=', orderId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return row !== undefined;
}

/** Stores one posting and its entries (checked for balance by the caller). */
export async function insertPosting(trx: Db, posting: Posting, nowIso: string): Promise<void> {
  const { id } = await trx
    .insertInto('ledger_postings')
    .values({ kind: posting.kind, order_id: posting.orderId, created_at: nowIso })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('ledger_entries')
    .values(
      posting.entries.map((entry) => ({
        posting_id: id,
        account: entry.account,
        side: entry.side,
        amount: entry.amount,
        currency: entry.currency,
        type: entry.type,
        created_at: nowIso,
      })),
    )
    .execute();
}

/** The summed balance of a set of accounts in one currency, credits positive. */
export async function balanceOfAccounts(db: Db, names: readonly string[], currency: string): Promise<number> {
  if (names.length === 0) return 0;
  const row = await db
    .selectFrom('ledger_entries')
    .select(
      sql<string | number | null>`SUM(CASE WHEN side = 'credit' THEN amount ELSE -amount END)`.as('balance'),
    )
    .where('account', 'in', [...names])
    .where('currency', '=', currency)
    .executeTakeFirst();
  return Number(row?.balance ?? 0);
}

/** The summed balance of a set of accounts in every currency they hold, credits positive. */
export async function balancesByCurrency(db: Db, names: readonly string[]): Promise<Map<string, number>> {
  if (names.length === 0) return new Map();
  const rows = await db
    .selectFrom('ledger_entries')
    .select([
      'currency',
      sql<string | number | null>`SUM(CASE WHEN side = 'credit' THEN amount ELSE -amount END)`.as('balance'),
    ])
    .where('account', 'in', [...names])
    .groupBy('currency')
    .execute();
  return new Map(rows.map((row) => [row.currency, Number(row.balance ?? 0)]));
}

/** Every entry of an order's postings, oldest first, for the order's own history. */
export async function entriesOfOrder(db: Db, orderId: number) {
  const rows = await db
    .selectFrom('ledger_entries')
    .innerJoin('ledger_postings', 'ledger_postings.id', 'ledger_entries.posting_id')
    .select([
      'ledger_postings.kind',
      'ledger_entries.account',
      'ledger_entries.side',
      'ledger_entries.amount',
      'ledger_entries.currency',
      'ledger_entries.type',
      'ledger_entries.created_at',
    ])
    .where('ledger_postings.order_id', '=', orderId)
    .orderBy('ledger_entries.id')
    .execute();
  return rows.map((row) => ({ ...row, amount: Number(row.amount) }));
}

export type StoredEntry = LedgerEntry & { kind: string };
