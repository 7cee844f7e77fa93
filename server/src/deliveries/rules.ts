import { randomBytes } from 'node:crypto';
import type { Localized } from '../http/language.js';
import { applyRate, BASIS_POINTS, fromMinor, isKnownCurrency, toMinor, toMinorRounded } from '../money.js';

/**
 * Delivery rules, pure: the seller's fee model and the quotes computed from it, the providers, the
 * delivery job's status machine and the projections a buyer and a stranger holding the share link see.
 */

// ---------------------------------------------------------------------------------------------------------
// The seller's delivery-fee model, stored exactly in the shape the vendor's screen writes and reads.

export type FeeMode = 'free' | 'fixed' | 'by_zone' | 'by_weight' | 'zone_x_weight';

export interface ZoneTier {
  max_km: number | null;
  fee: number;
}
export interface WeightTier {
  max_kg: number | null;
  fee: number;
}
export interface MatrixRow {
  max_km: number | null;
  tiers: WeightTier[];
}

export type DeliveryFeeConfig =
  | { mode: 'free' }
  | { mode: 'fixed'; fixed_amount: number }
  | { mode: 'by_zone'; zones: ZoneTier[] }
  | { mode: 'by_weight'; weight_tiers: WeightTier[] }
  | { mode: 'zone_x_weight'; matrix: MatrixRow[] };

/** The model every seller starts with until they edit it: free up to 5 km, then a flat fee by band. */
export function defaultFeeConfig(): DeliveryFeeConfig {
  const fee = (major: number) => fromMinor(major * 100);
  return {
    mode: 'by_zone',
    zones: [
      { max_km: 5, fee: 0 },
      { max_km: 20, fee: fee(40) },
      { max_km: 100, fee: fee(90) },
      { max_km: null, fee: fee(250) },
    ],
  };
}

export type FeeConfigCheck = { ok: true; config: DeliveryFeeConfig } | { ok: false; message: Localized };

/**
 * Checks a model before it is stored. The vendor's screen sends whatever was typed, so the server is the
 * one that refuses a negative fee, a fee finer than the currency, a bound that is not positive, a missing
 * list, or an element that is not an object; it keeps only the keys of the chosen mode. The order of the
 * bands is kept as the vendor entered it (quotes sort them).
 */
