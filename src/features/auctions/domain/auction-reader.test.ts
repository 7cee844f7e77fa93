/*
 * Pins down how auction JSON from the server becomes domain records: which gaps are filled with
 * defaults, which values are converted, and which make the reader throw a RecordFormatError. The
 * cases go from a single record through the enumeration parsers to a whole page. Most
 * single-record cases pass through a helper with a fixed clock, because the reader uses the
 * current time as a fallback.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import { AuctionDirection, AuctionMechanism, AuctionStatus } from '@/features/auctions/domain/auction';
import { parseDirection, parseMechanism, parseStatus, readAuction, readAuctionPage } from './auction-reader';

const NOW = new Date('2030-01-02T03:04:05.000Z');
/**
 * Fixes the clock so that a default taken from the current time can be compared exactly.
 */
const read = (json: unknown) => readAuction(json, () => NOW);

describe('readAuction', () => {
  it('reads a record holding only an id with every default', () => {
    const a = read({ id: 'a1' });
    expect(a).toMatchObject({
      id: 'a1',
      title: '',
      titleAr: '',
      direction: AuctionDirection.forward,
      mechanism: AuctionMechanism.englishAscending,
      status: AuctionStatus.open,
      currentPrice: 0,
      imageUrls: [],
      vendorVerified: false,
      vendorLiveLots: 0,
      isAntiSnipeActive: false,
    });
    // A missing closing time becomes the reader's current time, not undefined.
    expect(a.closesAt.getTime()).toBe(NOW.getTime());
    expect(a.leadingBidId).toBeUndefined();
    expect(a.serverNow).toBeUndefined();
    // Absent optional values stay undefined, so an unknown reserve state can be told from a
    // reserve that was not met.
    expect(a.reserveMet).toBeUndefined();
  });

  it('carries every column into the entity', () => {
    // Numbers and texts are mixed on purpose: '12.5' must become 12.5 and '3' must become 3, while
    // the numeric vendor and parent ids must become the text '42'.
    const a = read({
      id: '7',
      title_en: 'Steel coils',
      title: 'ignored when title_en is there',
      title_ar: 'لفائف',
      direction: 'reverse',
      mechanism: 'sealed',
      status: 'closing',
      current_price: '12.5',
      start_price: 10,
      reserve_price: 11,
      floor_price: 9,
      buy_now_price: 30,
      closes_at: '2030-02-01T10:00:00Z',
      created_at: '2030-01-01T10:00:00Z',
      leading_bid_id: 'b9',
      leading_bidder_id: 'u3',
      category: 'metals',
      image_urls: ['/media/a.png', '/media/b.png'],
      description: 'Desc',
      description_ar: 'وصف',
      lot_qty: 4,
      lot_unit: 't',
      parent_auction_id: 42,
      quantity: 10,
      quantity_available: 2.5,
      quantity_sold: 7.5,
      min_order_quantity: 1,
      unit_of_measure: 'kg',
      best_before: '2030-06-01',
      vendor_id: 42,
      vendor_name: 'Acme',
      vendor_name_ar: 'أكمي',
      vendor_kind: 'individual',
      vendor_verified: true,
      vendor_city: 'Cairo',
      vendor_country: 'EG',
      vendor_live_lots: '3',
      is_anti_snipe_active: true,
      min_bid_increment: 250,
      currency: 'SAR',
      server_now: '2030-01-31T10:00:00Z',
      vendor_lat: 30.04,
      vendor_lng: '31.23',
      reserve_met: false,
    });
    // toEqual fails on an extra property that has a value, so columns such as start_price,
    // floor_price and quantity_sold, present in the input but not here, must not reach the entity.
    // The date-only best_before is read as midnight UTC.
    expect(a).toEqual({
      id: '7',
      title: 'Steel coils',
      titleAr: 'لفائف',
      direction: AuctionDirection.reverse,
      mechanism: AuctionMechanism.sealed,
      status: AuctionStatus.closing,
      currentPrice: 12.5,
      currency: 'SAR',
      leadingBidId: 'b9',
      leadingBidderId: 'u3',
      reservePrice: 11,
      category: 'metals',
      imageUrls: ['/media/a.png', '/media/b.png'],
      description: 'Desc',
      descriptionAr: 'وصف',
      lotQty: 4,
      lotUnit: 't',
      parentAuctionId: '42',
      quantity: 10,
      quantityAvailable: 2.5,
      minOrderQuantity: 1,
      unitOfMeasure: 'kg',
      vendorId: '42',
      vendorName: 'Acme',
      vendorNameAr: 'أكمي',
      vendorKind: 'individual',
      vendorVerified: true,
      vendorCity: 'Cairo',
      vendorCountry: 'EG',
      vendorLiveLots: 3,
      isAntiSnipeActive: true,
      minBidIncrement: 250,
      vendorLat: 30.04,
      vendorLng: 31.23,
      reserveMet: false,
      closesAt: new Date('2030-02-01T10:00:00Z'),
      bestBefore: new Date('2030-06-01T00:00:00Z'),
      serverNow: new Date('2030-01-31T10:00:00Z'),
    });
    // The freeze is checked on the record itself only; isFrozen does not look into the image list
    // or the dates.
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('falls back to title when title_en is missing', () => {
    expect(read({ id: '1', title: 'Plain' }).title).toBe('Plain');
  });

  // Apart from the two id cases and the list, each record has a valid id, so the named field alone
  // causes the refusal. A numeric id is refused here although vendor_id accepts a number, and
  // created_at is checked even though the entity does not carry it.
  it.each<[string, unknown]>([
    ['id missing', {}],
    ['id numeric', { id: 5 }],
    ['title a number', { id: '1', title: 3 }],
    ['status a number', { id: '1', status: 1 }],
    ['vendor_verified a text', { id: '1', vendor_verified: 'yes' }],
    ['is_anti_snipe_active a number', { id: '1', is_anti_snipe_active: 1 }],
    ['image_urls not a list', { id: '1', image_urls: '/a.png' }],
    ['image_urls with a number', { id: '1', image_urls: [1] }],
    ['created_at a number', { id: '1', created_at: 5 }],
    ['leading_bidder_id a boolean', { id: '1', leading_bidder_id: true }],
    ['currency a number', { id: '1', currency: 818 }],
    ['not an object', ['id']],
  ])('refuses a record with %s', (_, json) => {
    expect(() => readAuction(json)).toThrow(RecordFormatError);
  });

  // The closing time is strict when present: a missing one falls back to the clock, but an
  // unparsable one throws. The best-before date and server time turn into undefined instead, and
  // the rest of the record is kept.
  it('fails the conversion on an unparsable closing time but not on lenient dates', () => {
    expect(() => read({ id: '1', closes_at: 'soon' })).toThrow(RecordFormatError);
    const a = read({ id: '1', best_before: 'next week', server_now: 'now-ish' });
    expect(a.bestBefore).toBeUndefined();
    expect(a.serverNow).toBeUndefined();
  });

  // This field is lenient about type as well: a boolean or an object gives undefined rather than
  // an error. True must not turn into 1, as a bare Number() call would make it.
  it.each<[string, unknown, number | undefined]>([
    ['a numeric text', '12.5', 12.5],
    ['a boolean', true, undefined],
    ['an object', { v: 1 }, undefined],
    ['a non-numeric text', 'cheap', undefined],
  ])('reads a minimum increment given as %s', (_, value, expected) => {
    expect(read({ id: '1', min_bid_increment: value }).minBidIncrement).toBe(expected);
  });
});

describe('enumerations', () => {
  it.each<[string, AuctionDirection]>([
    ['reverse', AuctionDirection.reverse],
    ['forward', AuctionDirection.forward],
    ['Reverse', AuctionDirection.forward],
    ['', AuctionDirection.forward],
  ])('direction %j', (wire, value) => expect(parseDirection(wire)).toBe(value));

  // Matching is exact and case-sensitive, and an unknown name falls back to the English auction.
  // 'constructor' is there because a plain object lookup would find the inherited property of that
  // name instead of missing.
  it.each<[string, AuctionMechanism]>([
    ['dutch', AuctionMechanism.dutchDescending],
    ['dutch_descending', AuctionMechanism.dutchDescending],
    ['sealed', AuctionMechanism.sealed],
    ['fixed_price', AuctionMechanism.fixedPrice],
    ['buy_now', AuctionMechanism.buyNow],
    ['english_ascending', AuctionMechanism.englishAscending],
    ['DUTCH', AuctionMechanism.englishAscending],
    ['constructor', AuctionMechanism.englishAscending],
  ])('mechanism %j', (wire, value) => expect(parseMechanism(wire)).toBe(value));

  // An unrecognised status reads as open, including 'extended' and the capitalised 'Closed'.
  // 'expired' has no value of its own and shares closed; 'toString' guards against inherited
  // names, as 'constructor' does for mechanisms.
  it.each<[string, AuctionStatus]>([
    ['draft', AuctionStatus.draft],
    ['closing', AuctionStatus.closing],
    ['closed', AuctionStatus.closed],
    ['expired', AuctionStatus.closed],
    ['awarded', AuctionStatus.awarded],
    ['cancelled', AuctionStatus.cancelled],
    ['sold_out', AuctionStatus.soldOut],
    ['extended', AuctionStatus.open],
    ['open', AuctionStatus.open],
    ['Closed', AuctionStatus.open],
    ['toString', AuctionStatus.open],
  ])('status %j', (wire, value) => expect(parseStatus(wire)).toBe(value));
});

describe('readAuctionPage', () => {
  it('keeps server order and tolerates a missing data list', () => {
    const page = readAuctionPage({
      data: [{ id: 'b' }, { id: 'a' }],
      meta: { total: 2, next_cursor: null },
    });
    // The ids arrive as b, a and must stay so; sorting them would fail here.
    expect(page.map((i) => i.id)).toEqual(['b', 'a']);
    expect(readAuctionPage({})).toEqual([]);
  });

  // A missing list gives an empty page, but a wrong shape throws. One bad item refuses the whole
  // page rather than being skipped, and the cursor is checked although the result is only the
  // list: null passes, 3 does not.
  it.each<[string, unknown]>([
    ['data not a list', { data: { id: 'a' } }],
    ['an item without id', { data: [{}] }],
    ['a numeric cursor', { data: [], meta: { next_cursor: 3 } }],
  ])('refuses a page with %s', (_, json) => {
    expect(() => readAuctionPage(json)).toThrow(RecordFormatError);
  });
});
