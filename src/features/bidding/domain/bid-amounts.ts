import type { Auction } from '@/domain/entities/auction';

export const PLATFORM_FEE_PERCENT = 4.8;
export const VAT_PERCENT = 14;
export const QUICK_ADDS = [500, 1000, 2500] as const;
const DEFAULT_STEP = 100;

// Money is kept to the cent so that 1 % of a price never goes out as 10100.000000000002.
function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The smallest acceptable bid: the price plus its increment, or plus 1 % without one. */
export function minimumBid(auction: Pick<Auction, 'currentPrice' | 'minBidIncrement'>): number {
  if (auction.minBidIncrement !== undefined) return cents(auction.currentPrice + auction.minBidIncrement);
  return cents(auction.currentPrice * 1.01);
}

export function bidStep(auction: Pick<Auction, 'minBidIncrement'>): number {
  return auction.minBidIncrement ?? DEFAULT_STEP;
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
