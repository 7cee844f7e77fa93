/*
 * Checks, from the location alone, whether the bar shows, which slot is selected and where a tap
 * leads. The two answers are independent: a page under a section can hide the bar yet keep its
 * slot, and -1 means that no slot matches.
 */
import { describe, expect, it } from 'vitest';
import { barVisibleFor, selectedSlotFor, slotTarget } from './main-shell-slots';

describe('the bar of the shell', () => {
  it.each<[string, boolean, number]>([
    ['/auctions', true, 0],
    ['/auctions?filter=dutch', true, 0],
    ['/auctions/7', false, 0],
    ['/auctions/7/bid', false, 0],
    ['/surplus', true, -1],
    ['/surplus/create', false, -1],
    ['/wallet', true, 1],
    ['/invoices', false, -1],
    ['/kirvasto', true, 3],
    ['/kirvasto/chat', false, 3],
    ['/profile', true, 4],
    ['/profile/security', false, 4],
    ['/notifications', false, -1],
  ])('%s: bar %s, slot %i', (location, visible, slot) => {
    expect(barVisibleFor(location)).toBe(visible);
    expect(selectedSlotFor(location)).toBe(slot);
  });

  // Null means the tap goes nowhere. That holds for the slot already selected, even from a page
  // deeper in its section, and for slot 2.
  it.each<[number, string, string | null]>([
    [1, '/wallet', null],
    [0, '/wallet', '/auctions'],
    [0, '/auctions/7', null],
    [4, '/auctions', '/profile'],
    [3, '/profile', '/kirvasto'],
    [2, '/auctions', null],
  ])('tapping slot %i on %s goes to %s', (slot, location, target) => {
    expect(slotTarget(slot, location)).toBe(target);
  });
});
