/** Pure price and quantity rules of lots; no database, no clock of their own. */

export type Mechanism = 'english_ascending' | 'dutch_descending' | 'sealed' | 'fixed_price' | 'buy_now';

export const roundMoney = (value: number): number => Math.round(value * 100) / 100;

/** Quantities are kept to thousandths, the finest step the app shows. */
export const roundQty = (value: number): number => Math.round(value * 1000) / 1000;

// Amounts travel as JSON reals; the app computes a minimum like 1234.56 × 1.01 in floating point and sends
// that very number, so comparisons allow for the last bits of rounding.
const EPSILON = 1e-6;
export const atLeast = (value: number, bound: number): boolean =>
  value >= bound - EPSILON * Math.max(1, Math.abs(bound));

export interface DutchSchedule {
  start_price: number;
  floor_price: number | null;
  dutch_step: number | null;
  dutch_interval_sec: number | null;
  opens_at: string;
}

/** The falling price of a Dutch lot at a given instant: one step per whole interval since opening, never below the floor. */
export function dutchPriceAt(lot: DutchSchedule, nowMs: number): number {
  const floor = lot.floor_price ?? 0;
  const opened = Date.parse(lot.opens_at);
  if (!lot.dutch_step || !lot.dutch_interval_sec || !Number.isFinite(opened) || nowMs <= opened) {
    return roundMoney(Math.max(floor, lot.start_price));
  }
  const steps = Math.floor((nowMs - opened) / (lot.dutch_interval_sec * 1000));
  return roundMoney(Math.max(floor, lot.start_price - steps * lot.dutch_step));
}

/** The same rule as the bid sheet: current price plus the increment, or plus 1 % when the lot has none. */
export function minimumBid(currentPrice: number, increment: number | null): number {
  return increment && increment > 0 ? currentPrice + increment : currentPrice * 1.01;
}

export const isListingLot = (lot: { mechanism: string; parent_auction_id: number | null }): boolean =>
  (lot.mechanism === 'fixed_price' || lot.mechanism === 'buy_now') && lot.parent_auction_id === null;

export interface AntiSnipe {
  is_anti_snipe_active: number | boolean;
  anti_snipe_window_sec: number;
  anti_snipe_extension_sec: number;
}

/** The closing instant after a bid at nowMs: pushed to now + extension when the bid lands inside the final window. */
export function closingAfterBid(lot: AntiSnipe, closesAtMs: number, nowMs: number): number {
  if (!lot.is_anti_snipe_active) return closesAtMs;
  const remaining = closesAtMs - nowMs;
  if (remaining > lot.anti_snipe_window_sec * 1000) return closesAtMs;
  return Math.max(closesAtMs, nowMs + lot.anti_snipe_extension_sec * 1000);
}

export type PurchaseCheck =
  | { ok: true; quantity: number }
  | { ok: false; reason: 'not_positive' | 'above_available' | 'below_minimum'; minimum?: number };

/**
 * A purchase takes at least the minimum order, or everything that is left when less than the minimum remains,
 * and never more than is available.
 */
export function checkPurchase(requested: number, available: number, minOrder: number | null): PurchaseCheck {
  const quantity = roundQty(requested);
  if (!(quantity > 0)) return { ok: false, reason: 'not_positive' };
  if (quantity > roundQty(available)) return { ok: false, reason: 'above_available' };
  const minimum = minOrder && minOrder > 0 ? Math.min(roundQty(minOrder), roundQty(available)) : 0;
  if (quantity < minimum) return { ok: false, reason: 'below_minimum', minimum };
  return { ok: true, quantity };
}

/** Money as the messages show it: Western digits, grouped, decimals only when there are some. */
export function formatAmount(value: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 0 }).format(
    roundMoney(value),
  );
}

export function formatQty(value: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: false }).format(value);
}
