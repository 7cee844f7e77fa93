import type { AppContext } from '../context.js';
import { openOrderIds } from '../escrow/index.js';
import { balancesByCurrency } from '../ledger/index.js';
import { fromMinor } from '../money.js';
import { userCurrency } from './repository.js';
import { heldAccounts, ownAccounts, walletBalances } from './rules.js';

/**
 * Read from the ledger alone: what the user may withdraw and what is held for their open orders, in the
 * wallet's own currency at the top level (as the wallet screen reads it) and per currency in `balances`.
 */
export async function walletBalance(ctx: AppContext, userId: number) {
  const currency = await userCurrency(ctx.db, userId);
  const held = heldAccounts(await openOrderIds(ctx.db, userId));
  const [available, inEscrow] = await Promise.all([
    balancesByCurrency(ctx.db, ownAccounts(userId)),
    balancesByCurrency(ctx.db, held),
  ]);
  const lines = walletBalances(currency, available, inEscrow).map((line) => ({
    currency: line.currency,
    available: fromMinor(line.available),
    in_escrow: fromMinor(line.inEscrow),
  }));
  const own = lines[0] ?? { currency, available: 0, in_escrow: 0 };
  return { data: { available: own.available, in_escrow: own.in_escrow, currency, balances: lines } };
}
