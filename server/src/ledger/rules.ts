/**
 * Money and the double-entry ledger, as pure rules: no database, no clock.
 *
 * Every amount here is an integer count of minor units; conversions to and from the wire live in
 * money.ts, the one money module.
 *
 * The ledger is the one source of balances: every money movement is a posting whose entries balance
 * (the debits equal the credits, per currency), and the balance of an account is the sum over its
 * entries, credits counted positive. An account thus reads "what it holds": a seller's account holds
 * what the seller may withdraw, an order's escrow account what is held for it, and a clearing account
 * (the card gateway, cash carried by a courier) goes negative by what it owes the marketplace.
 */

import { applyRate } from '../money.js';

function assertMinor(value: number, what: string): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${what} must be a whole, non-negative number of minor units, got ${value}`);
  }
}

/** The platform's commission on the goods of a released order, unless configured otherwise. */
export const DEFAULT_COMMISSION_BPS = 480;

/**
 * Splits the goods amount of an order between the platform and the seller. The commission is rounded half
 * up to the minor unit and the seller receives the rest, so the two always add up to the goods amount and
 * no minor unit is lost or made up by rounding.
 */
export function commissionSplit(goodsMinor: number, bps: number): { commission: number; seller: number } {
  const commission = applyRate(goodsMinor, bps);
  return { commission, seller: goodsMinor - commission };
}

// ---------------------------------------------------------------------------------------------------------
// Accounts

export const accounts = {
  /** What the marketplace owes this user as a seller: released sales, less commission. */
  seller: (userId: number) => `seller:${userId}`,
  /** The buyer's own account: payments pass through it into escrow; refunded cash stays in it. */
  buyer: (userId: number) => `buyer:${userId}`,
  /** Money held for one order until the buyer confirms receipt. */
  escrow: (orderId: number) => `escrow:order:${orderId}`,
  /** The marketplace's own income. */
  platformCommission: 'platform:commission',
  /** Money the card gateway collected for the marketplace and has yet to pay out. */
  gateway: (gateway: string) => `gateway:${gateway}`,
  /** Cash a courier collected at the door of one delivery and has yet to hand over. */
  cashInTransit: (deliveryId: number) => `cash_in_transit:delivery:${deliveryId}`,
} as const;

// ---------------------------------------------------------------------------------------------------------
// Postings

export type EntrySide = 'debit' | 'credit';

/** Wallet words of the movements, as the wallet's transaction list shows them. */
export type EntryType = 'deposit' | 'withdrawal' | 'escrow_lock' | 'escrow_release' | 'commission' | 'refund';

export interface LedgerEntry {
  account: string;
  side: EntrySide;
  /** Positive, in minor units of `currency`. */
  amount: number;
  currency: string;
  type: EntryType;
}

export type PostingKind = 'payment_held' | 'cod_collected' | 'escrow_released' | 'refund';

export interface Posting {
  kind: PostingKind;
  orderId: number;
  entries: LedgerEntry[];
}

/** Credits count positive: the balance is what the account holds. */
export const signedAmount = (entry: Pick<LedgerEntry, 'side' | 'amount'>): number =>
  entry.side === 'credit' ? entry.amount : -entry.amount;

/** Debits equal credits in every currency of the posting, and every amount is a positive whole number. */
export function isBalanced(entries: readonly LedgerEntry[]): boolean {
  if (entries.length === 0) return false;
  const sums = new Map<string, number>();
  for (const entry of entries) {
    if (!Number.isSafeInteger(entry.amount) || entry.amount <= 0) return false;
    sums.set(entry.currency, (sums.get(entry.currency) ?? 0) + signedAmount(entry));
  }
  return [...sums.values()].every((sum) => sum === 0);
}

/** Balance of one account in one currency: the sum over its entries. */
export function balanceOf(entries: readonly LedgerEntry[], account: string, currency: string): number {
  let sum = 0;
  for (const entry of entries) {
    if (entry.account === account && entry.currency === currency) sum += signedAmount(entry);
  }
  return sum;
}

/** Balances of every account, keyed "account currency". */
export function balances(entries: readonly LedgerEntry[]): Map<string, number> {
  const result = new Map<string, number>();
  for (const entry of entries) {
    const key = `${entry.account} ${entry.currency}`;
    result.set(key, (result.get(key) ?? 0) + signedAmount(entry));
  }
  return result;
}

function transfer(
  from: string,
  to: string,
  amount: number,
  currency: string,
  type: EntryType,
): [LedgerEntry, LedgerEntry] {
  return [
    { account: from, side: 'debit', amount, currency, type },
    { account: to, side: 'credit', amount, currency, type },
  ];
}

function posting(kind: PostingKind, orderId: number, entries: LedgerEntry[]): Posting {
  if (!isBalanced(entries)) throw new Error(`unbalanced ${kind} posting for order ${orderId}`);
  return { kind, orderId, entries };
}

export interface HeldPayment {
  orderId: number;
  buyerId: number;
  /** What the buyer paid: goods and delivery fee. */
  totalMinor: number;
  currency: string;
}

/**
 * Money that came in for an order passes through the buyer's account on its way into escrow, so that the
 * buyer's own entries tell the whole story (paid in, locked for the order) and the wallet lists them
 * without joining anything.
 */
function heldThroughBuyer(kind: PostingKind, payment: HeldPayment, source: string): Posting {
  assertMinor(payment.totalMinor, 'total');
  if (payment.totalMinor === 0) throw new RangeError('a payment of nothing is not posted');
  const buyer = accounts.buyer(payment.buyerId);
  return posting(kind, payment.orderId, [
    ...transfer(source, buyer, payment.totalMinor, payment.currency, 'deposit'),
    ...transfer(buyer, accounts.escrow(payment.orderId), payment.totalMinor, payment.currency, 'escrow_lock'),
  ]);
}

/** A card payment accepted by the gateway: the gateway's money is now held for the order. */
export const cardPaymentHeld = (payment: HeldPayment, gateway: string): Posting =>
  heldThroughBuyer('payment_held', payment, accounts.gateway(gateway));

/**
 * Cash on delivery is recorded when the courier hands the goods over and takes the cash: from then on the
 * money is held for the order exactly as a card payment is, and the courier owes it to the marketplace.
 */
export const cashCollected = (payment: HeldPayment, deliveryId: number): Posting =>
  heldThroughBuyer('cod_collected', payment, accounts.cashInTransit(deliveryId));

export interface Release {
  orderId: number;
  sellerId: number;
  goodsMinor: number;
  deliveryFeeMinor: number;
  currency: string;
  commissionBps: number;
}

/**
 * The buyer confirmed receipt: everything held goes to the seller, who then pays the commission on the
 * goods to the platform. The delivery fee is the seller's (the seller's own fee model set it and the seller
 * settles with the courier), so no commission is taken on it. Kept as two movements so that the seller's
 * wallet lists the release and the commission as the two lines they are.
 */
export function escrowReleased(release: Release): Posting {
  assertMinor(release.goodsMinor, 'goods');
  assertMinor(release.deliveryFeeMinor, 'delivery fee');
  const total = release.goodsMinor + release.deliveryFeeMinor;
  if (!Number.isSafeInteger(total) || total === 0) throw new RangeError('nothing to release');
  const { commission } = commissionSplit(release.goodsMinor, release.commissionBps);
  const seller = accounts.seller(release.sellerId);
  const entries = transfer(
    accounts.escrow(release.orderId),
    seller,
    total,
    release.currency,
    'escrow_release',
  );
  if (commission > 0) {
    entries.push(
      ...transfer(seller, accounts.platformCommission, commission, release.currency, 'commission'),
    );
  }
  return posting('escrow_released', release.orderId, entries);
}

export interface Refund {
  orderId: number;
  buyerId: number;
  /** The balance of the order's escrow account: what is held, all of which goes back. */
  heldMinor: number;
  currency: string;
  /** A card payment goes back through its gateway; cash becomes a balance the buyer may withdraw. */
  paidBy: { method: 'card'; gateway: string } | { method: 'cod' };
}

/**
 * Money held for an order that will not be completed goes back to the buyer's account. Cash stays there as
 * a balance the buyer may withdraw; a card payment goes on to the card it came from, through its gateway.
 */
export function escrowRefunded(refund: Refund): Posting {
  assertMinor(refund.heldMinor, 'held amount');
  if (refund.heldMinor === 0) throw new RangeError('nothing is held to refund');
  const buyer = accounts.buyer(refund.buyerId);
  const entries = transfer(
    accounts.escrow(refund.orderId),
    buyer,
    refund.heldMinor,
    refund.currency,
    'refund',
  );
  if (refund.paidBy.method === 'card') {
    entries.push(
      ...transfer(
        buyer,
        accounts.gateway(refund.paidBy.gateway),
        refund.heldMinor,
        refund.currency,
        'withdrawal',
      ),
    );
  }
  return posting('refund', refund.orderId, entries);
}

/**
 * Whether the escrow of an order holds exactly what its release would pay out: a release from an escrow
 * that was never funded (a cash order confirmed before the courier's collection was recorded) would
 * create money, and a second release would spend it twice.
 */
export const escrowCovers = (
  heldMinor: number,
  release: Pick<Release, 'goodsMinor' | 'deliveryFeeMinor'>,
): boolean => heldMinor === release.goodsMinor + release.deliveryFeeMinor;

/**
 * The two money figures of a wallet, from the ledger alone: what the user may withdraw (their buyer and
 * seller accounts together) and what is held in escrow for the given open orders (the ones the caller
 * counts as the user's: bought, sold, or both).
 */
export function walletFigures(
  entries: readonly LedgerEntry[],
  user: { userId: number; currency: string; openOrderIds: readonly number[] },
): { availableMinor: number; inEscrowMinor: number } {
  const availableMinor =
    balanceOf(entries, accounts.buyer(user.userId), user.currency) +
    balanceOf(entries, accounts.seller(user.userId), user.currency);
  const inEscrowMinor = user.openOrderIds.reduce(
    (sum, orderId) => sum + balanceOf(entries, accounts.escrow(orderId), user.currency),
    0,
  );
  return { availableMinor, inEscrowMinor };
}
