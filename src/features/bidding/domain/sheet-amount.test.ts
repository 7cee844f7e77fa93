/*
 * Pins the pure amount functions with tables, each row giving a state, its inputs and the expected
 * result. Where a function returns a state, the whole object is compared, so a chip or raise note
 * that should have been cleared fails the row as surely as a wrong amount does.
 */
import { describe, expect, it } from 'vitest';
import { afterReread, quickAdded, type SheetAmount, shownAmount, stepped, UNCHOSEN } from './sheet-amount';

const at = (
  chosen: number | null,
  quickAdd: number | null = null,
  raisedTo: number | null = null,
): SheetAmount => ({
  chosen,
  quickAdd,
  raisedTo,
});

describe('the amount the bid sheet shows', () => {
  it.each<[string, SheetAmount, number, number]>([
    ['the minimum until the buyer chooses', UNCHOSEN, 10_250, 10_250],
    ['the chosen amount once there is one', at(12_000), 10_250, 12_000],
    // A minimum that rose under the sheet does not move an amount the buyer chose.
    ['a chosen amount below a risen minimum', at(10_250), 10_500, 10_250],
  ])('%s', (_, amount, minimum, shown) => {
    expect(shownAmount(amount, minimum)).toBe(shown);
  });

  // With a step of 250, UNCHOSEN counts from the minimum: 10,250 + 250 = 10,500. Stepping down
  // there still records 10,250 as chosen, so that amount stops following later minimums.
  it.each<[string, SheetAmount, 1 | -1, SheetAmount]>([
    ['up from the minimum', UNCHOSEN, 1, at(10_500)],
    ['down at the minimum stays there', UNCHOSEN, -1, at(10_250)],
    ['down from above', at(11_000), -1, at(10_750)],
    ['a step clears the chip and the raise note', at(12_250, 1000, 12_250), 1, at(12_500)],
  ])('steps %s', (_, amount, direction, next) => {
    expect(stepped(amount, 10_250, 250, direction)).toEqual(next);
  });

  it.each<[string, SheetAmount, number, SheetAmount]>([
    ['a chip from the minimum', UNCHOSEN, 1000, at(11_250, 1000)],
    ['the same chip twice', at(11_250, 1000), 1000, at(12_250, 1000)],
    ['another chip after a raise', at(10_750, null, 10_750), 500, at(11_250, 500)],
  ])('adds %s', (_, amount, value, next) => {
    expect(quickAdded(amount, 10_250, value)).toEqual(next);
  });

  // The refused bid is compared with the new minimum: 10,250 < 10,750 moves up, while 10,750
  // against 10,750 is enough and returns the state untouched.
  it.each<[string, SheetAmount, number, number, SheetAmount]>([
    ['moves a refused minimum up to the new one', UNCHOSEN, 10_250, 10_750, at(10_750, null, 10_750)],
    ['drops the chip when moving up', at(11_250, 1000), 11_250, 11_500, at(11_500, null, 11_500)],
    ['keeps an amount that still clears the new minimum', at(12_000, 500), 12_000, 10_750, at(12_000, 500)],
    ['keeps an amount equal to the new minimum', at(10_750), 10_750, 10_750, at(10_750)],
  ])('after a refusal, %s', (_, amount, bid, newMinimum, next) => {
    expect(afterReread(amount, bid, newMinimum)).toEqual(next);
  });
});
