/*
 * Checks the bid sheet's arithmetic with worked tables and one exhaustive sweep over prices in
 * cents. Expected amounts are compared exactly, so a stray binary fraction in a minimum or a step
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { bidStep, breakdownOf, isUnusuallyLarge, minimumBid, quickAddLabel, stepAmount } from './bid-amounts';

describe('bid amounts', () => {
  // For 333.33 without an increment, 1 % of 33,333 cents is 333.33, rounded up to 334, which gives
  // 336.67. An increment of 0 or -5 counts as missing, so the step falls back to 100.
  it.each<[number, number | undefined, number, number]>([
    [10_000, 250, 10_250, 250],
    [10_000, undefined, 10_100, 100],
    [0, undefined, 0, 100],
    [333.33, undefined, 336.67, 100],
    [1000.11, undefined, 1010.12, 100],
    [1000, undefined, 1010, 100],
    [0.01, undefined, 0.02, 100],
    [2500.5, undefined, 2525.51, 100],
    [9999.99, undefined, 10_099.99, 100],
    [10_000, 0.1, 10_000.1, 0.1],
    [1000.11, 0, 1010.12, 100],
    [1000.11, -5, 1010.12, 100],
    [0.7, 0.2, 0.9, 0.2],
  ])('price %j with increment %j: minimum %j, step %j', (currentPrice, minBidIncrement, minimum, step) => {
    expect(minimumBid({ currentPrice, minBidIncrement })).toBe(minimum);
    expect(bidStep({ minBidIncrement })).toBe(step);
  });

  // 10,300 less 250 is 10,050, below the minimum, so the result is 10,250.
  it.each<[number, number, number, number]>([
    [10_250, -250, 10_250, 10_250],
    [10_500, -250, 10_250, 10_250],
    [12_250, 250, 10_250, 12_500],
    [10_300, -250, 10_250, 10_250],
  ])('stepping %j by %j above minimum %j gives %j', (shown, delta, minimum, expected) => {
    expect(stepAmount(shown, delta, minimum)).toBe(expected);
  });

  it('never proposes less than the price plus 1 % for any price in cents from 1,000 to 1,200', () => {
    const wrong: number[] = [];
    // Counts in whole cents, because adding 0.01 repeatedly would gather rounding errors.
    for (let cents = 100_000; cents <= 120_000; cents += 1) {
      const minimum = minimumBid({ currentPrice: cents / 100 });
      const minimumCents = Math.round(minimum * 100);
      // Exact integers: 1 % of the price in cents is cents / 100, so 100 × minimum ≥ 101 × price,
      // by less than a cent, and the minimum itself is a whole number of cents.
      const atLeast = minimumCents * 100 >= cents * 101;
      // For 100,001 cents the minimum is 101,002: 10,100,200 lies between 10,100,101 and
      // 10,100,201.
      const byLessThanACent = minimumCents * 100 < cents * 101 + 100;
      if (!atLeast || !byLessThanACent || minimumCents / 100 !== minimum) wrong.push(cents);
    }
    expect(wrong).toEqual([]);
  });

  // Exactly three times the price is not yet large, and a price of 0 never triggers the question.
  it.each<[number, number, boolean]>([
    [3000, 1000, false],
    [3000.01, 1000, true],
    [1_000_000, 0, false],
  ])('a bid of %j on a price of %j is asked about again: %j', (amount, currentPrice, expected) => {
    expect(isUnusuallyLarge(amount, { currentPrice })).toBe(expected);
  });

  it('breaks 10,000 down into fee, VAT on amount and fee, and total', () => {
    const b = breakdownOf(10_000);
    // VAT is 14 % of 10,480, not of 10,000. The breakdown itself is not rounded, so the figures
    // are compared as formatted.
    expect([b.fee, b.vat, b.total].map((v) => NumberFormatter.formatFigure(v, true))).toEqual([
      '480.00',
      '1,467.20',
      '11,947.20',
    ]);
  });

  it.each<[number, string]>([
    [500, '+500'],
    [1000, '+1,000'],
    [2500, '+2,500'],
  ])('quick-add %j reads %s', (value, label) => expect(quickAddLabel(value)).toBe(label));
});
