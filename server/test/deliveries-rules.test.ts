/*
 * Pins down the delivery rules as pure functions, with no server or database. The groups follow a
 * delivery's course: distance and weight feed a seller's fee model, the model and the provider
 * list give quotes, the status machine moves the job, and the views show it to the buyer or to a
 * stranger with the link. Distances are passed on in tenths of a kilometre and fees in hundredths
 * of the currency, while the stored models and the JSON use whole units, so many expected numbers
 * check a conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  buyerTrackingView,
  checkFeeConfig,
  DELIVERY_PROVIDERS,
  DELIVERY_STATUSES,
  type DeliveryFeeConfig,
  type DeliveryRecord,
  decideDeliveryTransition,
  defaultFeeConfig,
  effectsOfDeliveryStatus,
  feeFromModel,
  haversineKm,
  initialTimeline,
  isShareToken,
  isTerminalDeliveryStatus,
  isValidPosition,
  newShareToken,
  nextDeliveryStatus,
  publicTrackingView,
  quoteJson,
  quoteProviders,
  shareUrlFor,
  tripTenthsKm,
  weightKgOf,
} from '../src/deliveries/rules.js';

const CAIRO = { lat: 30.0444, lng: 31.2357 };
const HELIOPOLIS = { lat: 30.0911, lng: 31.3225 };
const ALEXANDRIA = { lat: 31.2001, lng: 29.9187 };

describe('distance', () => {
  // The last column is the distance in tenths of a kilometre, rounded up: 9.835 km is 98.35 tenths
  // and becomes 99, and 20015.114 km becomes 200152. The same point stays 0.
  it.each([
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.195, 1112],
    ['the same point', CAIRO, CAIRO, 0, 0],
    ['half the Earth', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.114, 200152],
    ['Cairo to Heliopolis', CAIRO, HELIOPOLIS, 9.835, 99],
    ['Cairo to Alexandria', CAIRO, ALEXANDRIA, 179.985, 1800],
  ])('%s', (_name, a, b, km, tenths) => {
    expect(haversineKm(a, b)).toBeCloseTo(km, 2);
    // The distance must not depend on which end is the pickup.
    expect(haversineKm(b, a)).toBeCloseTo(km, 2);
    expect(tripTenthsKm(a, b)).toBe(tenths);
  });
});

describe('weightKgOf', () => {
  // Units are matched without regard to case or surrounding spaces. An unknown or missing unit and
  // a negative quantity give null, meaning unknown weight, which is not the same as 0 kg.
  it.each([
    [12, 'kg', 12],
    [2, ' Tons ', 2000],
    [500, 'g', 0.5],
    [40, 'pieces', null],
    [3, null, null],
    [-1, 'kg', null],
  ])('%d %s → %s', (quantity, unit, kg) => {
    expect(weightKgOf(quantity, unit)).toBe(kg);
  });
});

describe('feeFromModel', () => {
  const zones: DeliveryFeeConfig = {
    mode: 'by_zone',
    // Out of order on purpose: the vendor's screen keeps whatever order was typed.
    zones: [
      { max_km: null, fee: 120 },
      { max_km: 5, fee: 0 },
      { max_km: 20, fee: 35.5 },
    ],
  };
  // No band here has a null bound, so a trip beyond 10 km has no fee at all, unlike the models
  // with an open band.
  const closed: DeliveryFeeConfig = { mode: 'by_zone', zones: [{ max_km: 10, fee: 25 }] };
  const weights: DeliveryFeeConfig = {
    mode: 'by_weight',
    weight_tiers: [
      { max_kg: 10, fee: 20 },
      { max_kg: 100, fee: 60 },
      { max_kg: null, fee: 200 },
    ],
  };
  // The distance picks the row first and the weight then picks the tier inside it. The far row has
  // no open tier, so a heavy parcel can fail there although its distance is covered.
  const matrix: DeliveryFeeConfig = {
    mode: 'zone_x_weight',
    matrix: [
      {
        max_km: 10,
        tiers: [
          { max_kg: 50, fee: 15 },
          { max_kg: null, fee: 45 },
        ],
      },
      { max_km: null, tiers: [{ max_kg: 50, fee: 70 }] },
    ],
  };
  // Distances are in tenths, so 50 is 5.0 km. Bounds are inclusive: 50 falls in the free band up
  // to 5 km, and 51 in the next one at 35.5, which is 3550 in hundredths. An unknown weight takes
  // the lightest band, 20 and so 2000.
  it.each([
    ['free', { mode: 'free' } as DeliveryFeeConfig, 999, null, 0],
    ['fixed', { mode: 'fixed', fixed_amount: 49.99 } as DeliveryFeeConfig, 10, null, 4999],
    ['zone: nowhere at all', zones, 0, null, 0],
    ['zone: exactly 5 km is "up to 5"', zones, 50, null, 0],
    ['zone: 5.1 km is the next band', zones, 51, null, 3550],
    ['zone: exactly 20 km', zones, 200, null, 3550],
    ['zone: the open band', zones, 2001, null, 12000],
    ['closed zones: beyond the last band', closed, 101, null, 'beyond_bands'],
    ['weight: unknown weight is the lightest band', weights, 10, null, 2000],
    ['weight: exactly 10 kg', weights, 10, 10, 2000],
    ['weight: 10.5 kg', weights, 10, 10.5, 6000],
    ['weight: heavy', weights, 10, 5000, 20000],
    ['matrix: near and light', matrix, 100, 50, 1500],
    ['matrix: near and heavy', matrix, 100, 51, 4500],
    ['matrix: far and light', matrix, 101, 1, 7000],
    ['matrix: far with no band for the weight', matrix, 101, 51, 'beyond_bands'],
  ])('%s', (_name, config, tenthsKm, weightKg, expected) => {
    const result = feeFromModel(config, { tenthsKm, weightKg });
    // A number in the table stands for a fee and a text for the reason of a refusal, so one table
    // covers both outcomes.
    expect(result).toEqual(
      typeof expected === 'number' ? { ok: true, feeMinor: expected } : { ok: false, reason: expected },
    );
  });

  // A stored model may not have the shape its type promises, hence the cast. The result must be a
  // refusal, so that a quote never carries a fee worked out from broken data.
  it.each([
    ['zones that are not a list', { mode: 'by_zone', zones: 'near' }],
    ['tiers that are not objects', { mode: 'by_weight', weight_tiers: [5, null] }],
    ['a fee that is text', { mode: 'fixed', fixed_amount: '10' }],
    ['a negative fee', { mode: 'by_zone', zones: [{ max_km: null, fee: -5 }] }],
    ['an unknown mode', { mode: 'by_mood' }],
  ])('gives no fee, and does not throw, for a stored model with %s', (_name, stored) => {
    const result = feeFromModel(stored as unknown as DeliveryFeeConfig, { tenthsKm: 10, weightKg: 1 });
    expect(result.ok).toBe(false);
  });
});

describe('checkFeeConfig', () => {
  // The accepted config is rebuilt for its mode and not passed through: leftovers of another mode
  // are dropped, and a missing max_km becomes an explicit null, the open band.
  it.each([
    ['free', { mode: 'free' }, { mode: 'free' }],
    ['free with leftovers of another mode', { mode: 'free', zones: [] }, { mode: 'free' }],
    [
      'fixed',
      { mode: 'fixed', fixed_amount: 30, zones: [{ max_km: 1, fee: 1 }] },
      { mode: 'fixed', fixed_amount: 30 },
    ],
    [
      'zones with a missing bound read as open',
      { mode: 'by_zone', zones: [{ max_km: 5, fee: 0 }, { fee: 20 }] },
      {
        mode: 'by_zone',
        zones: [
          { max_km: 5, fee: 0 },
          { max_km: null, fee: 20 },
        ],
      },
    ],
    [
      'matrix',
      { mode: 'zone_x_weight', matrix: [{ max_km: null, tiers: [{ max_kg: null, fee: 10 }] }] },
      { mode: 'zone_x_weight', matrix: [{ max_km: null, tiers: [{ max_kg: null, fee: 10 }] }] },
    ],
  ])('keeps %s', (_name, raw, config) => {
    expect(checkFeeConfig(raw, 'EGP')).toEqual({ ok: true, config });
  });

  // Amounts must be numbers that fit the currency: 10.005 EGP would be 1000.5 hundredths. Bounds
  // must be above zero, and a list may be neither empty nor as long as 51 bands.
  it.each([
    ['not an object', 'free'],
    ['an unknown mode', { mode: 'by_mood' }],
    ['no mode', {}],
    ['a negative fixed fee', { mode: 'fixed', fixed_amount: -5 }],
    ['a fixed fee finer than the currency', { mode: 'fixed', fixed_amount: 10.005 }],
    ['a fixed fee as text', { mode: 'fixed', fixed_amount: '10' }],
    ['an empty zone list', { mode: 'by_zone', zones: [] }],
    ['a zone that is not an object', { mode: 'by_zone', zones: [5] }],
    ['a zero bound', { mode: 'by_zone', zones: [{ max_km: 0, fee: 5 }] }],
    ['a negative tier fee', { mode: 'by_weight', weight_tiers: [{ max_kg: 5, fee: -1 }] }],
    ['a matrix row without tiers', { mode: 'zone_x_weight', matrix: [{ max_km: 5 }] }],
    [
      'too many tiers',
      { mode: 'by_zone', zones: Array.from({ length: 51 }, () => ({ max_km: null, fee: 1 })) },
    ],
  ])('refuses %s', (_name, raw) => {
    expect(checkFeeConfig(raw, 'EGP')).toMatchObject({ ok: false });
  });

  // The default has to pass its own check unchanged, or a seller could not save the form as first
  // shown.
  it('accepts the model every seller starts with', () => {
    expect(checkFeeConfig(defaultFeeConfig(), 'EGP')).toEqual({
      ok: true,
      config: defaultFeeConfig(),
    });
  });
});

describe('quoteProviders', () => {
  const model = defaultFeeConfig();

  it('quotes every provider for a short trip, each at its own rate and speed', () => {
    // The trip is the 99 tenths from the distance tests, the same for every provider; fee and
    // minutes differ by provider although the model is one and the same.
    const quotes = quoteProviders(DELIVERY_PROVIDERS, model, { from: CAIRO, to: HELIOPOLIS, weightKg: null });
    expect(quotes.map((q) => [q.delivery_provider_id, q.feeMinor, q.eta_minutes, q.tenthsKm])).toEqual([
      [1, 4000, 60, 99],
      [2, 5400, 35, 99],
      [3, 4400, 130, 99],
    ]);
    // The JSON goes back to whole units: 5400 becomes 54 and 99 tenths become 9.9 km.
    expect(quoteJson(quotes[1] as (typeof quotes)[number], 'EGP')).toMatchObject({
      fee: 54,
      currency: 'EGP',
      eta_minutes: 35,
      distance_km: 9.9,
      name_en: 'Swift Crescent Couriers',
    });
  });

  it('leaves out the providers that cannot carry the trip', () => {
    // This trip is 1800 tenths with 100 kg. Provider 2 is left out of the list entirely, not
    // returned with an empty or zero fee.
    const quotes = quoteProviders(DELIVERY_PROVIDERS, model, { from: CAIRO, to: ALEXANDRIA, weightKg: 100 });
    expect(quotes.map((q) => [q.delivery_provider_id, q.feeMinor, q.eta_minutes])).toEqual([
      [1, 25000, 315],
      [3, 27500, 300],
    ]);
  });

  it('offers nothing when the model has no band for the distance', () => {
    // The only band ends at 5 km and the trip is 9.9 km, so the model has no fee and the list is
    // empty; nothing is thrown.
    const closed: DeliveryFeeConfig = { mode: 'by_zone', zones: [{ max_km: 5, fee: 10 }] };
    expect(
      quoteProviders(DELIVERY_PROVIDERS, closed, { from: CAIRO, to: HELIOPOLIS, weightKg: null }),
    ).toEqual([]);
  });

  it('keeps free delivery free with every provider', () => {
    // A provider's own rate must not turn a free delivery into a paid one, so each fee stays 0.
    const quotes = quoteProviders(
      DELIVERY_PROVIDERS,
      { mode: 'free' },
      { from: CAIRO, to: HELIOPOLIS, weightKg: 1 },
    );
    expect(quotes.map((q) => q.feeMinor)).toEqual([0, 0, 0]);
  });

  it('uses invented, distinct provider names in both languages', () => {
    const ids = DELIVERY_PROVIDERS.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of DELIVERY_PROVIDERS) expect(p.name_ar).not.toBe(p.name_en);
  });
});

describe('delivery status machine', () => {
  // A status the machine doesn't know counts as not terminal.
  it.each([
    ['delivered', true],
    ['failed', true],
    ['cancelled', true],
    ['pending', false],
    ['en_route', false],
    ['something else', false],
  ])('%s terminal: %s', (status, terminal) => {
    expect(isTerminalDeliveryStatus(status)).toBe(terminal);
  });

  it('walks the ordinary road from pending to delivered, then stops', () => {
    const road: (string | null)[] = ['pending'];
    // The loop ends because nextDeliveryStatus returns null after delivered; a cycle in the road
    // would keep it from ending.
    for (let s = nextDeliveryStatus('pending'); s; s = nextDeliveryStatus(s)) road.push(s);
    expect(road).toEqual(['pending', 'assigned', 'accepted', 'picked_up', 'en_route', 'delivered']);
    expect(nextDeliveryStatus('failed')).toBeNull();
  });

  // A job may skip assigned and go from pending straight to accepted, but not jump to delivered.
  // Repeating the current status is unchanged, even a terminal one, so a report sent twice does no
  // harm. Cancelling works from accepted and is refused once the parcel is picked up.
  it.each([
    ['pending', 'accepted', 'moved'],
    ['assigned', 'accepted', 'moved'],
    ['accepted', 'picked_up', 'moved'],
    ['en_route', 'delivered', 'moved'],
    ['en_route', 'failed', 'moved'],
    ['accepted', 'cancelled', 'moved'],
    ['picked_up', 'picked_up', 'unchanged'],
    ['delivered', 'delivered', 'unchanged'],
    ['pending', 'delivered', 'refuse'],
    ['accepted', 'en_route', 'refuse'],
    ['picked_up', 'cancelled', 'refuse'],
    ['delivered', 'failed', 'refuse'],
    ['cancelled', 'accepted', 'refuse'],
  ] as const)('%s → %s: %s', (from, to, kind) => {
    const decision = decideDeliveryTransition({ status: from, timeline: [] }, to, '2030-01-01T10:00:00.000Z');
    expect(decision.kind).toBe(kind);
  });

  it('appends each step to the timeline with its time', () => {
    let timeline = initialTimeline('2030-01-01T10:00:00.000Z');
    let status: string = 'pending';
    for (const [to, at] of [
      ['accepted', '2030-01-01T10:05:00.000Z'],
      ['picked_up', '2030-01-01T10:20:00.000Z'],
    ] as const) {
      // Each decision builds on the last one: its status and timeline replace the old ones below,
      // so the second step starts from accepted with two entries.
      const decision = decideDeliveryTransition({ status, timeline }, to, at);
      // The throw also narrows the type, since only a moved decision is known here to carry a
      // status and a timeline.
      if (decision.kind !== 'moved') throw new Error(`expected a move to ${to}`);
      ({ status, timeline } = decision);
    }
    expect(timeline).toEqual([
      { status: 'pending', at: '2030-01-01T10:00:00.000Z' },
      { status: 'accepted', at: '2030-01-01T10:05:00.000Z' },
      { status: 'picked_up', at: '2030-01-01T10:20:00.000Z' },
    ]);
  });

  // Cash is recorded only when a cash order is delivered while still held. A released order yields
  // nothing, so the cash isn't recorded again, and a card order has none to collect.
  it.each([
    ['delivered', 'held', 'cod', ['record_cash_collected']],
    ['delivered', 'funded', 'card', []],
    ['delivered', 'released', 'cod', []],
    ['en_route', 'held', 'cod', []],
    ['failed', 'held', 'cod', ['cancel_order']],
  ] as const)('reaching %s with a %s %s order', (to, status, paymentMethod, effects) => {
    expect(effectsOfDeliveryStatus(to, { status, paymentMethod })).toEqual(effects);
  });

  it('lets every status end somewhere terminal', () => {
    for (const status of DELIVERY_STATUSES) {
      if (isTerminalDeliveryStatus(status)) continue;
      // Asks for a terminal status one step away, which is stricter than reaching one by a longer
      // road. The cast only satisfies the parameter type; the loop passes the three names.
      const ends = ['delivered', 'failed', 'cancelled'].filter(
        (to) => decideDeliveryTransition({ status, timeline: [] }, to as 'failed', 'x').kind === 'moved',
      );
      expect(ends.length, status).toBeGreaterThan(0);
    }
  });
});

describe('tracking views', () => {
  // A job with every private detail filled in. The stranger's test below searches for these very
  // values, so a change here must be made in its list too.
  const record = (status: string): DeliveryRecord => ({
    id: 12,
    status,
    feeMinor: 4_050,
    currency: 'EGP',
    etaMinutes: 18,
    pickup: { lat: 30.0131, lng: 31.2089 },
    dropoff: {
      lat: 30.091123,
      lng: 31.322587,
      address: '12 Tahrir St, floor 3',
      recipientName: 'Mona Adel',
      recipientPhone: '+201001234567',
    },
    courier: {
      name: 'Karim Courier',
      phone: '+201009998887',
      position: { lat: 30.08567, lng: 31.31234 },
      locatedAt: '2030-01-01T10:30:00.000Z',
      isOnline: true,
    },
    timeline: [{ status: 'pending', at: '2030-01-01T10:00:00.000Z' }],
  });

  it('shows the buyer everything of the job, and no courier position or share link once it ended', () => {
    const live = buyerTrackingView(record('en_route'), 'https://velta.example/t/abc');
    expect(live).toMatchObject({
      fee: 40.5,
      eta_minutes: 18,
      driver: { name: 'Karim Courier', phone: '+201009998887', lat: 30.08567, lng: 31.31234 },
      dropoff: { address: '12 Tahrir St, floor 3' },
      share_url: 'https://velta.example/t/abc',
    });
    // Without a courier the driver key is absent, not null.
    expect(buyerTrackingView({ ...record('pending'), courier: null }, null)).not.toHaveProperty('driver');
    const done = buyerTrackingView(record('delivered'), 'https://velta.example/t/abc');
    // After the end the driver object stays but its position is null, as are the arrival time and
    // the share link, although a link was passed in.
    expect(done).toMatchObject({ eta_minutes: null, share_url: null, driver: { lat: null, lng: null } });
  });

  // Runs for each known status, so a status added to the list is covered without touching the
  // test.
  it.each(DELIVERY_STATUSES)('shows a stranger no personal data while %s', (status) => {
    const view = publicTrackingView(record(status));
    const text = JSON.stringify(view);
    // The view is searched as text, so a leak is found at any depth and under any key. The list
    // holds fragments of names, phones and address, the exact coordinates, and the fee of 4_050 as
    // it would print, 40.5.
    for (const secret of [
      'Mona',
      'Karim',
      '+2010',
      'Tahrir',
      '30.091123',
      '31.322587',
      '30.08567',
      '30.0131',
      '40.5',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Coordinates are cut to two decimals, about a kilometre: 30.091123 becomes 30.09 and
    // 31.322587 becomes 31.32.
    expect(view.dropoff_area).toEqual({ lat: 30.09, lng: 31.32 });
  });

  // The record has a courier with a position in each case, so the nulls come from the status
  // alone. On the way the position is rounded like the area: 30.08567 to 30.09 and 31.31234 to
  // 31.31.
  it.each([
    ['pending', null],
    ['accepted', null],
    ['picked_up', { lat: 30.09, lng: 31.31 }],
    ['en_route', { lat: 30.09, lng: 31.31 }],
    ['delivered', null],
  ])('shows the courier to a stranger only on the way (%s)', (status, courier) => {
    expect(publicTrackingView(record(status)).courier).toEqual(courier);
  });

  it('makes share tokens of 128 random bits in a URL-safe form', () => {
    const tokens = Array.from({ length: 50 }, newShareToken);
    expect(new Set(tokens).size).toBe(50);
    for (const token of tokens) {
      expect(isShareToken(token)).toBe(true);
      // Sixteen decoded bytes are the 128 bits.
      expect(Buffer.from(token, 'base64url')).toHaveLength(16);
    }
    expect(isShareToken('../../etc/passwd')).toBe(false);
    // One character too many is refused, so the whole text must match and not just its beginning.
    expect(isShareToken(`${tokens[0]}x`)).toBe(false);
    // The base address ends in a slash here, which must not be doubled in the link.
    expect(shareUrlFor('http://127.0.0.1:8080/', 'a_b-C')).toBe('http://127.0.0.1:8080/track/a_b-C');
  });

  // The limits themselves are valid, 90 and -180 included. NaN and numeric text are refused, so a
  // position must already be a real number and is not converted.
  it.each([
    [30.05, 31.24, true],
    [90, -180, true],
    [90.1, 0, false],
    [0, 180.1, false],
    [Number.NaN, 0, false],
    ['30', 31, false],
    [null, null, false],
  ])('position %s, %s valid: %s', (lat, lng, valid) => {
    expect(isValidPosition(lat, lng)).toBe(valid);
  });
});
