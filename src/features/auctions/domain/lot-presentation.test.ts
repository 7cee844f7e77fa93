/*
 * Covers how lots are searched, filtered by tab, toned, labelled and described in lists.
 * Time-dependent cases measure from one fixed instant, and their rows sit on both sides of each
 * limit. Tone and label are checked together because the label is worked out from the tone.
 */
import { describe, expect, it } from 'vitest';
import {
  type Auction,
  AuctionDirection,
  AuctionMechanism,
  AuctionStatus,
} from '@/features/auctions/domain/auction';
import { makeAuction } from '@/features/auctions/domain/auction.fixture';
import {
  applyQuery,
  filtersForTab,
  firstLiveId,
  formatQuantity,
  relativeAge,
  remainingMs,
  statusLabelFor,
  tabForFilters,
  toneFor,
} from './lot-presentation';

const NOW = new Date('2030-01-01T12:00:00Z');
const later = (ms: number) => new Date(NOW.getTime() + ms);

describe('applyQuery', () => {
  // The rice row clears the fixture's English vendor name and sets an Arabic one, so the query
  // مطاحن can only match through the Arabic name. An empty query keeps the whole list.
  const list = [
    makeAuction({ id: 'steel', title: 'Steel Coils', titleAr: 'لفائف حديد', vendorName: 'Nile Metals' }),
    makeAuction({ id: 'rice', title: 'Rice', titleAr: 'أرز', vendorName: undefined, vendorNameAr: 'مطاحن' }),
  ];
  it.each<[string, string[]]>([
    ['', ['steel', 'rice']],
    ['sTEEL', ['steel']],
    ['nile', ['steel']],
    ['حديد', ['steel']],
    ['مطاحن', ['rice']],
    ['copper', []],
  ])('query %j keeps %j in order', (query, ids) => {
    expect(applyQuery(list, query).map((a) => a.id)).toEqual(ids);
  });

  it('matches an Arabic title only as typed', () => {
    // The English title is emptied so that only the Arabic one can match. It holds Latin letters
    // because Arabic has no letter case to tell the two queries apart.
    const arabic = [makeAuction({ id: 'x', title: '', titleAr: 'Ab' })];
    expect(applyQuery(arabic, 'Ab').map((a) => a.id)).toEqual(['x']);
    expect(applyQuery(arabic, 'AB')).toEqual([]);
  });
});

describe('tabs and filters', () => {
  // The round trip matters: filters written by a tab must select that same tab when read back. The
  // mechanism words here are filter words, not the values of `AuctionMechanism`.
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, 'forward', null],
    [2, 'reverse', null],
    [3, null, 'dutch'],
    [4, null, 'fixed_price'],
  ])('tab %i writes direction %j and mechanism %j, and reads back as itself', (tab, direction, mechanism) => {
    expect(filtersForTab(tab)).toEqual({ direction, mechanism });
    expect(tabForFilters(direction, mechanism)).toBe(tab);
  });

  // A mechanism that has a tab outranks the direction, so forward with dutch gives tab 3, not 1.
  // Words without a tab fall back to tab 0.
  it.each<[string | null, string | null, number]>([
    ['forward', 'dutch', 3],
    ['reverse', 'fixed_price', 4],
    [null, 'sealed', 0],
    ['sideways', null, 0],
  ])('direction %j with mechanism %j selects tab %i', (direction, mechanism, tab) => {
    expect(tabForFilters(direction, mechanism)).toBe(tab);
  });

  it('picks the first open auction as featured, or none', () => {
    // A closing lot comes first in the list and is still passed over: only the open status
    // qualifies here, unlike `isLive`, which accepts both.
    const closing = makeAuction({ id: 'c', status: AuctionStatus.closing });
    expect(firstLiveId([closing, makeAuction({ id: 'o' }), makeAuction({ id: 'p' })])).toBe('o');
    expect(firstLiveId([closing])).toBeUndefined();
  });
});

