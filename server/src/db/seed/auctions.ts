/*
 * Fills the marketplace with demo lots, each with a picture and, where the seed lists them, bids
 * and a won order. Amounts are written in major units and times as offsets from now; both are
 * converted on the way into the database. Each lot is inserted first, because its picture, bids
 * and order need its id, and the leading bid is written back to the lot once the bids have ids.
 * Sellers and bidders are looked up by e-mail, so the accounts must be seeded beforehand.
 */
import { isoAt } from '../../clock.js';
import { MINOR_PER_UNIT, QTY_PER_UNIT } from '../../money.js';
import type { SeedContext } from './types.js';

/**
 * Milliseconds, the unit `opensIn` and `closesIn` are written in. `dutch.everySec` is in seconds
 * and `bestBeforeInDays` in days.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Repeats the list in `schema.ts`; the insert below compiles only while every value here is
 * allowed there.
 */
type Mechanism = 'english_ascending' | 'dutch_descending' | 'sealed' | 'fixed_price' | 'buy_now';
/**
 * Only the states the seed can present; `closing` and `cancelled` from the schema are left out.
 */
type Status = 'draft' | 'open' | 'closed' | 'awarded' | 'sold_out';

/**
 * Money is in major units of the seller's currency and quantities in whole or fractional units, so
 * the figures read like a price list. Optional fields left out become null or the defaults chosen
 * in `seedAuctions`.
 */
interface LotSeed {
  /**
   * E-mail of a seeded account that owns an organisation; otherwise the seed stops with an error.
   */
  seller: string;
  title_en: string;
  title_ar: string;
  description: string;
  description_ar: string;
  category: string;
  /**
   * Bare file name, without folder or extension: `paper` becomes `/media/lots/paper.svg`. Two lots
   * may share one, as the two rice lots do.
   */
  image: string;
  direction?: 'forward' | 'reverse';
  mechanism?: Mechanism;
  status?: Status;
  /**
   * The opening price of an auction, or the price per unit of a listing: the loose rice costs 48
   * per kg.
   */
  start: number;
  /**
   * Null and left out are stored alike, as null; the office chairs spell it out to show a lot with
   * no increment of its own.
   */
  increment?: number | null;
  reserve?: number;
  floor?: number;
  buyNow?: number;
  /**
   * `step` is money and `everySec` the seconds between drops. The oranges go from 16,000 to a
   * floor of 9,000 by 500 every 60 seconds, which is 14 drops, or 14 minutes.
   */
  dutch?: { step: number; everySec: number };
  /** Relative to now; negative is in the past. */
  opensIn?: number;
  /**
   * Does not decide the status. A lot that has ended needs both a negative value here and a
   * `status` such as `awarded` or `closed`.
   */
  closesIn: number;
  /**
   * Quantity and unit of a lot sold whole. Goods sold in parts use `listing` instead, which fills
   * other columns.
   */
  lot?: [number, string];
  /**
   * `available` may not exceed `quantity`, since the sold amount is their difference and would
   * turn negative. Without `minOrder` the minimum is stored as null.
   */
  listing?: { quantity: number; available: number; minOrder?: number; unit: string };
  /**
   * Days from the moment of seeding, stored as a date without a time.
   */
  bestBeforeInDays?: number;
  /**
   * Only switches the flag; the window and the extension are left to the database's defaults.
   */
  antiSnipe?: boolean;
  /** Bids in order, oldest first, as [bidder e-mail, amount, minutes ago]. */
  bids?: [string, number, number][];
}

/**
 * Must match the addresses in the account seed, because an unknown bidder stops the seed.
 */
const BUYER = 'buyer@velta.demo';
const BUYER2 = 'buyer2@velta.demo';

