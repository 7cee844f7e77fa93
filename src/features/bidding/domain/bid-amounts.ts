/*
 * Pure amounts of the bid sheet. This module imports nothing, so that the reference server's tests
 * can check the sheet's minimum against the server's own rule without a copy of it.
 */

/** The fields of a lot the sheet's amounts depend on. */
export interface BidPricing {
  readonly currentPrice: number;
  readonly minBidIncrement?: number | undefined;
}

export const PLATFORM_FEE_PERCENT = 4.8;
export const VAT_PERCENT = 14;
export const QUICK_ADDS = [500, 1000, 2500] as const;
const DEFAULT_STEP = 100;

// Money is kept to the cent so that 1 % of a price never goes out as 10100.000000000002.
function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A price in whole cents; prices come from the server, which keeps them to the cent. */
function toCents(value: number): number {
  return Math.round(value * 100);
}

/**
 * A fraction of a cent counts as a whole one. Read off the figure's shortest decimal text, so
 * that 0.1 × 100 (10.000000000000002 in binary) stays 10 cents.
 */
function toCentsUp(value: number): number {
  const scaled = Number((value * 100).toPrecision(12));
  return Math.ceil(scaled);
}

/**
 * The smallest acceptable bid: the price plus its increment, or plus 1 % without one, never a
 * cent below. 1 % of 1,000.11 is 10.0011, so the least bid that clears it is 1,010.12: a rounded
 * 1,010.11 would stay under the price plus 1 %. Worked in whole cents (1 % of n cents is n / 100,
 * rounded up) so that no binary fraction tips the result either way.
 */
export function minimumBid(auction: BidPricing): number {
  const price = toCents(auction.currentPrice);
  const increment = usableIncrement(auction);
  const raise = increment !== undefined ? toCentsUp(increment) : Math.ceil(Math.max(0, price) / 100);
  return (price + raise) / 100;
}

/** An increment of 0 or less is no increment: the server then asks for the 1 % raise. */
function usableIncrement(auction: Pick<BidPricing, 'minBidIncrement'>): number | undefined {
  const increment = auction.minBidIncrement;
  return increment !== undefined && increment > 0 ? increment : undefined;
}

export function bidStep(auction: Pick<BidPricing, 'minBidIncrement'>): number {
  return usableIncrement(auction) ?? DEFAULT_STEP;
}

/** A bid this many times the current price is asked about once more before it is sent. */
export const LARGE_BID_FACTOR = 3;

/** Whether an amount is far enough above the price to be a slip of the finger (an extra zero). */
export function isUnusuallyLarge(amount: number, auction: Pick<BidPricing, 'currentPrice'>): boolean {
  return auction.currentPrice > 0 && amount > auction.currentPrice * LARGE_BID_FACTOR;
}

/** A stepper proposal below the minimum becomes the minimum. */
export function stepAmount(shown: number, delta: number, minimum: number): number {
  return Math.max(minimum, cents(shown + delta));
}

export interface Breakdown {
  amount: number;
  fee: number;
  vat: number;
  total: number;
}

/** VAT is charged on the amount and the platform fee together. */
export function breakdownOf(amount: number): Breakdown {
  const fee = (amount * PLATFORM_FEE_PERCENT) / 100;
  const vat = ((amount + fee) * VAT_PERCENT) / 100;
  return { amount, fee, vat, total: amount + fee + vat };
}

/** "+1,000": a plus sign and the value grouped with commas, Western digits in every language. */
export function quickAddLabel(value: number): string {
  return `+${value.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}
