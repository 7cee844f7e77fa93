/*
 * Checks the auction arithmetic with plain numbers: falling prices, minimum bids, closing times,
 * purchase quantities and line totals. Money is in whole minor units and quantities in
 * thousandths, and the last group checks the conversions into those units. Times are given as
 * offsets from one fixed opening.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPurchase,
  closingAfterBid,
  dutchPriceAt,
  lineTotal,
  minimumBid,
} from '../src/auctions/rules.js';
import { toMinor, toQty } from '../src/money.js';

const OPEN = '2030-01-01T10:00:00.000Z';
const t0 = Date.parse(OPEN);

describe('dutchPriceAt', () => {
  // Falls by 100 for each full 60 seconds, so it goes from 1000 to its floor of 600 in four steps.
  const lot = {
    start_price: 1000,
    floor_price: 600,
    dutch_step: 100,
    dutch_interval_sec: 60,
    opens_at: OPEN,
  };
  // Only completed intervals count: 210,000 ms is 3.5 intervals, so three steps are taken and the
  // price is 700.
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
    // After an hour 60 steps would take off 6000, far more than the start price, so the result is
    // held at 0.
    expect(dutchPriceAt({ ...lot, floor_price: null }, t0 + 3_600_000)).toBe(0);
  });
});

describe('minimumBid', () => {
  // Without an increment, 10,000 needs 10,100 while a price of 0 allows a bid of 0.
  it.each([
    [10_000, 250, 10_250],
    [10_000, null, 10_100],
    [0, null, 0],
    [0, 250, 250],
  ])('price %d, increment %s → %d', (price, increment, minimum) => {
    expect(minimumBid(price, increment)).toBe(minimum);
  });
});

describe('closingAfterBid', () => {
  const lot = { is_anti_snipe_active: 1, anti_snipe_window_sec: 120, anti_snipe_extension_sec: 120 };
  const now = t0;
  // The extension runs from the moment of the bid, not from the old closing: with 30 s left and
  // 600 s of extension the lot closes in 600 s, not 630. An early bid leaves the closing alone.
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

describe('checkPurchase (thousandths)', () => {
  // The minimum that applies is the smaller of the minimum order and what is left, so with 3000
  // left and a minimum of 5000 exactly 3000 can be bought.
  it.each([
    [2000, 12500, 2000, { ok: true, quantity: 2000 }],
    [12500, 12500, 2000, { ok: true, quantity: 12500 }],
    [13000, 12500, 2000, { ok: false, reason: 'above_available' }],
    [1500, 12500, 2000, { ok: false, reason: 'below_minimum', minimum: 2000 }],
    [400, 400, null, { ok: true, quantity: 400 }],
    // Less than the minimum order is left: all of it may be taken, and no less.
    [3000, 3000, 5000, { ok: true, quantity: 3000 }],
    [2000, 3000, 5000, { ok: false, reason: 'below_minimum', minimum: 3000 }],
  ])('%d of %d available (minimum %s)', (requested, available, minOrder, expected) => {
    expect(checkPurchase(requested, available, minOrder)).toEqual(expected);
  });
});

describe('lineTotal', () => {
  it.each([
    [2500, 1999, 4998], // 2.5 units at 19.99 = 49.975 → 49.98
    [1, 1, 0], // a thousandth of a cent rounds away
    [3, 333_333, 1000],
    // Past 2^53 in the intermediate product, still exact: 9e6 units at 9,999,999.99.
    [9_000_000_000, 999_999_999, 8_999_999_991_000_000],
  ])('%d thousandths at %d minor units → %d', (quantity, unit, total) => {
    expect(lineTotal(quantity, unit)).toBe(total);
  });
});

describe('amounts and quantities at the boundary', () => {
  // An amount with a fraction of a cent gives null and is not rounded: 1234.56 * 1.01 is about
  // 1246.9056, so it is refused.
  it.each([
    [1246.91, 124_691],
    [0.01, 1],
    [999_999_999_999.99, 99_999_999_999_999],
    [1234.56 * 1.01, null],
    [0.001, null],
    [20_000.001, null],
    [Number.NaN, null],
  ])('toMinor(%d) = %s', (amount, minor) => {
    expect(toMinor(amount)).toBe(minor);
  });

  // Floating-point noise is tolerated, so 0.1 + 0.2 still gives 300, but a real fourth decimal as
  // in 1.2345 gives null.
  it.each([
    [12.5, 12_500],
    [0.1 + 0.2, 300],
    [0.0004, null],
    [1.2345, null],
  ])('toQty(%d) = %s', (quantity, thousandths) => {
    expect(toQty(quantity)).toBe(thousandths);
  });
});