/** The marketplace as a visitor finds it: lots in every state, timed from the moment of seeding. */
export const LOT_SEEDS: LotSeed[] = [
  {
    seller: 'vendor@velta.demo',
    title_en: 'Surplus A4 copy paper, 80 gsm',
    title_ar: 'فائض ورق تصوير A4، 80 جم',
    description: '120 cartons of 5 reams each, sealed, from a cancelled office-supply contract.',
    description_ar: '120 كرتونة في كل منها 5 رزم، مغلقة، من عقد توريد مكتبي أُلغي.',
    category: 'office',
    image: 'paper',
    start: 18_000,
    increment: 250,
    closesIn: 3 * HOUR,
    lot: [120, 'carton'],
    antiSnipe: true,
    bids: [
      [BUYER2, 18_250, 50],
      [BUYER, 18_750, 35],
      [BUYER2, 19_500, 12],
    ],
  },
  {
    seller: 'alex.vendor@velta.demo',
    title_en: 'Stainless steel kitchen sinks, overstock',
    title_ar: 'أحواض مطبخ ستانلس ستيل، مخزون زائد',
    description: 'Forty single-bowl sinks with drainers, boxed, never installed.',
    description_ar: 'أربعون حوضًا بحوض واحد مع مصفاة، في كراتينها، لم تُركّب.',
    category: 'home',
    image: 'sink',
    start: 24_000,
    increment: 500,
    closesIn: 45 * MIN,
    lot: [40, 'piece'],
    antiSnipe: true,
    bids: [
      [BUYER, 24_500, 40],
      [BUYER2, 25_000, 20],
    ],
  },
  {
    seller: 'fatma@velta.demo',
    title_en: 'Cotton T-shirts, mixed sizes',
    title_ar: 'تيشيرتات قطنية، مقاسات متنوعة',
    description: 'Three hundred plain cotton T-shirts left from a small shop that closed.',
    description_ar: 'ثلاثمائة تيشيرت قطني سادة متبقية من متجر صغير أغلق.',
    category: 'apparel',
    image: 'tshirt',
    start: 4_500,
    increment: 100,
    closesIn: 8 * MIN,
    lot: [300, 'piece'],
    antiSnipe: true,
    bids: [[BUYER2, 4_600, 25]],
  },
  {
    seller: 'owner@velta.demo',
    title_en: 'Ergonomic office chairs, returned stock',
    title_ar: 'كراسي مكتب مريحة، مرتجعات',
    description: 'Twenty-five mesh chairs returned unopened by a corporate client.',
    description_ar: 'خمسة وعشرون كرسيًا شبكيًا أعادها عميل شركات دون فتحها.',
    category: 'office',
    image: 'chair',
    start: 15_000,
    increment: null,
    closesIn: 90_000,
    lot: [25, 'piece'],
    antiSnipe: true,
    bids: [
      [BUYER, 15_150, 30],
      [BUYER2, 15_400, 6],
    ],
  },
  {
    seller: 'riyadh.vendor@velta.demo',
    title_en: 'Canned tomatoes, 400 g',
    title_ar: 'طماطم معلبة، 400 جم',
    description: 'Eight hundred cartons of 24 cans; labels in English and Arabic.',
    description_ar: 'ثمانمائة كرتونة في كل منها 24 علبة؛ الملصقات بالعربية والإنجليزية.',
    category: 'food',
    image: 'cans',
    start: 9_000,
    increment: 250,
    closesIn: 30 * MIN,
    lot: [800, 'carton'],
    bestBeforeInDays: 420,
    bids: [[BUYER, 9_250, 15]],
  },
  {
    seller: 'vendor@velta.demo',
    title_en: 'LED panel lights 60×60 cm',
    title_ar: 'لوحات إضاءة LED مقاس 60×60 سم',
    description: 'Two hundred 40 W panels with drivers, from a finished fit-out project.',
    description_ar: 'مائتا لوحة بقدرة 40 واط مع المحولات، من مشروع تشطيب انتهى.',
    category: 'electrical',
    image: 'led',
    start: 30_000,
    increment: 500,
    closesIn: 26 * HOUR,
    lot: [200, 'piece'],
    antiSnipe: true,
  },
  {
    seller: 'alex.vendor@velta.demo',
    title_en: 'Basmati rice, 5 kg bags',
    title_ar: 'أرز بسمتي، أكياس 5 كجم',
    description: 'One hundred and fifty bags from a port consignment; the buyer collects in Alexandria.',
    description_ar: 'مائة وخمسون كيسًا من شحنة ميناء؛ الاستلام من الإسكندرية.',
    category: 'food',
    image: 'rice',
    start: 12_000,
    increment: 250,
    reserve: 20_000,
    buyNow: 26_000,
    closesIn: 5 * HOUR,
    lot: [150, 'bag'],
    bestBeforeInDays: 300,
    antiSnipe: true,
    bids: [[BUYER2, 12_250, 45]],
  },
  {
    seller: 'fatma@velta.demo',
    title_en: 'Laptop sleeves, 15 inch',
    title_ar: 'حقائب لابتوب، 15 بوصة',
    description: 'Sixty padded sleeves in grey and navy, new with tags.',
    description_ar: 'ستون حقيبة مبطنة باللونين الرمادي والكحلي، جديدة بملصقاتها.',
    category: 'electronics',
    image: 'bag',
    start: 2_000,
    increment: 100,
    closesIn: 2 * DAY,
    lot: [60, 'piece'],
  },
  {
    seller: 'owner@velta.demo',
    title_en: 'Industrial sewing machines, sealed bids',
    title_ar: 'ماكينات خياطة صناعية، عطاءات مغلقة',
    description: 'Six lockstitch machines with tables and motors; bids stay sealed until the close.',
    description_ar: 'ست ماكينات غرزة مستقيمة مع الطاولات والمحركات؛ تبقى العطاءات مغلقة حتى الإغلاق.',
    category: 'machinery',
    image: 'sewing',
    mechanism: 'sealed',
    start: 40_000,
    increment: 1_000,
    reserve: 55_000,
    closesIn: 6 * HOUR,
    lot: [6, 'piece'],
    bids: [[BUYER2, 48_000, 90]],
  },
  {
    seller: 'owner@velta.demo',
    title_en: 'Procurement: bottled water 330 ml, 2,000 cartons',
    title_ar: 'طلب شراء: مياه معبأة 330 مل، 2000 كرتونة',
    description: 'Wanted for a hotel group in Cairo; delivery within two weeks of the award.',
    description_ar: 'مطلوبة لمجموعة فنادق في القاهرة؛ التسليم خلال أسبوعين من الترسية.',
    category: 'beverages',
    image: 'water',
    direction: 'reverse',
    start: 60_000,
    increment: 500,
    closesIn: 4 * HOUR,
    lot: [2_000, 'carton'],
    bids: [[BUYER, 60_500, 20]],
  },
  {
    seller: 'riyadh.vendor@velta.demo',
    title_en: 'Procurement: corrugated shipping boxes',
    title_ar: 'طلب شراء: صناديق شحن من الكرتون المموج',
    description: 'Five thousand double-wall boxes, 40×30×30 cm, for a distribution centre in Riyadh.',
    description_ar: 'خمسة آلاف صندوق بجدار مزدوج، 40×30×30 سم، لمركز توزيع في الرياض.',
    category: 'packaging',
    image: 'boxes',
    direction: 'reverse',
    start: 14_000,
    increment: 250,
    closesIn: 50 * MIN,
    lot: [5_000, 'piece'],
  },
  {
    seller: 'alex.vendor@velta.demo',
    title_en: 'Dutch: fresh oranges, 2 tonnes',
    title_ar: 'هولندي: برتقال طازج، 2 طن',
    description: 'Export-grade Valencia oranges in 15 kg crates; the price drops every minute.',
    description_ar: 'برتقال فالنسيا بجودة التصدير في صناديق 15 كجم؛ ينخفض السعر كل دقيقة.',
    category: 'food',
    image: 'oranges',
    mechanism: 'dutch_descending',
    start: 16_000,
    floor: 9_000,
    dutch: { step: 500, everySec: 60 },
    opensIn: -5 * MIN,
    closesIn: 2 * HOUR,
    lot: [2_000, 'kg'],
    bestBeforeInDays: 12,
  },
  {
    seller: 'vendor@velta.demo',
    title_en: 'Dutch: ceramic floor tiles 60×60',
    title_ar: 'هولندي: بلاط أرضيات سيراميك 60×60',
    description: 'Three hundred square metres of matte beige tiles from one production batch.',
    description_ar: 'ثلاثمائة متر مربع من البلاط البيج المطفي من دفعة إنتاج واحدة.',
    category: 'building',
    image: 'tiles',
    mechanism: 'dutch_descending',
    start: 42_000,
    floor: 30_000,
    dutch: { step: 1_000, everySec: 120 },
    opensIn: -10 * MIN,
    closesIn: 3 * HOUR,
    lot: [300, 'm²'],
  },
  {
    seller: 'riyadh.vendor@velta.demo',
    title_en: 'Dutch: Sukkari dates, 400 kg',
    title_ar: 'هولندي: تمر سكري، 400 كجم',
    description: 'This season’s Sukkari dates in 5 kg boxes, kept chilled.',
    description_ar: 'تمر سكري من هذا الموسم في علب 5 كجم، محفوظ مبردًا.',
    category: 'food',
    image: 'dates',
    mechanism: 'dutch_descending',
    start: 9_000,
    floor: 6_000,
    dutch: { step: 250, everySec: 300 },
    opensIn: -20 * MIN,
    closesIn: 5 * HOUR,
    lot: [400, 'kg'],
    bestBeforeInDays: 150,
  },
  {
    seller: 'vendor@velta.demo',
    title_en: 'Leftover basmati rice, loose',
    title_ar: 'أرز بسمتي متبقٍ، سائب',
    description: 'What is left of a bulk order, in food-grade sacks; take any amount from 25 kg.',
    description_ar: 'ما تبقى من طلب جملة، في أجولة مخصصة للطعام؛ خذ أي كمية ابتداءً من 25 كجم.',
    category: 'food',
    image: 'rice',
    mechanism: 'fixed_price',
    start: 48,
    closesIn: 90 * DAY,
    listing: { quantity: 500, available: 212.5, minOrder: 25, unit: 'kg' },
    bestBeforeInDays: 240,
  },
  {
    seller: 'vendor@velta.demo',
    title_en: 'Leftover printer toner cartridges',
    title_ar: 'خراطيش حبر طابعات متبقية',
    description: 'Compatible black toner for common office laser printers, boxed.',
    description_ar: 'حبر أسود متوافق مع طابعات الليزر المكتبية الشائعة، في علبه.',
    category: 'office',
    image: 'toner',
    mechanism: 'fixed_price',
    start: 950,
    closesIn: 90 * DAY,
    listing: { quantity: 80, available: 37, minOrder: 5, unit: 'piece' },
  },
  {
    seller: 'alex.vendor@velta.demo',
    title_en: 'Leftover stretch film rolls',
    title_ar: 'لفائف فيلم تغليف متبقية',
    description: 'Machine-grade stretch film, 23 micron, stacked on pallets.',
    description_ar: 'فيلم تغليف للماكينات بسماكة 23 ميكرون، مرصوص على طبليات.',
    category: 'packaging',
    image: 'film',
    mechanism: 'fixed_price',
    start: 7_800,
    closesIn: 90 * DAY,
    listing: { quantity: 10, available: 3, minOrder: 5, unit: 'pallet' },
  },
  {
    seller: 'riyadh.vendor@velta.demo',
    title_en: 'Leftover frozen chicken breast',
    title_ar: 'صدور دجاج مجمدة متبقية',
    description: 'IQF chicken breast in 2 kg bags, stored at −18 °C.',
    description_ar: 'صدور دجاج مجمدة سريعًا في أكياس 2 كجم، محفوظة عند −18 درجة.',
    category: 'food',
    image: 'chicken',
    mechanism: 'fixed_price',
    start: 19.5,
    closesIn: 90 * DAY,
    listing: { quantity: 1_000, available: 640.75, minOrder: 50, unit: 'kg' },
    bestBeforeInDays: 180,
  },
  {
    seller: 'fatma@velta.demo',
    title_en: "Children's picture books in Arabic",
    title_ar: 'كتب أطفال مصورة بالعربية',
    description: 'Cartons of twenty assorted picture books, ideal for schools and libraries.',
    description_ar: 'كراتين تضم عشرين كتابًا مصورًا متنوعًا، مناسبة للمدارس والمكتبات.',
    category: 'books',
    image: 'books',
    mechanism: 'buy_now',
    start: 350,
    closesIn: 90 * DAY,
    listing: { quantity: 12, available: 4, unit: 'carton' },
  },
  {
    seller: 'owner@velta.demo',
    title_en: 'Leftover floor screed mix',
    title_ar: 'خلطة تسوية أرضيات متبقية',
    description: 'Ready-mix screed in 25 kg bags, sold by the tonne.',
    description_ar: 'خلطة تسوية جاهزة في أكياس 25 كجم، تباع بالطن.',
    category: 'building',
    image: 'bucket',
    mechanism: 'fixed_price',
    start: 2_400,
    closesIn: 90 * DAY,
    listing: { quantity: 8, available: 2.75, minOrder: 0.5, unit: 'tonne' },
  },
  {
    seller: 'vendor@velta.demo',
    title_en: 'Hand sanitiser 500 ml',
    title_ar: 'معقم يدين 500 مل',
    description: 'Alcohol-based gel in pump bottles, twelve to a carton.',
    description_ar: 'جل كحولي في عبوات بمضخة، اثنتا عشرة عبوة في الكرتونة.',
    category: 'health',
    image: 'sanitizer',
    mechanism: 'fixed_price',
    status: 'sold_out',
    start: 540,
    closesIn: 90 * DAY,
    listing: { quantity: 30, available: 0, minOrder: 2, unit: 'carton' },
    bestBeforeInDays: 500,
  },
  {
    seller: 'alex.vendor@velta.demo',
    title_en: 'Wooden shipping pallets, used',
    title_ar: 'طبليات شحن خشبية، مستعملة',
    description: 'Two hundred heat-treated euro pallets in good condition.',
    description_ar: 'مائتا طبلية أوروبية معالجة حراريًا بحالة جيدة.',
    category: 'packaging',
    image: 'pallet',
    status: 'awarded',
    start: 20_000,
    increment: 500,
    opensIn: -2 * DAY,
    closesIn: -2 * HOUR,
    lot: [200, 'piece'],
    bids: [
      [BUYER2, 20_500, 300],
      [BUYER, 22_000, 180],
    ],
  },
  {
    seller: 'owner@velta.demo',
    title_en: 'Laundry detergent, damaged outer packaging',
    title_ar: 'مسحوق غسيل، تغليف خارجي متضرر',
    description: 'Inner bags intact; outer cartons crushed in transit.',
    description_ar: 'الأكياس الداخلية سليمة؛ الكراتين الخارجية تضررت أثناء النقل.',
    category: 'household',
    image: 'detergent',
    status: 'closed',
    start: 8_000,
    increment: 250,
    reserve: 12_000,
    opensIn: -3 * DAY,
    closesIn: -1 * DAY,
    lot: [90, 'carton'],
  },
  {
    seller: 'vendor@velta.demo',
    title_en: 'Winter jackets, end of season',
    title_ar: 'جواكت شتوية، نهاية الموسم',
    description: 'Being prepared by the seller.',
    description_ar: 'يجهزه البائع حاليًا.',
    category: 'apparel',
    image: 'jacket',
    status: 'draft',
    start: 10_000,
    increment: 250,
    closesIn: 7 * DAY,
    lot: [150, 'piece'],
  },
];

