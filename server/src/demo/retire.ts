import type { AppContext } from '../context.js';
import { DEMO_ACCOUNTS, OTHER_ACCOUNTS } from '../db/seed/accounts.js';

/** Every account the demo seed makes; their password is published, so they live only in demo mode. */
const DEMO_EMAILS: readonly string[] = [...DEMO_ACCOUNTS, ...OTHER_ACCOUNTS].map((a) => a.email);

export const isDemoAccount = (email: string): boolean => DEMO_EMAILS.includes(email);

export interface DemoRetirement {
  /** Demo accounts in the database, none of which can sign in. */
  accounts: number;
  /** Their lots that were still on offer and are withdrawn now. */
  lots: number;
}

/**
 * A database first started in demo mode keeps its demo accounts and lots when demo mode is turned off.
 * Their published password must stop working there: their sign-ins end, and whatever they still offer
 * is withdrawn (cancelled) so that nobody bids on goods that do not exist. Orders already made stay as
 * they are. Nothing is done in demo mode; null when the database holds no demo account.
 */
export async function retireDemo(ctx: AppContext): Promise<DemoRetirement | null> {
  if (ctx.config.demo) return null;
  return ctx.store.transaction(async (trx) => {
    const users = await trx.selectFrom('users').select('id').where('email', 'in', DEMO_EMAILS).execute();
    if (users.length === 0) return null;
    const ids = users.map((u) => u.id);
    await trx.deleteFrom('auth_tokens').where('user_id', 'in', ids).execute();
    await trx.deleteFrom('password_reset_tokens').where('user_id', 'in', ids).execute();
    const withdrawn = await trx
      .updateTable('auctions')
      .set({ status: 'cancelled' })
      .where('seller_user_id', 'in', ids)
      .where('status', 'in', ['draft', 'open', 'closing'])
      .executeTakeFirst();
    return { accounts: ids.length, lots: Number(withdrawn.numUpdatedRows) };
  });
}

/** The start-up line that says so. */
export const retirementLine = (r: DemoRetirement): string =>
  `Demo off: the ${r.accounts} demo accounts cannot sign in${r.lots > 0 ? `, ${r.lots} of their lots withdrawn` : ''}`;
