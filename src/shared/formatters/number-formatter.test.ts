/*
 * Checks each formatter against literal texts, with inputs picked where rounding, sign or unit
 * changes the result. Rounding goes by the decimal digits as written, halves away from zero, and a
 * value that rounds to zero loses its minus sign. The expected strings also fix Western digits and
 * English grouping for Arabic.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter } from './number-formatter';

const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('NumberFormatter', () => {
  // The choice to drop the cents is made after rounding: 999.999 becomes "1,000.00" and then
  // "1,000", and 0.004 becomes "0.00" and then "0".
  it.each<[number, string]>([
    [20_750, '20,750'],
    [1010.12, '1,010.12'],
    [1234.5, '1,234.50'],
    [0.004, '0'],
    [999.999, '1,000'],
    [-12.3, '-12.30'],
  ])('formatAmount(%j) keeps cents only when there are some: %s', (value, text) => {
    expect(NumberFormatter.formatAmount(value)).toBe(text);
  });

  // 9.999 covers a carry through all the kept digits: 999 turns into 000, a 1 goes in front and
  // the decimal point moves one place, giving 10.00. 1e21 covers numbers that JavaScript prints
  // with an exponent.
  it.each([
    [0, false, '0'],
    [999.5, false, '1,000'],
    [1234.5, false, '1,235'],
    [1234.5, true, '1,234.50'],
    [-1234.567, true, '-1,234.57'],
    [-2.5, false, '-3'],
    // The double nearest 1.005 lies below it; the written value is what gets rounded.
    [1.005, true, '1.01'],
    [1.015, true, '1.02'],
    [0.125, true, '0.13'],
    [-0.4, false, '0'],
    [1234567.891, true, '1,234,567.89'],
    [1e21, false, '1,000,000,000,000,000,000,000'],
    [9.999, true, '10.00'],
  ])('formatFigure(%s, decimals %s) is %s', (value, decimals, expected) => {
    expect(NumberFormatter.formatFigure(value, decimals)).toBe(expected);
  });

  // Only the "ar" locale puts the name after the figure; "ckb" takes the same path as English. A
  // code without a symbol of its own keeps the case it was given, hence "aed 10.00".
  it.each([
    ['EGP', 1234.5, 'en', 'EGP 1,234.50'],
    ['EGP', 1234.5, 'ar', '1,234.50 ج.م'],
    ['egp', 10, 'ar', '10.00 ج.م'],
    ['egp', 10, 'ckb', 'EGP 10.00'],
    ['aed', 10, 'en', 'aed 10.00'],
    ['AED', 10, 'ar', '10.00 د.إ'],
    ['USD', 1234.5, 'en', '$1,234.50'],
    ['usd', -3, 'en', '-$3.00'],
    ['EUR', 0.5, 'en', '€0.50'],
    ['SAR', -1234.567, 'en', '-SAR 1,234.57'],
    ['SAR', 2.005, 'ar', '2.01 ر.س'],
    ['XYZ', 1, 'ar', '1.00 XYZ'],
  ])('formatCurrency(%s, %s, %s) is %s', (currency, amount, locale, expected) => {
    expect(NumberFormatter.formatCurrency(currency, amount, locale)).toBe(expected);
  });

  it('formats currency in English by default', () => {
    expect(NumberFormatter.formatCurrency('EGP', 5)).toBe('EGP 5.00');
  });

  it.each([
    ['aed', 'en', 'AED'],
    ['egp', 'ckb', 'EGP'],
    ['egp', 'ar', 'ج.م'],
    ['sar', 'ar', 'ر.س'],
    ['BHD', 'ar', 'د.ب'],
    ['usd', 'ar', 'USD'],
  ])('currencySuffix(%s, %s) is %s', (currency, code, expected) => {
    expect(NumberFormatter.currencySuffix(currency, code)).toBe(expected);
  });

  // The percentage is made by moving the decimal point two places in the text, not by multiplying:
  // 0.0005 reads as 0.05, whose half rounds up to 0.1.
  it.each([
    [0, '0.0%'],
    [0.125, '12.5%'],
    [1, '100.0%'],
    [0.048, '4.8%'],
    [0.14, '14.0%'],
    [0.00005, '0.0%'],
    [0.0005, '0.1%'],
    [12.3456, '1234.6%'],
    [-0.125, '-12.5%'],
  ])('formatPercent(%s) is %s', (fraction, expected) => {
    expect(NumberFormatter.formatPercent(fraction)).toBe(expected);
  });

  // Days appear from exactly 24 hours on; one millisecond less still gives 23:59:59. NaN fails the
  // "greater than zero" test and so ends as zeros, like a negative time.
  it.each([
    [24 * H, 'd', 'h', '1d 0h'],
    [23 * H + 59 * M + 59 * S, 'd', 'h', '23:59:59'],
    [23 * H + 59 * M + 59 * S + 999, 'd', 'h', '23:59:59'],
    [2 * 24 * H + 5 * H + 30 * M, 'd', 'h', '2d 5h'],
    [5 * H + 7 * M + 9 * S, 'd', 'h', '05:07:09'],
    [3 * 24 * H + 2 * H, 'ي', 'س', '3ي 2س'],
    [3 * 24 * H + 2 * H, 'ڕ', 'ک', '3ڕ 2ک'],
    [0, 'd', 'h', '00:00:00'],
    [-S, 'd', 'h', '00:00:00'],
    [999, 'd', 'h', '00:00:00'],
    [Number.NaN, 'd', 'h', '00:00:00'],
  ])('formatCountdown(%s ms) is %s', (ms, day, hour, expected) => {
    expect(NumberFormatter.formatCountdown(ms, day, hour)).toBe(expected);
  });
});
