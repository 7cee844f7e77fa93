import { accounts } from '../ledger/index.js';

/** The accounts whose money is the user's to withdraw: what they hold as a buyer and earned as a seller. */
export const ownAccounts = (userId: number): string[] => [accounts.buyer(userId), accounts.seller(userId)];

/** The escrow accounts of the orders whose money may still be held. */
export const heldAccounts = (orderIds: readonly number[]): string[] =>
  orderIds.map((id) => accounts.escrow(id));

export interface CurrencyBalance {
  currency: string;
  /** Minor units the user may withdraw in this currency. */
  available: number;
  /** Minor units held for the user's open orders in this currency. */
  inEscrow: number;
}

/**
 * One line per currency the user holds or has held for them. The wallet's own currency comes first and
 * is always there (zero when empty); any other currency is listed while either figure is not zero, so
 * money in a second currency is never hidden behind the first. The rest follow in code order.
 */
export function walletBalances(
  ownCurrency: string,
  available: ReadonlyMap<string, number>,
  held: ReadonlyMap<string, number>,
): CurrencyBalance[] {
  const others = [...new Set([...available.keys(), ...held.keys()])]
    .filter((c) => c !== ownCurrency && ((available.get(c) ?? 0) !== 0 || (held.get(c) ?? 0) !== 0))
    .sort();
  return [ownCurrency, ...others].map((currency) => ({
    currency,
    available: available.get(currency) ?? 0,
    inEscrow: held.get(currency) ?? 0,
  }));
}