export function checkFeeConfig(raw: unknown, currency: string): FeeConfigCheck {
  const bad = (message: Localized): FeeConfigCheck => ({ ok: false, message });
  if (!isObject(raw)) return bad(DELIVERY_MESSAGES.invalidModel);
  if (!isKnownCurrency(currency)) return bad(DELIVERY_MESSAGES.invalidModel);
  // A fee is stored as typed, so it must already be exact in the currency: 12.345 EGP is refused, not rounded.
  const feeOk = (value: unknown): value is number =>
    typeof value === 'number' && value >= 0 && value <= 1e9 && toMinor(value) !== null;
  const boundOk = (value: unknown): value is number | null =>
    value === null || (typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 100_000);
  const weightTiers = (list: unknown): WeightTier[] | null => {
    if (!Array.isArray(list) || list.length === 0 || list.length > 50) return null;
    const tiers: WeightTier[] = [];
    for (const item of list) {
      if (!isObject(item)) return null;
      const bound = item.max_kg ?? null;
      if (!boundOk(bound) || !feeOk(item.fee)) return null;
      tiers.push({ max_kg: bound, fee: item.fee });
    }
    return tiers;
  };
  switch (raw.mode) {
    case 'free':
      return { ok: true, config: { mode: 'free' } };
    case 'fixed':
      if (!feeOk(raw.fixed_amount)) return bad(DELIVERY_MESSAGES.invalidFee);
      return { ok: true, config: { mode: 'fixed', fixed_amount: raw.fixed_amount } };
    case 'by_zone': {
      const list = raw.zones;
      if (!Array.isArray(list) || list.length === 0 || list.length > 50)
        return bad(DELIVERY_MESSAGES.invalidTiers);
      const zones: ZoneTier[] = [];
      for (const item of list) {
        if (!isObject(item)) return bad(DELIVERY_MESSAGES.invalidTiers);
        const bound = item.max_km ?? null;
        if (!boundOk(bound) || !feeOk(item.fee)) return bad(DELIVERY_MESSAGES.invalidTiers);
        zones.push({ max_km: bound, fee: item.fee });
      }
      return { ok: true, config: { mode: 'by_zone', zones } };
    }
    case 'by_weight': {
      const tiers = weightTiers(raw.weight_tiers);
      return tiers
        ? { ok: true, config: { mode: 'by_weight', weight_tiers: tiers } }
        : bad(DELIVERY_MESSAGES.invalidTiers);
    }
    case 'zone_x_weight': {
      const list = raw.matrix;
      if (!Array.isArray(list) || list.length === 0 || list.length > 50)
        return bad(DELIVERY_MESSAGES.invalidTiers);
      const matrix: MatrixRow[] = [];
      for (const item of list) {
        if (!isObject(item)) return bad(DELIVERY_MESSAGES.invalidTiers);
        const bound = item.max_km ?? null;
        const tiers = weightTiers(item.tiers);
        if (!boundOk(bound) || !tiers) return bad(DELIVERY_MESSAGES.invalidTiers);
        matrix.push({ max_km: bound, tiers });
      }
      return { ok: true, config: { mode: 'zone_x_weight', matrix } };
    }
    default:
      return bad(DELIVERY_MESSAGES.invalidModel);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// ---------------------------------------------------------------------------------------------------------
// Distance

const EARTH_RADIUS_KM = 6371.0088;

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in kilometres (haversine on the mean Earth radius). */
export function haversineKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The distance a quote uses, in tenths of a kilometre, rounded up: the band chosen is the one for the
 * distance the buyer sees, and a trip of 5.01 km is never priced as "up to 5 km".
 */
export const tripTenthsKm = (a: Point, b: Point): number =>
  Math.ceil(Math.round(haversineKm(a, b) * 1e6) / 1e5);

/** Weight of a lot in kilograms, when its unit says so; other units (pieces, pallets) have no known weight. */
export function weightKgOf(quantity: number, unit: string | null | undefined): number | null {
  if (!Number.isFinite(quantity) || quantity < 0) return null;
  switch ((unit ?? '').trim().toLowerCase()) {
    case 'kg':
    case 'kgs':
    case 'kilogram':
    case 'kilograms':
      return quantity;
    case 'g':
    case 'gram':
    case 'grams':
      return quantity / 1000;
    case 't':
    case 'ton':
    case 'tons':
    case 'tonne':
    case 'tonnes':
      return quantity * 1000;
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Quotes

export type FeeResult =
  { ok: true; feeMinor: number } | { ok: false; reason: 'beyond_bands' | 'invalid_model' };

/**
 * The first band, by ascending bound with the open band last, that the value falls into ("up to" is
 * inclusive). Bands are sorted here because the vendor's screen imposes no order; with no open band a
 * value past the last bound is outside the model and gets no quote.
 */
function band<T>(tiers: readonly T[], bound: (tier: T) => number | null, value: number): T | undefined {
  // A model stored before it was checked may hold anything; it then simply has no band.
  if (!Array.isArray(tiers)) return undefined;
  const sorted = tiers
    .filter((tier) => typeof tier === 'object' && tier !== null && !Array.isArray(tier))
    .map((tier, index) => ({ tier, index, max: bound(tier) }))
    .sort(
      (a, b) =>
        (a.max ?? Number.POSITIVE_INFINITY) - (b.max ?? Number.POSITIVE_INFINITY) || a.index - b.index,
    );
  return sorted.find((entry) => entry.max === null || value <= entry.max)?.tier;
}

/**
 * The seller's fee for one trip. The distance is in tenths of a kilometre; an unknown weight counts as the
 * lightest band, since most lots are sold by the piece and their weight is not recorded.
 */
export function feeFromModel(
  config: DeliveryFeeConfig,
  trip: { tenthsKm: number; weightKg: number | null },
): FeeResult {
  const km = trip.tenthsKm / 10;
  const kg = trip.weightKg ?? 0;
  const minor = (fee: number | undefined): FeeResult => {
    if (fee === undefined) return { ok: false, reason: 'beyond_bands' };
    const converted = toMinorRounded(fee);
    return converted !== null && converted >= 0
      ? { ok: true, feeMinor: converted }
      : { ok: false, reason: 'invalid_model' };
  };
  switch (config.mode) {
    case 'free':
      return { ok: true, feeMinor: 0 };
    case 'fixed':
      return minor(config.fixed_amount);
    case 'by_zone':
      return minor(band(config.zones, (z) => z.max_km, km)?.fee);
    case 'by_weight':
      return minor(band(config.weight_tiers, (w) => w.max_kg, kg)?.fee);
    case 'zone_x_weight': {
      const row = band(config.matrix, (r) => r.max_km, km);
      return minor(row ? band(row.tiers, (w) => w.max_kg, kg)?.fee : undefined);
    }
    default:
      return { ok: false, reason: 'invalid_model' };
  }
}

export interface DeliveryProvider {
  id: number;
  code: string;
  name_en: string;
  name_ar: string;
  /** "express" (motorbike), "standard" (van) or "freight" (truck). */
  type: 'express' | 'standard' | 'freight';
  /** The provider's price as a share of the seller's fee: 10 000 charges the seller's fee unchanged. */
  feeFactorBps: number;
  /** Minutes to reach the pickup and load. */
  handlingMinutes: number;
  /** Average road speed, km/h. */
  speedKmh: number;
  maxKm: number | null;
  maxKg: number | null;
}

/** The couriers the marketplace works with; invented names, seeded as the provider table. */
export const DELIVERY_PROVIDERS: readonly DeliveryProvider[] = [
  {
    id: 1,
    code: 'velta_standard',
    name_en: 'Velta Standard',
    name_ar: 'فيلتا العادي',
    type: 'standard',
    feeFactorBps: 10_000,
    handlingMinutes: 45,
    speedKmh: 40,
    maxKm: 600,
    maxKg: 1500,
  },
  {
    id: 2,
    code: 'swift_crescent',
    name_en: 'Swift Crescent Couriers',
    name_ar: 'الهلال السريع للتوصيل',
    type: 'express',
    feeFactorBps: 13_500,
    handlingMinutes: 15,
    speedKmh: 30,
    maxKm: 40,
    maxKg: 25,
  },
  {
    id: 3,
    code: 'delta_freight',
    name_en: 'Delta Line Freight',
    name_ar: 'خط الدلتا للشحن',
    type: 'freight',
    feeFactorBps: 11_000,
    handlingMinutes: 120,
    speedKmh: 60,
    maxKm: null,
    maxKg: null,
  },
];

export interface Quote {
  delivery_provider_id: number;
  name_en: string;
  name_ar: string;
  type: DeliveryProvider['type'];
  feeMinor: number;
  eta_minutes: number;
  /** Tenths of a kilometre, as quoted. */
  tenthsKm: number;
}

/** Minutes until arrival: handling, then the trip at the provider's speed, rounded up to the minute. */
export const etaMinutes = (provider: DeliveryProvider, tenthsKm: number): number =>
  provider.handlingMinutes + Math.ceil((tenthsKm * 60) / (provider.speedKmh * 10));

/**
 * Quotes of every provider that can carry this trip, in the providers' order. A provider is left out when
 * the trip is longer or heavier than it carries (an unknown weight passes), and every provider is left out
 * when the seller's model has no band for the distance.
 */
export function quoteProviders(
  providers: readonly DeliveryProvider[],
  config: DeliveryFeeConfig,
  trip: { from: Point; to: Point; weightKg: number | null },
): Quote[] {
  const tenthsKm = tripTenthsKm(trip.from, trip.to);
  const base = feeFromModel(config, { tenthsKm, weightKg: trip.weightKg });
  if (!base.ok) return [];
  return providers
    .filter(
      (p) =>
        (p.maxKm === null || tenthsKm <= p.maxKm * 10) &&
        (p.maxKg === null || (trip.weightKg ?? 0) <= p.maxKg),
    )
    .map((p) => ({
      delivery_provider_id: p.id,
      name_en: p.name_en,
      name_ar: p.name_ar,
      type: p.type,
      feeMinor: scaleFee(base.feeMinor, p.feeFactorBps),
      eta_minutes: etaMinutes(p, tenthsKm),
      tenthsKm,
    }));
}

/** A provider factor above 100 % scales the fee in whole steps of 100 %, then the rest as a rate. */
function scaleFee(feeMinor: number, factorBps: number): number {
  const whole = Math.floor(factorBps / BASIS_POINTS);
  return feeMinor * whole + applyRate(feeMinor, factorBps - whole * BASIS_POINTS);
}

/** A quote as the checkout reads it: fee and distance as JSON reals. */
export const quoteJson = (quote: Quote, currency: string) => ({
  delivery_provider_id: quote.delivery_provider_id,
  name_en: quote.name_en,
  name_ar: quote.name_ar,
  type: quote.type,
  fee: fromMinor(quote.feeMinor),
  currency,
  eta_minutes: quote.eta_minutes,
  distance_km: quote.tenthsKm / 10,
});

// ---------------------------------------------------------------------------------------------------------
// The delivery job

export type DeliveryStatus =
  'pending' | 'assigned' | 'accepted' | 'picked_up' | 'en_route' | 'delivered' | 'failed' | 'cancelled';

export const DELIVERY_STATUSES: readonly DeliveryStatus[] = [
  'pending',
  'assigned',
  'accepted',
  'picked_up',
  'en_route',
  'delivered',
  'failed',
  'cancelled',
];

export const TERMINAL_DELIVERY_STATUSES: readonly DeliveryStatus[] = ['delivered', 'failed', 'cancelled'];

export const isTerminalDeliveryStatus = (status: string): boolean =>
  (TERMINAL_DELIVERY_STATUSES as readonly string[]).includes(status);

/**
 * Where a job may go from each status. A job can be cancelled until its goods are picked up; after that
 * the goods are with the courier and the job can only end as delivered or failed.
 */
export const DELIVERY_TRANSITIONS: Readonly<Record<DeliveryStatus, readonly DeliveryStatus[]>> = {
  pending: ['assigned', 'accepted', 'cancelled'],
  assigned: ['accepted', 'failed', 'cancelled'],
  accepted: ['picked_up', 'failed', 'cancelled'],
  picked_up: ['en_route', 'failed'],
  en_route: ['delivered', 'failed'],
  delivered: [],
  failed: [],
  cancelled: [],
};

/** The next step on the ordinary road, for the test control that moves a job along. */
export function nextDeliveryStatus(status: string): DeliveryStatus | null {
  const road: Partial<Record<string, DeliveryStatus>> = {
    pending: 'assigned',
    assigned: 'accepted',
    accepted: 'picked_up',
    picked_up: 'en_route',
    en_route: 'delivered',
  };
  return road[status] ?? null;
}

export interface TimelineEntry {
  status: DeliveryStatus;
  at: string;
}

export type TransitionDecision =
  | { kind: 'moved'; status: DeliveryStatus; timeline: TimelineEntry[] }
  /** Asked for the status it already has: a repeated courier tap changes nothing and is not an error. */
  | { kind: 'unchanged' }
  | { kind: 'refuse'; message: Localized };

export function decideDeliveryTransition(
  current: { status: string; timeline: readonly TimelineEntry[] },
  to: DeliveryStatus,
  nowIso: string,
): TransitionDecision {
  if (current.status === to) return { kind: 'unchanged' };
  const allowed = DELIVERY_TRANSITIONS[current.status as DeliveryStatus] ?? [];
  if (!allowed.includes(to)) {
    return {
      kind: 'refuse',
      message: isTerminalDeliveryStatus(current.status)
        ? DELIVERY_MESSAGES.finished
        : DELIVERY_MESSAGES.badStep,
    };
  }
  return { kind: 'moved', status: to, timeline: [...current.timeline, { status: to, at: nowIso }] };
}

export type DeliveryEffect = 'record_cash_collected' | 'refund_buyer' | 'cancel_order';

/**
 * What else must happen when a job reaches a status. A cash order's money exists for the ledger only
 * once the courier has taken it at the door, so a delivered cash order records the collection. A paid
 * order whose job failed or was cancelled is refunded: the goods will not arrive, so the money goes back
 * and the order ends "refunded" (a new delivery would be a new order). A cash order in the same case
 * took no money: it ends "cancelled", so that it is neither stuck nor holding its goods.
 * Asked only after a real move: a repeated "delivered" is unchanged and records nothing twice.
 */
export function effectsOfDeliveryStatus(
  to: DeliveryStatus,
  order: { status: string; paymentMethod: 'card' | 'cod' | null },
): DeliveryEffect[] {
  if (to === 'delivered' && order.paymentMethod === 'cod' && order.status === 'held')
    return ['record_cash_collected'];
  if ((to === 'failed' || to === 'cancelled') && order.status === 'funded') return ['refund_buyer'];
  if ((to === 'failed' || to === 'cancelled') && order.status === 'held' && order.paymentMethod === 'cod')
    return ['cancel_order'];
  return [];
}

/** The first entry of a new job's timeline. */
export const initialTimeline = (nowIso: string): TimelineEntry[] => [{ status: 'pending', at: nowIso }];

// ---------------------------------------------------------------------------------------------------------
// Tracking views

/** 128 random bits, URL-safe: the capability behind a public tracking link. */
export const newShareToken = (): string => randomBytes(16).toString('base64url');

/** The only shape a share token has; anything else is answered "not found" without a lookup. */
export const isShareToken = (value: string): boolean => /^[A-Za-z0-9_-]{22}$/.test(value);

export interface DeliveryRecord {
  id: number;
  status: string;
  feeMinor: number;
  currency: string;
  etaMinutes: number | null;
  pickup: Point | null;
  dropoff:
    | (Point & { address: string | null; recipientName: string | null; recipientPhone: string | null })
    | null;
  courier: {
    name: string | null;
    phone: string | null;
    position: Point | null;
    locatedAt: string | null;
    isOnline: boolean;
  } | null;
  timeline: readonly TimelineEntry[];
}

/**
 * The pickup as the buyer may see it: a private seller's position only to two decimals (about a
 * kilometre), exactly as precise as the lot shows it, so that following a delivery never tells the buyer
 * more than the lot did. A business's position is its public address and stays as the lot shows it, exact. The courier,
 * who has to find the door, works from the exact point stored on the job.
 */
export function pickupForBuyer(pickup: Point | null, sellerKind: string): Point | null {
  if (!pickup || sellerKind !== 'individual') return pickup;
  const coarse = (value: number) => Math.round(value * 100) / 100;
  return { lat: coarse(pickup.lat), lng: coarse(pickup.lng) };
}

/** What the buyer of the order sees at /deliveries/{id}. */
export function buyerTrackingView(delivery: DeliveryRecord, shareUrl: string | null) {
  const terminal = isTerminalDeliveryStatus(delivery.status);
  const courier = delivery.courier;
  return {
    id: delivery.id,
    status: delivery.status,
    fee: fromMinor(delivery.feeMinor),
    currency: delivery.currency,
    eta_minutes: terminal ? null : delivery.etaMinutes,
    pickup: delivery.pickup ? { lat: delivery.pickup.lat, lng: delivery.pickup.lng } : {},
    dropoff: delivery.dropoff
      ? { lat: delivery.dropoff.lat, lng: delivery.dropoff.lng, address: delivery.dropoff.address }
      : {},
    // Without a courier the key is left out: the app reads it as an object or nothing.
    ...(courier
      ? {
          driver: {
            name: courier.name,
            phone: courier.phone,
            lat: terminal ? null : (courier.position?.lat ?? null),
            lng: terminal ? null : (courier.position?.lng ?? null),
            located_at: terminal ? null : courier.locatedAt,
            is_online: courier.isOnline,
          },
        }
      : {}),
    timeline: delivery.timeline.map((entry) => ({ status: entry.status, at: entry.at })),
    share_url: terminal ? null : shareUrl,
  };
}

/** Two decimals of a degree: about a kilometre, the precision to which the marketplace shows a home. */
const coarse = (value: number): number => Math.round(value * 100) / 100;

/**
 * What anyone holding the share link sees. No names, no phone numbers, no address text, no pickup point
 * (the seller's premises are not the viewer's business), no fee. The drop-off is shown only as its area,
 * and the courier's position to the same grid and only while the goods are on their way: an exact courier
 * dot at the door would give away the address the drop-off hides. Once the job ends the courier vanishes.
 */
export function publicTrackingView(delivery: DeliveryRecord) {
  const moving = delivery.status === 'picked_up' || delivery.status === 'en_route';
  const position = moving ? delivery.courier?.position : null;
  return {
    status: delivery.status,
    eta_minutes: isTerminalDeliveryStatus(delivery.status) ? null : delivery.etaMinutes,
    dropoff_area: delivery.dropoff
      ? { lat: coarse(delivery.dropoff.lat), lng: coarse(delivery.dropoff.lng) }
      : null,
    courier: position ? { lat: coarse(position.lat), lng: coarse(position.lng) } : null,
    timeline: delivery.timeline.map((entry) => ({ status: entry.status, at: entry.at })),
  };
}

/** Refusals of the delivery routes, in the three languages of the app. */
export const DELIVERY_MESSAGES = {
  notFound: {
    en: 'Delivery not found',
    ar: 'التوصيل غير موجود',
    ckb: 'گەیاندنەکە نەدۆزرایەوە',
  },
  providerNotFound: {
    en: 'This delivery option is not available for this order',
    ar: 'خيار التوصيل هذا غير متاح لهذا الطلب',
    ckb: 'ئەم هەڵبژاردەی گەیاندنە بۆ ئەم داواکارییە بەردەست نییە',
  },
  badStep: {
    en: 'This delivery cannot move to that step now',
    ar: 'لا يمكن نقل هذا التوصيل إلى هذه المرحلة الآن',
    ckb: 'ئەم گەیاندنە ئێستا ناتوانێت بچێتە ئەو هەنگاوە',
  },
  finished: {
    en: 'This delivery has already ended',
    ar: 'انتهى هذا التوصيل بالفعل',
    ckb: 'ئەم گەیاندنە پێشتر کۆتایی هاتووە',
  },
  invalidModel: {
    en: 'Choose a valid delivery fee model',
    ar: 'اختر نموذج رسوم توصيل صالحًا',
    ckb: 'شێوازێکی دروستی کرێی گەیاندن هەڵبژێرە',
  },
  invalidFee: {
    en: 'Enter a fee of zero or more, with no more decimals than the currency has',
    ar: 'أدخل رسومًا تساوي صفرًا أو أكثر، دون كسور أكثر مما تسمح به العملة',
    ckb: 'کرێیەک بنووسە کە سفر یان زیاتر بێت، بێ ژمارەی دەیی زیاتر لە دراوەکە',
  },
  invalidTiers: {
    en: 'Each tier needs a bound above zero (or none for "and above") and a fee of zero or more',
    ar: 'تحتاج كل شريحة إلى حد أكبر من صفر (أو بلا حد لـ "وأكثر") ورسوم تساوي صفرًا أو أكثر',
    ckb: 'هەر ئاستێک پێویستی بە سنوورێکی سەروو سفر (یان بێ سنوور بۆ «و سەرووتر») و کرێیەکی سفر یان زیاتر هەیە',
  },
} satisfies Record<string, Localized>;

/** The public tracking page of a share token, on the server's own origin. */
export const shareUrlFor = (origin: string, token: string): string =>
  `${origin.replace(/\/+$/, '')}/track/${encodeURIComponent(token)}`;

/** A courier's reported position must be a real place; anything else is refused, not clamped. */
export const isValidPosition = (lat: unknown, lng: unknown): boolean =>
  typeof lat === 'number' &&
  typeof lng === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lng) &&
  lat >= -90 &&
  lat <= 90 &&
  lng >= -180 &&
  lng <= 180;
