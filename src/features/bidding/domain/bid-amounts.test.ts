import { describe, expect, it } from 'vitest';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { bidStep, breakdownOf, minimumBid, quickAddLabel, stepAmount } from './bid-amounts';

describe('bid amounts', () => {
  it.each<[number, number | undefined, number, number]>([
    [10_000, 250, 10_250, 250],
    [10_000, undefined, 10_100, 100],
    [0, undefined, 0, 100],
    [333.33, undefined, 336.66, 100],
  ])('price %j with increment %j: minimum %j, step %j', (currentPrice, minBidIncrement, minimum, step) => {
    expect(minimumBid({ currentPrice, minBidIncrement })).toBe(minimum);
    expect(bidStep({ minBidIncrement })).toBe(step);
  });

  it.each<[number, number, number, number]>([
    [10_250, -250, 10_250, 10_250],
    [10_500, -250, 10_250, 10_250],
    [12_250, 250, 10_250, 12_500],
    [10_300, -250, 10_250, 10_250],
  ])('stepping %j by %j above minimum %j gives %j', (shown, delta, minimum, expected) => {
    expect(stepAmount(shown, delta, minimum)).toBe(expected);
  });

  it('breaks 10,000 down into fee, VAT on amount and fee, and total', () => {
    const b = breakdownOf(10_000);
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
