import { sql } from 'kysely';
import type { Db } from '../db/engine.js';
import { accounts } from '../ledger/rules.js';

/** Orders whose money may still be held: bought by the user, or sold by an organisation the user owns. */
export async function openOrderIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('escrow_orders as o')
    .innerJoin('organizations as org', 'org.id', 'o.seller_org_id')
    .select('o.id')
    .where((eb) => eb.or([eb('o.buyer_user_id', '=', userId), eb('org.owner_user_id', '=', userId)]))
    .where('o.status', 'in', ['held', 'funded'])
    .execute();
  return rows.map((r) => r.id);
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

export const ownAccounts = (userId: number) => [accounts.buyer(userId), accounts.seller(userId)];

export const userCurrency = async (db: Db, userId: number): Promise<string> =>
  (await db.selectFrom('users').select('currency').where('id', '=', userId).executeTakeFirst())?.currency ??
  'EGP';
