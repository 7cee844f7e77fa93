/*
 * Pins the conversions between decimal amounts, whole hundredths, display text and basis points,
 * including which inputs give null instead of a rounded value.
 */
import { describe, expect, it } from 'vitest';
import { formatMinor, fromMinor, percentToBps, toMinor, toMinorRounded } from '../src/money.js';

describe('toMinor', () => {
  // 0.1 + 0.2 is 0.30000000000000004, more than two decimals, so it gives null where the literal
  // 0.3 gives 30.
  it.each([
    [12.5, 1250],
    [0.1 + 0.2, null],
    [0.3, 30],
    [1234.56, 123456],
    [10.005, null],
    [5e8, 50_000_000_000],
    [1e-7, null],
    [1e21, null],
    [-3.5, -350],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%d → %s', (amount, expected) => {
    expect(toMinor(amount)).toBe(expected);
  });
});

describe('toMinorRounded', () => {
  // Halves move away from zero on both sides: 2.675 gives 268 and -2.675 gives -268.
  it.each([
    // Rounded on the decimal text: the double nearest 2.675 is 2.67499…, which binary rounding takes down.
    [2.675, 268],
    [2.674, 267],
    [-2.675, -268],
    [99.999, 10000],
    [1e-7, 0],
    [Number.NaN, null],
    [1e300, null],
  ])('%d → %s', (amount, minor) => {
    expect(toMinorRounded(amount)).toBe(minor);
  });
});

describe('fromMinor and formatMinor', () => {
  // Display text drops the decimals only when both are zero, so 123450 keeps its trailing 0.
  it.each([
    [123456, 1234.56, '1,234.56'],
    [123450, 1234.5, '1,234.50'],
    [100000, 1000, '1,000'],
    [5, 0.05, '0.05'],
    [0, 0, '0'],
    [-2500, -25, '-25'],
  ])('%d', (minor, wire, text) => {
    expect(fromMinor(minor)).toBe(wire);
    expect(formatMinor(minor)).toBe(text);
  });

  it('round-trips every minor amount of a sample range through the wire', () => {
    for (const minor of [1, 7, 29, 101, 999, 123_456_789, 50_000_000_000]) {
      expect(toMinor(fromMinor(minor))).toBe(minor);
    }
  });
});

describe('percentToBps', () => {
  // 100 is the last rate allowed; 4.825 would need half a basis point.
  it.each([
    ['4.8', 480],
    ['0', 0],
    ['12.25', 1225],
    ['100', 10_000],
    ['100.01', null],
    ['-1', null],
    ['4.825', null],
    ['abc', null],
    ['', null],
  ])('%s → %s', (text, bps) => {
    expect(percentToBps(text)).toBe(bps);
  });
});