describe('tone and label', () => {
  const H = 3_600_000;
  // The closing tone starts strictly below one hour: 3,599,000 ms is closing and 3,600,000 ms is
  // live. A time already past does not count as closing soon while the status is open. Final
  // statuses outrank the Dutch tone, as the awarded and closed Dutch rows show.
  it.each<[string, Partial<Auction>, number, string, string]>([
    ['59:59 left', {}, H - 1000, 'closing', 'closing'],
    ['60:00 left', {}, H, 'live', 'surplus'],
    ['past but open', {}, -1000, 'live', 'surplus'],
    ['reverse and live', { direction: AuctionDirection.reverse }, 2 * H, 'live', 'procurement'],
    ['closing status far out', { status: AuctionStatus.closing }, 5 * H, 'closing', 'closing'],
    [
      'awarded Dutch',
      { status: AuctionStatus.awarded, mechanism: AuctionMechanism.dutchDescending },
      1000,
      'won',
      'awarded',
    ],
    ['Dutch closing soon', { mechanism: AuctionMechanism.dutchDescending }, 1000, 'dutch', 'dutch'],
    ['listing', { mechanism: AuctionMechanism.fixedPrice }, 1000, 'dutch', 'leftovers'],
    [
      'fixed price with a parent',
      { mechanism: AuctionMechanism.fixedPrice, parentAuctionId: '1' },
      2 * H,
      'live',
      'surplus',
    ],
    ['sealed and live', { mechanism: AuctionMechanism.sealed }, 2 * H, 'live', 'sealed'],
    ['closed', { status: AuctionStatus.closed }, 2 * H, 'closing', 'ended'],
    [
      'closed Dutch',
      { status: AuctionStatus.closed, mechanism: AuctionMechanism.dutchDescending },
      -1000,
      'closing',
      'ended',
    ],
    ['cancelled', { status: AuctionStatus.cancelled }, 2 * H, 'closing', 'cancelled'],
  ])('%s', (_, fields, msLeft, tone, label) => {
    const auction = makeAuction({ closesAt: later(msLeft), ...fields });
    const t = toneFor(auction, remainingMs(auction, NOW));
    expect([t, statusLabelFor(auction, t)]).toEqual([tone, label]);
  });

  it("measures the remaining time by the record's server clock when it has one", () => {
    // The server clock runs 90 s ahead of the device: 3,600,000 − 90,000 leaves 3,510,000 ms,
    // which is under an hour. By the device clock exactly one hour would remain and the tone would
    // be live.
    const auction = makeAuction({ closesAt: later(3_600_000), serverNow: later(90_000) });
    expect(remainingMs(auction, NOW)).toBe(3_510_000);
    expect(toneFor(auction, remainingMs(auction, NOW))).toBe('closing');
  });
});

describe('formatQuantity', () => {
  // At most three decimals are kept, rounded, with no trailing zeros: 12.3456 becomes 12.346 and 3
  // stays '3'.
  it.each<[number, string]>([
    [2.5, '2.5'],
    [3, '3'],
    [0.125, '0.125'],
    [1.1, '1.1'],
    [0, '0'],
    [12.3456, '12.346'],
  ])('%j → %s', (value, text) => expect(formatQuantity(value)).toBe(text));
});

describe('relativeAge', () => {
  // Ages are rounded down to whole units, so 3,599,999 ms is 59 minutes and 86,399,999 ms is 23
  // hours. From 24 hours on only the kind 'date' is returned, without a value.
  it.each<[number, ReturnType<typeof relativeAge>]>([
    [59_999, { kind: 'now' }],
    [60_000, { kind: 'minutes', value: 1 }],
    [3_599_999, { kind: 'minutes', value: 59 }],
    [3_600_000, { kind: 'hours', value: 1 }],
    [86_399_999, { kind: 'hours', value: 23 }],
    [86_400_000, { kind: 'date' }],
  ])('%i ms ago', (ago, age) => {
    expect(relativeAge(new Date(NOW.getTime() - ago), NOW)).toEqual(age);
  });
});
