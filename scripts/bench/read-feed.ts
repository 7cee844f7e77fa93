/**
 * Micro-benchmark of the record reader on the feed: 20 lots as the server sends them, read 10,000
^ * times. Run with `npx tsx scripts/bench/read-feed.ts`; it prints the median of five rounds.
 */
// The reader module itself, not the feature's index: the index also loads the feature's hooks.
import { readAuctionPage } from '@/features/auctions/domain/auction-reader';

/**
 * The index varies the record: direction repeats every 3 lots, mechanism every 4, and odd lots
 * have a leading bid. Lot 7 is forward, fixed_price, with bid b7; lot 0 is reverse,
 * english_ascending, with none.
 */
function lot(i: number) {
  return {
    id: String(1000 + i),
    title_en: `Steel coil lot ${i}`,
    title: `Steel coil lot ${i}`,
    title_ar: 'لفائف صلب',
    direction: i % 3 === 0 ? 'reverse' : 'forward',
    mechanism: ['english_ascending', 'dutch_descending', 'sealed', 'fixed_price'][i % 4],
    status: 'open',
    current_price: 1250.5 + i,
    start_price: 1000,
    reserve_price: null,
    floor_price: null,
    buy_now_price: null,
    opens_at: '2030-01-01T08:00:00.000Z',
    closes_at: '2030-02-01T10:00:00.000Z',
    created_at: '2029-12-30T08:00:00.000Z',
    leading_bid_id: i % 2 ? `b${i}` : null,
    leading_bidder_id: null,
    category: 'metals',
    image_urls: ['/media/a.png', '/media/b.png'],
    description: 'Cold-rolled coils, 2 mm',
    description_ar: 'لفائف مدرفلة على البارد',
    lot_qty: 4,
    lot_unit: 't',
    parent_auction_id: null,
    quantity: 10,
    quantity_available: 2.5,
    quantity_sold: 7.5,
    min_order_quantity: 1,
    unit_of_measure: 'kg',
    best_before: '2030-06-01',
    currency: 'EGP',
    vendor_id: '42',
    vendor_name: 'Acme Metals',
    vendor_name_ar: 'أكمي',
    vendor_kind: 'business',
    vendor_verified: true,
    vendor_city: 'Cairo',
    vendor_country: 'EG',
    vendor_live_lots: 3,
    is_anti_snipe_active: false,
    min_bid_increment: 250,
    server_now: '2030-01-31T10:00:00.000Z',
    vendor_lat: 30.04,
    vendor_lng: 31.23,
  };
}

/**
 * Built once and shared by every read, so the timings leave out the cost of making the records.
 */
const page = { data: Array.from({ length: 20 }, (_, i) => lot(i)), meta: { total: 20, next_cursor: null } };
const ROUNDS = 5;
const READS = 10_000;

// Untimed reads first, so the engine has compiled the hot paths before the first round is
// measured.
for (let i = 0; i < 2_000; i++) readAuctionPage(page);
const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const start = performance.now();
  for (let i = 0; i < READS; i++) readAuctionPage(page);
  times.push(performance.now() - start);
}
// The comparator is needed because the default sort compares as text and would put 1000 before
// 900. Sorting in place also means the rounds are printed fastest first, not in run order.
times.sort((a, b) => a - b);
/**
 * With five rounds this is index 2, the middle one.
 */
const median = times[Math.floor(ROUNDS / 2)] ?? 0;
// Milliseconds per round become microseconds per page: a 250 ms median over 10,000 reads prints
// 25.0 µs.
console.log(
  `feed page of 20 lots read ${READS} times: median ${median.toFixed(0)} ms ` +
    `(${((median * 1000) / READS).toFixed(1)} µs a page), rounds ${times.map((t) => t.toFixed(0)).join(' ')}`,
);