/**
 * Rounds because a product of decimals can miss the integer: in floating point 1.1 × 100 is
 * 110.00000000000001. The same factor serves lots in EGP and in SAR.
 */
const money = (major: number) => Math.round(major * MINOR_PER_UNIT);
/**
 * `== null` matches null and undefined but not 0, so a price of zero would stay zero and not
 * become "none".
 */
const moneyOrNull = (major: number | undefined | null) => (major == null ? null : money(major));
/**
 * Stores thousandths, so 212.5 kg becomes 212500 and 2.75 tonnes 2750; a finer fraction than a
 * thousandth is rounded away. Zero stays zero, which the sold-out listing relies on.
 */
const qtyOrNull = (units: number | undefined | null) =>
  units == null ? null : Math.round(units * QTY_PER_UNIT);

/**
 * Needs the users and organisations in place and writes through the caller's transaction. The lots
 * go in one after another, and an error leaves the loop at once.
 */
export async function seedAuctions({ trx, clock }: SeedContext): Promise<void> {
  // Read once, so that the times of every lot and bid are measured from the same instant, however
  // long the inserts take.
  const nowMs = clock.now();
  // Positive offsets lie ahead and negative ones behind: `at(-2 * HOUR)` is two hours before
  // seeding.
  const at = (offset: number) => isoAt(nowMs + offset);
  // Loaded once to spare a query per lot and bid. The keys are lower-cased but the lookups are
  // not, so e-mails in the seeds have to be written in lower case.
  const users = new Map(
    (await trx.selectFrom('users').select(['id', 'email', 'currency']).execute()).map((u) => [
      u.email.toLowerCase(),
      u,
    ]),
  );
  // Ordered by id so that `find` below gives the same organisation on each run, the oldest, if a
  // seller has several.
  const orgs = await trx.selectFrom('organizations').select(['id', 'owner_user_id']).orderBy('id').execute();

  for (const seed of LOT_SEEDS) {
    const seller = users.get(seed.seller);
    // Names the lot and the address, so a typing error in the list can be found from the message.
    if (!seller) throw new Error(`seed lot ${seed.title_en}: no seller ${seed.seller}`);
    // The organisation is reached through its owner, as the seed lists only a person's e-mail.
    const org = orgs.find((o) => o.owner_user_id === seller.id);
    if (!org) throw new Error(`seed lot ${seed.title_en}: ${seed.seller} has no organisation`);
    const status = seed.status ?? 'open';
    const mechanism = seed.mechanism ?? 'english_ascending';
    // An empty list lets the code below treat lots without bids like the others: the loop does
    // nothing and `last` is undefined.
    const bids = seed.bids ?? [];
    // The newest bid, as the list runs oldest first. It sets the shown price, the leader and the
    // winner, so putting bids out of order would change all three.
    const last = bids.at(-1);
    // Holds the last bid itself, not just true, and is falsy for an awarded lot without bids,
    // which then gets neither winner nor order. Testing it also tells the compiler that `last` is
    // defined.
    const awarded = status === 'awarded' && last;
    // Without an explicit opening, a lot closing within five hours gets a run of six: closing in 3
    // hours, it opened 3 hours ago; closing in 45 minutes, 5 hours 15 minutes ago. Later closings
    // give the minimum of one hour ago, as for the LED panels at 26 hours. An opening is never put
    // more than two days back.
    const opensIn = seed.opensIn ?? -Math.min(2 * DAY, Math.max(HOUR, 6 * HOUR - seed.closesIn));
    // Inserted without its leader, whose bid does not exist yet. With bids the shown price is the
    // last one, so the copy paper starts at 18,000 and shows 19,500. The sold amount is derived:
    // 500 kg less 212.5 kg available is 287.5 kg, stored as 287500. `best_before` keeps the first
    // ten characters of the instant, the date. An ended auction is settled at its closing time,
    // and a sold-out listing has no settling time.
    const lot = await trx
      .insertInto('auctions')
      .values({
        seller_org_id: org.id,
        seller_user_id: seller.id,
        direction: seed.direction ?? 'forward',
        mechanism,
        status,
        title_en: seed.title_en,
        title_ar: seed.title_ar,
        description: seed.description,
        description_ar: seed.description_ar,
        category: seed.category,
        currency: seller.currency,
        start_price: money(seed.start),
        // Sealed bids never move the shown price.
        current_price: money(last && mechanism !== 'sealed' ? last[1] : seed.start),
        reserve_price: moneyOrNull(seed.reserve),
        floor_price: moneyOrNull(seed.floor),
        buy_now_price: moneyOrNull(seed.buyNow),
        min_bid_increment: moneyOrNull(seed.increment),
        dutch_step: moneyOrNull(seed.dutch?.step),
        dutch_interval_sec: seed.dutch?.everySec ?? null,
        opens_at: at(opensIn),
        closes_at: at(seed.closesIn),
        created_at: at(opensIn - HOUR),
        lot_qty: qtyOrNull(seed.lot?.[0]),
        lot_unit: seed.lot?.[1] ?? null,
        quantity: qtyOrNull(seed.listing?.quantity),
        quantity_available: qtyOrNull(seed.listing?.available),
        quantity_sold: seed.listing ? (qtyOrNull(seed.listing.quantity - seed.listing.available) ?? 0) : 0,
        min_order_quantity: qtyOrNull(seed.listing?.minOrder),
        unit_of_measure: seed.listing?.unit ?? null,
        best_before: seed.bestBeforeInDays ? at(seed.bestBeforeInDays * DAY).slice(0, 10) : null,
        is_anti_snipe_active: seed.antiSnipe ? 1 : 0,
        winner_user_id: awarded ? (users.get(last[0])?.id ?? null) : null,
        settled_at: status === 'awarded' || status === 'closed' ? at(seed.closesIn) : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One picture per lot, at position 0; it needs the id just returned.
    await trx
      .insertInto('auction_images')
      .values({ auction_id: lot.id, url: `/media/lots/${seed.image}.svg`, position: 0 })
      .execute();
    // Stays null for a lot without bids and for a sealed one, so neither gets a leader in the
    // update below.
    let leader: { id: number; bidder: number } | null = null;
    // Bids are inserted one at a time, in list order, so that ids rise with the age order of the
    // list. The index is needed to recognise the last one.
    for (const [index, [email, amount, minutesAgo]] of bids.entries()) {
      const bidder = users.get(email);
      // Also covers the winner, who is one of these bidders, before any order is made for them.
      if (!bidder) throw new Error(`seed bid: no bidder ${email}`);
      const isLast = index === bids.length - 1;
      // Sealed bids are all `pending`, as nobody has been told who leads. Otherwise the last bid
      // leads, or has won on an awarded lot, and the earlier ones are outbid: on the copy paper
      // 18,250 and 18,750 are `outbid` and 19,500 is `leading`; on the pallets 20,500 is `outbid`
      // and 22,000 has `won`.
      const bidStatus =
        mechanism === 'sealed' ? 'pending' : isLast ? (status === 'awarded' ? 'won' : 'leading') : 'outbid';
      // The id is returned because the lot may have to point at this bid. `minutesAgo` counts back
      // from seeding, not from the close, so bids on an ended lot need a figure larger than the
      // minutes since it closed: the pallets closed 120 minutes ago and their last bid is 180
      // minutes old.
      const bid = await trx
        .insertInto('bids')
        .values({
          auction_id: lot.id,
          bidder_user_id: bidder.id,
          organization_id: null,
          amount: money(amount),
          status: bidStatus,
          created_at: at(-minutesAgo * MIN),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Set at most once per lot, since only the last bid can have either status. The bid and its
      // bidder are kept together so that both columns come from the same row.
      if (bidStatus === 'leading' || bidStatus === 'won') leader = { id: bid.id, bidder: bidder.id };
    }
    // A second write to the lot, possible only now that the bid has an id. Skipping it would leave
    // a lot whose bids say `leading` or `won` while the lot itself names no leader.
    if (leader)
      await trx
        .updateTable('auctions')
        .set({ leading_bid_id: leader.id, leading_bidder_user_id: leader.bidder })
        .where('id', '=', lot.id)
        .execute();
    // A won lot also gets the order that follows from it. For the pallets that is 22,000 for 200
    // pieces, stored as 200000 thousandths, created two hours before seeding, the same instant as
    // the lot's close and settlement. `unit_price` is null because the bid was for the whole lot.
    if (awarded) {
      // Same lookup as for `winner_user_id`, so the order's buyer and the lot's winner are one
      // user.
      const winner = users.get(last[0]);
      // Satisfies the compiler, as `Map.get` may return undefined; the bid loop has already
      // stopped the seed if this address is unknown.
      if (winner)
        await trx
          .insertInto('escrow_orders')
          .values({
            auction_id: lot.id,
            buyer_user_id: winner.id,
            seller_org_id: org.id,
            source: 'auction_win',
            amount: money(last[1]),
            currency: seller.currency,
            quantity: qtyOrNull(seed.lot?.[0]),
            unit_price: null,
            status: 'held',
            created_at: at(seed.closesIn),
          })
          .execute();
    }
  }
}
