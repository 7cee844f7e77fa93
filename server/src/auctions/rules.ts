/** Pure price and quantity rules of lots, in minor units and thousandths; no database, no clock of their own. */
import { fromMinor, fromQty } from '../money.js';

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
    return Math.max(floor, lot.start_price);
  }
  const steps = Math.floor((nowMs - opened) / (lot.dutch_interval_sec * 1000));
  return Math.max(floor, lot.start_price - steps * lot.dutch_step);
}

/** The same rule as the bid sheet: current price plus the increment, or plus 1 % (to the cent) without one. */
export function minimumBid(currentPrice: number, increment: number | null): number {
  // 1 % rounded up to the cent: a bid equal to the price plus its hundredth, never a cent below it.
  return increment && increment > 0 ? currentPrice + increment : currentPrice + Math.ceil(currentPrice / 100);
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
  | { ok: false; reason: 'above_available' | 'below_minimum'; minimum?: number };

/**
 * A purchase takes at least the minimum order, or everything that is left when less than the minimum remains,
 * and never more than is available. All three figures are thousandths.
 */
export function checkPurchase(quantity: number, available: number, minOrder: number | null): PurchaseCheck {
  if (quantity > available) return { ok: false, reason: 'above_available' };
  const minimum = minOrder && minOrder > 0 ? Math.min(minOrder, available) : 0;
  if (quantity < minimum) return { ok: false, reason: 'below_minimum', minimum };
  return { ok: true, quantity };
}

/** The price of `quantity` thousandths at `unitPrice` minor units, to the nearest minor unit, computed exactly. */
export function lineTotal(quantity: number, unitPrice: number): number {
  const product = BigInt(quantity) * BigInt(unitPrice);
  return Number((product + 500n) / 1000n);
}

/** Money as the messages show it: Western digits, grouped, decimals only when there are some. */
export function formatAmount(minor: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 0 }).format(
    fromMinor(minor),
  );
}

export function formatQty(thousandths: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: false }).format(
    fromQty(thousandths),
  );
}
