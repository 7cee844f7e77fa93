/**
 * Money and the double-entry ledger, as pure rules: no database, no clock.
 *
 * Every amount here is an integer count of the currency's minor unit (piastres, halalas, fils…). Amounts
 * arrive from the wire as JSON reals and are converted once, by their decimal text, so 0.1 + 0.2 never
 * becomes a stored 0.30000000000000004.
 *
 * The ledger is the one source of balances: every money movement is a posting whose entries balance
 * (the debits equal the credits, per currency), and the balance of an account is the sum over its
 * entries, credits counted positive. An account thus reads "what it holds": a seller's account holds
 * what the seller may withdraw, an order's escrow account what is held for it, and a clearing account
 * (the card gateway, cash carried by a courier) goes negative by what it owes the marketplace.
 */

/** Decimals of each currency the marketplace trades in (ISO 4217 exponents). */
export const CURRENCY_DECIMALS: Readonly<Record<string, number>> = {
  EGP: 2,
  SAR: 2,
  AED: 2,
  QAR: 2,
  USD: 2,
  EUR: 2,
  GBP: 2,
  TRY: 2,
  MAD: 2,
  KWD: 3,
  BHD: 3,
  OMR: 3,
  JOD: 3,
  IQD: 3,
  LYD: 3,
  TND: 3,
};

export const isKnownCurrency = (code: string): boolean => Object.hasOwn(CURRENCY_DECIMALS, code);

/** Decimals of a currency; undefined for a code the marketplace does not trade in. */
export const decimalsOf = (code: string): number | undefined =>
  isKnownCurrency(code) ? CURRENCY_DECIMALS[code] : undefined;

/** Largest amount in minor units that the ledger accepts: exact in a JSON real and in a SQL BIGINT. */
export const MAX_MINOR = Number.MAX_SAFE_INTEGER;

export type ToMinorResult =
  | { ok: true; minor: number }
  | { ok: false; reason: 'unknown_currency' | 'not_a_number' | 'too_many_decimals' | 'too_large' };

/**
 * Converts a wire amount to minor units without rounding: an amount with more decimals than its currency
 * has is refused, never silently rounded (a bid of 10.005 EGP is a mistake the sender must hear about).
 * Negative amounts convert too; whether a sign is allowed is the caller's rule.
 */
export function toMinor(amount: number, currency: string): ToMinorResult {
  const decimals = decimalsOf(currency);
  if (decimals === undefined) return { ok: false, reason: 'unknown_currency' };
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return { ok: false, reason: 'not_a_number' };
  const parsed = decimalParts(amount);
  if (parsed.fraction.length > decimals) return { ok: false, reason: 'too_many_decimals' };
  const digits = (parsed.whole + parsed.fraction.padEnd(decimals, '0')).replace(/^0+(?=\d)/, '');
  const minor = Number(digits);
  if (!Number.isSafeInteger(minor)) return { ok: false, reason: 'too_large' };
  return { ok: true, minor: parsed.negative && minor !== 0 ? -minor : minor };
}

/**
 * Converts an amount that may carry more decimals than its currency (a fee typed by a vendor, a rate
 * applied to a price) to minor units, rounding half away from zero on the decimal text, not on the binary
 * value: 2.675 becomes 268, as written, although the double nearest to 2.675 lies below it.
 */
export function toMinorRounded(amount: number, currency: string): ToMinorResult {
  const decimals = decimalsOf(currency);
  if (decimals === undefined) return { ok: false, reason: 'unknown_currency' };
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return { ok: false, reason: 'not_a_number' };
  const parsed = decimalParts(amount);
  const kept = parsed.fraction.slice(0, decimals).padEnd(decimals, '0');
  const roundUp = (parsed.fraction[decimals] ?? '0') >= '5';
  let minor = Number(parsed.whole + kept);
  if (roundUp) minor += 1;
  if (!Number.isSafeInteger(minor)) return { ok: false, reason: 'too_large' };
  return { ok: true, minor: parsed.negative && minor !== 0 ? -minor : minor };
}

/** The wire form of an amount: a JSON real with the currency's decimals (the nearest double to it). */
export function fromMinor(minor: number, currency: string): number {
  const decimals = decimalsOf(currency) ?? 2;
  return Number(minorToText(minor, decimals));
}

/** Money as messages show it: Western digits, grouped thousands, the currency's decimals when there are any. */
export function formatMinor(minor: number, currency: string): string {
  const decimals = decimalsOf(currency) ?? 2;
  const text = minorToText(Math.abs(minor), decimals);
  const [whole = '0', fraction = ''] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const trimmed = /^0*$/.test(fraction) ? '' : `.${fraction}`;
  return `${minor < 0 ? '-' : ''}${grouped}${trimmed}`;
}

function minorToText(minor: number, decimals: number): string {
  assertMinor(Math.abs(minor), 'amount');
  const negative = minor < 0;
  const digits = String(Math.abs(minor)).padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  return `${negative ? '-' : ''}${whole}${decimals > 0 ? `.${fraction}` : ''}`;
}

/** The exact decimal digits of a double as JavaScript prints it (shortest round-trip), exponents expanded. */
function decimalParts(value: number): { negative: boolean; whole: string; fraction: string } {
  const negative = value < 0 || Object.is(value, -0);
  const text = Math.abs(value).toString();
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { negative, whole: '0', fraction: '' };
  const mantissa = (match[1] ?? '0') + (match[2] ?? '');
  const point = (match[1] ?? '0').length + Number(match[3] ?? '0');
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + mantissa;
  } else if (point >= mantissa.length) {
    whole = mantissa + '0'.repeat(point - mantissa.length);
    fraction = '';
  } else {
    whole = mantissa.slice(0, point);
    fraction = mantissa.slice(point);
  }
  return { negative, whole: whole.replace(/^0+(?=\d)/, ''), fraction: fraction.replace(/0+$/, '') };
}

function assertMinor(value: number, what: string): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${what} must be a whole, non-negative number of minor units, got ${value}`);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Rates

/** Rates are kept in basis points (1/100 of a percent), so 4.8 % is 480 and no rate needs a float. */
export const BASIS_POINTS = 10_000;

/** The platform's commission on the goods of a released order, unless configured otherwise. */
export const DEFAULT_COMMISSION_BPS = 480;

/**
 * Reads a percentage setting such as "4.8" into basis points. More than two decimals, a negative rate or
 * one above 100 % is refused, so a typo in a setting stops the server instead of mispricing every order.
 */
export function percentToBps(text: string): number | null {
  const match = /^\s*(\d{1,3})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  const bps = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return bps <= BASIS_POINTS ? bps : null;
}

/**
 * A rate applied to an amount, rounded half up to the minor unit. The product is taken in BigInt, so an
 * amount near the largest allowed one is still exact.
 */
export function applyRate(minor: number, bps: number): number {
  assertMinor(minor, 'amount');
  if (!Number.isInteger(bps) || bps < 0 || bps > BASIS_POINTS) {
    throw new RangeError(`rate must be 0..${BASIS_POINTS} basis points, got ${bps}`);
  }
  const product = BigInt(minor) * BigInt(bps);
  return Number((product + BigInt(BASIS_POINTS / 2)) / BigInt(BASIS_POINTS));
}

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
