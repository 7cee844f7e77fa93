import { describe, expect, it } from 'vitest';
import { checkPurchase, closingAfterBid, dutchPriceAt, minimumBid } from '../src/auctions/pricing.js';

const OPEN = '2030-01-01T10:00:00.000Z';
const t0 = Date.parse(OPEN);

describe('dutchPriceAt', () => {
  const lot = {
    start_price: 1000,
    floor_price: 600,
    dutch_step: 100,
    dutch_interval_sec: 60,
    opens_at: OPEN,
  };
  it.each([
    ['before opening', -30_000, 1000],
    ['at opening', 0, 1000],
    ['just before the first step', 59_999, 1000],
    ['at the first step', 60_000, 900],
    ['after three and a half intervals', 210_000, 700],
    ['at the floor', 240_000, 600],
    ['long after, still at the floor', 86_400_000, 600],
  ])('%s', (_name, offset, price) => {
    expect(dutchPriceAt(lot, t0 + offset)).toBe(price);
  });

  it('stays at the start price without a schedule, and never goes below zero without a floor', () => {
    expect(dutchPriceAt({ ...lot, dutch_step: null }, t0 + 600_000)).toBe(1000);
    expect(dutchPriceAt({ ...lot, floor_price: null }, t0 + 3_600_000)).toBe(0);
  });
});

describe('minimumBid', () => {
  it.each([
    [10_000, 250, 10_250],
    [10_000, null, 10_100],
    [0, null, 0],
    [0, 250, 250],
  ])('price %d, increment %s → %d', (price, increment, minimum) => {
    expect(minimumBid(price, increment)).toBeCloseTo(minimum, 6);
  });
});

describe('closingAfterBid', () => {
  const lot = { is_anti_snipe_active: 1, anti_snipe_window_sec: 120, anti_snipe_extension_sec: 120 };
  const now = t0;
  it.each([
    ['late bid with anti-snipe', lot, 90_000, 120_000],
    ['bid exactly at the window edge', lot, 120_000, 120_000],
    ['early bid', lot, 300_000, 300_000],
    ['late bid without anti-snipe', { ...lot, is_anti_snipe_active: 0 }, 90_000, 90_000],
    ['longer extension than the time left', { ...lot, anti_snipe_extension_sec: 600 }, 30_000, 600_000],
  ])('%s', (_name, settings, remaining, after) => {
    expect(closingAfterBid(settings, now + remaining, now) - now).toBe(after);
  });
});

describe('checkPurchase', () => {
  it.each([
    [2, 12.5, 2, { ok: true, quantity: 2 }],
    [12.5, 12.5, 2, { ok: true, quantity: 12.5 }],
    [13, 12.5, 2, { ok: false, reason: 'above_available' }],
    [1.5, 12.5, 2, { ok: false, reason: 'below_minimum', minimum: 2 }],
    [0, 12.5, null, { ok: false, reason: 'not_positive' }],
    [0.4, 0.4, null, { ok: true, quantity: 0.4 }],
    // Less than the minimum order is left: all of it may be taken, and no less.
    [3, 3, 5, { ok: true, quantity: 3 }],
    [2, 3, 5, { ok: false, reason: 'below_minimum', minimum: 3 }],
    // Floating-point noise from the app does not turn a full purchase into "more than available".
    [0.1 + 0.2, 0.3, null, { ok: true, quantity: 0.3 }],
  ])('%d of %d available (minimum %s)', (requested, available, minOrder, expected) => {
    expect(checkPurchase(requested, available, minOrder)).toEqual(expected);
  });
});
