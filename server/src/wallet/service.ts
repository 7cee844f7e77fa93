import type { AppContext } from '../context.js';
import { openOrderIds } from '../escrow/index.js';
import { balanceOfAccounts } from '../ledger/index.js';
import { fromMinor } from '../money.js';
import { userCurrency } from './repository.js';
import { heldAccounts, ownAccounts } from './rules.js';

/** Read from the ledger alone: what the user may withdraw and what is held for their open orders. */
export async function walletBalance(ctx: AppContext, userId: number) {
  const currency = await userCurrency(ctx.db, userId);
  const held = heldAccounts(await openOrderIds(ctx.db, userId));
  const [available, inEscrow] = await Promise.all([
    balanceOfAccounts(ctx.db, ownAccounts(userId), currency),
    balanceOfAccounts(ctx.db, held, currency),
  ]);
  return { data: { available: fromMinor(available), in_escrow: fromMinor(inEscrow), currency } };
}
