import { accounts } from '../ledger/index.js';

/** The accounts whose money is the user's to withdraw: what they hold as a buyer and earned as a seller. */
export const ownAccounts = (userId: number): string[] => [accounts.buyer(userId), accounts.seller(userId)];

/** The escrow accounts of the orders whose money may still be held. */
export const heldAccounts = (orderIds: readonly number[]): string[] =>
  orderIds.map((id) => accounts.escrow(id));
