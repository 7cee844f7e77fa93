/*
 * Runs the readers for orders, payments, delivery and addresses over random JSON built around
 * their wire keys. Each read must give a record without NaN, infinities or invalid dates, or throw
 * a RecordFormatError. Records that do read are passed on to the order action and delivery track
 * rules, which have to cope with whatever the readers let through. The order list has a test of
 * its own, because a bad element there must not cost the user the other orders.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import { readAddress } from '@/features/addresses';
import { isTerminal, readDeliveryProviderQuote, readDeliveryTrack, timelineStep } from '@/features/delivery';
import { ORDER_ACTIONS, orderAction, readEscrowOrder, readOrderList } from '@/features/orders';
import { readPaymentIntentResult, readPaymentOptions, readSavedCard } from '@/features/payments';
import { biasedObject, FUZZ_TIMEOUT_MS, fuzzParams, readOrFail, wireValue } from './fuzz-kit';

const isFormatError = (error: unknown) => error instanceof RecordFormatError;

/** No number of a record may be NaN or infinite, nor any date invalid, at any depth. */
function expectSound(value: unknown, path = 'record'): void {
  // Dates are tested before plain objects because a Date has no enumerable members: walked as an
  // object, an invalid one would pass unnoticed.
  if (typeof value === 'number') expect(Number.isFinite(value), path).toBe(true);
  else if (value instanceof Date) expect(Number.isNaN(value.getTime()), path).toBe(false);
  else if (value !== null && typeof value === 'object')
    for (const [key, inner] of Object.entries(value)) expectSound(inner, `${path}.${key}`);
}

const DONATION_KEYS = ['recipient_id', 'name', 'name_ar', 'kind'] as const;
const ORDER_KEYS = [
  'id',
  'status',
  'amount',
  'delivery_fee_amount',
  'total',
  'currency',
  'auction_title',
  'payment_method',
  'delivery',
  'delivery_confirmed_at',
  'disputed_at',
  'released_at',
  'donation',
] as const;
const ORDER_NESTED = { delivery: biasedObject(['id', 'status']), donation: biasedObject(DONATION_KEYS) };
/**
 * One generator serves both pickup and dropoff; each use draws its own value, so the two points
 * differ within a run.
 */
const POINT = biasedObject(['lat', 'lng', 'address']);
const TRACK_NESTED = {
  pickup: POINT,
  dropoff: POINT,
  driver: biasedObject(['name', 'phone', 'lat', 'lng', 'located_at', 'is_online']),
};

/**
 * The label, the reader, its wire keys and the generators for nested members. `it.each` spreads
 * the tuple into the test's parameters, so the order here must match the callback's.
 */
type Reader = [string, (json: unknown) => unknown, readonly string[], Record<string, fc.Arbitrary<unknown>>];
/**
 * Keys are the snake_case names on the wire. A misspelled one fails nothing; the reader's branch
 * for that member is just hardly ever reached, so keep these lists in step with the readers.
 */
const READERS: Reader[] = [
  ['readEscrowOrder', readEscrowOrder, ORDER_KEYS, ORDER_NESTED],
  [
    'readPaymentOptions',
    readPaymentOptions,
    [
      'goods_amount',
      'delivery_fee',
      'total',
      'currency',
      'card_available',
      'cod_available',
      'cod_max',
      'donation',
    ],
    { donation: biasedObject(DONATION_KEYS) },
  ],
  ['readSavedCard', readSavedCard, ['id', 'masked_pan', 'brand', 'is_default'], {}],
  ['readPaymentIntentResult', readPaymentIntentResult, ['status', 'method', 'checkout_url'], {}],
  [
    'readDeliveryProviderQuote',
    readDeliveryProviderQuote,
    ['delivery_provider_id', 'name_en', 'name_ar', 'type', 'fee', 'currency', 'eta_minutes', 'distance_km'],
    {},
  ],
  [
    'readDeliveryTrack',
    readDeliveryTrack,
    ['id', 'status', 'fee', 'currency', 'eta_minutes', 'pickup', 'dropoff', 'driver', 'share_url'],
    TRACK_NESTED,
  ],
  [
    'readAddress',
    readAddress,
    ['id', 'label', 'recipient_name', 'phone', 'city', 'country', 'address_text', 'lat', 'lng', 'is_default'],
    {},
  ],
];

describe('order, payment, delivery and address records under random JSON', () => {
  it.each(READERS)(
    '%s gives a sound record or a format error',
    (_, read, keys, nested) => {
      fc.assert(
        fc.property(wireValue(keys, nested), (json) => {
          const record = readOrFail(() => read(json), isFormatError);
          if (record !== undefined) expectSound(record);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'an order always has one of the known actions, and the track rules never throw',
    () => {
      // The two values are drawn independently, and a refusal of one does not skip the checks on
      // the other.
      fc.assert(
        fc.property(wireValue(ORDER_KEYS, ORDER_NESTED), wireValue(['status'], TRACK_NESTED), (o, t) => {
          const order = readOrFail(() => readEscrowOrder(o), isFormatError);
          // Called outside `readOrFail`, so an error from `orderAction` fails the property, even a
          // RecordFormatError. An order that was read must map to a listed action whatever its
          // status.
          if (order) expect(ORDER_ACTIONS).toContain(orderAction(order));
          const track = readOrFail(() => readDeliveryTrack(t), isFormatError);
          // -1 is the lowest step allowed; the check sets no upper bound.
          if (track)
            expect(timelineStep(track.status) >= -1 && typeof isTerminal(track) === 'boolean').toBe(true);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the order list keeps one entry per element, or fails as a whole only for its envelope',
    () => {
      // Up to five elements, some shaped like orders and some arbitrary JSON, so good and broken
      // ones stand side by side in one list.
      const list = biasedObject(['data'], {
        data: fc.array(fc.oneof(biasedObject(ORDER_KEYS, ORDER_NESTED), wireValue(ORDER_KEYS)), {
          maxLength: 5,
        }),
      });
      fc.assert(
        fc.property(fc.oneof(wireValue(['data']), list), (json) => {
          const entries = readOrFail(() => readOrderList(json), isFormatError);
          if (entries === undefined) return;
          // A broken element must keep its place: three elements with one unreadable still give
          // three entries. The cast relies on a successful read meaning that `data` was an array;
          // were it not, this line would fail the property.
          expect(entries).toHaveLength((json as { data: unknown[] }).data.length);
          // Entries made from broken elements are walked too.
          for (const entry of entries) expectSound(entry);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
