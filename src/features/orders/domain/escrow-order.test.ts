/*
 * Checks how server JSON becomes an order and what the buyer is then offered. The order rules are
 * fed raw records through readEscrowOrder, so defaults, the disputed flag and the derived answers
 * are tested together. Bad input ends in one of two ways: a wrongly typed text field throws
 * RecordFormatError, while an unreadable date is just absent. The list tests show that throw
 * contained to one element, unless the body itself has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import {
  awaitingDelivery,
  donationDisplayName,
  escrowOrderEquals,
  goodsArrived,
  isCod,
  isTrackable,
  needsPayment,
  type OrderAction,
  type OrderPill,
  orderAction,
  orderPill,
  orderTitle,
  readDonationTarget,
  readEscrowOrder,
  readOrderList,
} from './escrow-order';

describe('order flags, action and pill', () => {
  // status, payment method, disputed_at, delivery status → needsPayment, awaitingDelivery, trackable, action, pill
  type Case = [
    string | undefined,
    string | undefined,
    unknown,
    string | undefined,
    boolean,
    boolean,
    boolean,
    OrderAction,
    OrderPill,
  ];
  const DISPUTED = '2026-03-01T10:00:00Z';
  // An undefined status reads as 'held', so the third row matches the first. The flags do not
  // follow the action: needsPayment ignores a dispute and stays true for a disputed unpaid order,
  // while orderAction checks the dispute first and gives 'none'. isTrackable looks only at the
  // delivery job, so a disputed order on its way can still be followed.
  it.each<Case>([
    ['held', undefined, undefined, undefined, true, false, false, 'pay', 'paymentDue'],
    ['held', 'card', undefined, 'pending', true, false, false, 'pay', 'paymentDue'],
    [undefined, undefined, undefined, undefined, true, false, false, 'pay', 'paymentDue'],
    // Receipt is confirmed only once the goods arrived: a delivery job delivered, or no job and paid by card.
    ['held', 'cod', undefined, 'assigned', false, true, true, 'none', 'outForDelivery'],
    ['held', 'cod', undefined, 'en_route', false, true, true, 'none', 'outForDelivery'],
    ['held', 'cod', undefined, 'delivered', false, true, false, 'confirmReceipt', 'outForDelivery'],
    [undefined, 'cod', undefined, undefined, false, true, false, 'none', 'outForDelivery'],
    ['funded', undefined, undefined, 'pending', false, true, false, 'none', 'paid'],
    ['funded', 'card', undefined, 'en_route', false, true, true, 'none', 'paid'],
    ['funded', 'card', undefined, 'delivered', false, true, false, 'confirmReceipt', 'paid'],
    ['funded', 'card', undefined, 'failed', false, true, false, 'none', 'paid'],
    ['funded', 'card', undefined, 'cancelled', false, true, false, 'none', 'paid'],
    ['funded', 'card', undefined, undefined, false, true, false, 'confirmReceipt', 'paid'],
    ['funded', 'cod', undefined, undefined, false, true, false, 'none', 'outForDelivery'],
    ['funded', 'cod', undefined, 'delivered', false, true, false, 'confirmReceipt', 'outForDelivery'],
    ['funded', 'cod', undefined, 'picked_up', false, true, true, 'none', 'outForDelivery'],
    ['released', undefined, undefined, 'delivered', false, false, false, 'none', 'completed'],
    ['released', 'cod', undefined, undefined, false, false, false, 'none', 'completed'],
    ['refunded', undefined, undefined, 'cancelled', false, false, false, 'none', 'refunded'],
    ['refunded', 'card', undefined, 'failed', false, false, false, 'none', 'refunded'],
    ['cancelled', 'cod', undefined, 'cancelled', false, false, false, 'none', 'cancelled'],
    ['cancelled', 'cod', undefined, 'failed', false, false, false, 'none', 'cancelled'],
    ['on_hold', undefined, undefined, undefined, false, false, false, 'none', 'raw'],
    ['funded', undefined, DISPUTED, 'picked_up', false, false, true, 'none', 'disputed'],
    ['held', 'cod', DISPUTED, 'en_route', false, false, true, 'none', 'disputed'],
    ['held', undefined, DISPUTED, undefined, true, false, false, 'none', 'disputed'],
    ['released', undefined, DISPUTED, undefined, false, false, false, 'none', 'disputed'],
    // Present but unreadable still counts: it must never offer to release contested money.
    ['funded', undefined, 'not a date', 'accepted', false, false, true, 'none', 'disputed'],
    ['held', 'cod', 12345, undefined, false, false, false, 'none', 'disputed'],
    ['funded', undefined, null, undefined, false, true, false, 'confirmReceipt', 'paid'],
  ])('%s / %s / disputed %j / delivery %s', (status, method, disputedAt, deliveryStatus, ...expected) => {
    // An undefined delivery status drops the whole job, not just its status. goodsArrived tells
    // the two apart: a card order without a job counts as arrived, a job without a status does
    // not.
    const order = readEscrowOrder({
      id: 9,
      status,
      payment_method: method,
      disputed_at: disputedAt,
      delivery: deliveryStatus === undefined ? undefined : { id: 31, status: deliveryStatus },
    });
    const [pays, awaits, trackable, action, pill] = expected;
    expect([
      needsPayment(order),
      awaitingDelivery(order),
      isTrackable(order),
      orderAction(order),
      orderPill(order),
    ]).toEqual([pays, awaits, trackable, action, pill]);
  });

  // Once there is a job, the payment method no longer matters: cash with a delivered job has
  // arrived, card with one en route has not. The match is case-sensitive, so 'Delivered' does not
  // open the release of money.
  it.each<[string | undefined, unknown, boolean]>([
    ['card', undefined, true],
    [undefined, undefined, true],
    ['cod', undefined, false],
    ['card', { id: 4, status: 'delivered' }, true],
    ['cod', { id: 4, status: 'delivered' }, true],
    ['card', { id: 4, status: 'en_route' }, false],
    ['cod', { id: 4, status: 'pending' }, false],
    ['card', { id: 4, status: 'failed' }, false],
    ['card', { id: 4, status: 'Delivered' }, false],
  ])('goods of a %s order with delivery %j arrived: %s', (method, delivery, arrived) => {
    expect(goodsArrived(readEscrowOrder({ status: 'funded', payment_method: method, delivery }))).toBe(
      arrived,
    );
  });

  // Tracking needs both an id and a status outside the excluded set. An id sent as text passes,
  // and a delivery that is a bare string makes the order untrackable instead of throwing.
  it.each<[unknown, boolean]>([
    [{ id: 4, status: 'en_route' }, true],
    [{ id: '4', status: 'accepted' }, true],
    [{ status: 'en_route' }, false],
    [{ id: 4 }, false],
    [{ id: 4, status: 'failed' }, false],
    ['en_route', false],
  ])('delivery %j is trackable: %s', (delivery, trackable) => {
    expect(isTrackable(readEscrowOrder({ status: 'funded', delivery }))).toBe(trackable);
  });
});

describe('the date rule', () => {
  // Only text can give a date. Offsets are converted, so 12:00 at +02:00 is 10:00 UTC, and a bare
  // day is midnight UTC. Numbers, booleans and null give undefined, although the Date constructor
  // would turn each into a time.
  it.each<[unknown, string | undefined]>([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T12:00:00+02:00', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01', '2026-03-01T00:00:00.000Z'],
    ['yesterday', undefined],
    ['', undefined],
    [1767225600000, undefined],
    [true, undefined],
    [null, undefined],
    [{ at: '2026-03-01' }, undefined],
  ])('%j gives %s', (value, iso) => {
    expect(readEscrowOrder({ released_at: value }).releasedAt?.toISOString()).toBe(iso);
  });

  it('gives the order its times and leaves an unreadable one absent', () => {
    const order = readEscrowOrder({ released_at: '2026-03-02T08:00:00Z', delivery_confirmed_at: 'soon' });
    expect(order.releasedAt?.toISOString()).toBe('2026-03-02T08:00:00.000Z');
    expect(order.deliveryConfirmedAt).toBeUndefined();
    // No `disputed_at` was sent, and an unreadable time in another field does not count as a
    // dispute.
    expect(order.disputed).toBe(false);
  });
});

describe('readEscrowOrder', () => {
  it('reads amounts sent as texts and defaults what is missing', () => {
    const order = readEscrowOrder({
      id: '17',
      amount: ' 900.5 ',
      delivery_fee_amount: '45',
      total: '945.50',
    });
    // The missing status becomes 'held', which without a payment method means the order still
    // needs payment.
    expect(order).toMatchObject({
      id: 17,
      status: 'held',
      amount: 900.5,
      deliveryFeeAmount: 45,
      total: 945.5,
    });
    expect(readEscrowOrder({})).toMatchObject({ id: 0, amount: 0, deliveryFeeAmount: 0, total: 0 });
  });

  // The leniency runs one way: amounts accept text, but these text fields do not turn 5 into '5'.
  // The computed key spoils one field per run, so each must be refused by itself.
  it.each(['status', 'auction_title', 'payment_method', 'currency'])('refuses a number under %s', (key) => {
    expect(() => readEscrowOrder({ [key]: 5 })).toThrow(RecordFormatError);
  });

  it('refuses a wrongly typed delivery status and a non-object record', () => {
    // A bad status inside the nested job fails the whole order, not only its delivery.
    expect(() => readEscrowOrder({ delivery: { id: 1, status: 3 } })).toThrow(RecordFormatError);
    expect(() => readEscrowOrder([])).toThrow(RecordFormatError);
  });

  it('compares orders by id, status, payment method and total only', () => {
    const a = readEscrowOrder({ id: 1, status: 'funded', total: 10, auction_title: 'A' });
    // Totals are compared after reading, so 10 and '10' agree, and the differing titles are
    // ignored.
    expect(
      escrowOrderEquals(a, readEscrowOrder({ id: 1, status: 'funded', total: '10', auction_title: 'B' })),
    ).toBe(true);
    expect(
      escrowOrderEquals(a, readEscrowOrder({ id: 1, status: 'funded', total: 10, payment_method: 'cod' })),
    ).toBe(false);
    // The method must match exactly: 'COD' is not cash, so needsPayment would hold for this order.
    expect(isCod(readEscrowOrder({ payment_method: 'COD' }))).toBe(false);
  });
});

describe('DonationTarget', () => {
  // An array and null give no donation, although typeof calls both objects.
  it.each<[unknown, boolean]>([
    [{ name: 'Food Bank', name_ar: 'بنك الطعام' }, true],
    ['Food Bank', false],
    [['Food Bank'], false],
    [null, false],
  ])('%j is a donation: %s', (value, isDonation) => {
    expect(readDonationTarget(value) !== undefined).toBe(isDonation);
  });

  // The Arabic name is trimmed before it is shown, and one made of spaces counts as missing, so
  // the Arabic reader falls back to the English name.
  it.each<[string | undefined, boolean, string]>([
    ['  بنك الطعام ', true, 'بنك الطعام'],
    ['  بنك الطعام ', false, 'Food Bank'],
    ['   ', true, 'Food Bank'],
    [undefined, true, 'Food Bank'],
  ])('name_ar %j with arabic %s shows %s', (nameAr, arabic, shown) => {
    const target = readDonationTarget({ recipient_id: 7, name: 'Food Bank', name_ar: nameAr });
    // Unlike the order's text fields above, a numeric recipient id is accepted and comes back as
    // text.
    expect(target?.recipientId).toBe('7');
    expect(donationDisplayName(target as NonNullable<typeof target>, arabic)).toBe(shown);
  });
});

describe('readOrderList', () => {
  it('keeps every readable order in order and marks the unreadable ones in their place', () => {
    // The numeric status breaks the second record, but its id is read separately and survives as
    // 2. 'junk' is not an object, so it has no id to recover.
    const list = readOrderList({
      data: [{ id: 1, status: 'held' }, { id: '2', status: 42 }, 'junk', { id: 3, status: 'funded' }],
    });
    expect(list.map((e) => (e.kind === 'order' ? ['order', e.order.id] : ['unreadable', e.id]))).toEqual([
      ['order', 1],
      ['unreadable', 2],
      ['unreadable', undefined],
      ['order', 3],
    ]);
  });

  // Each row is wrapped in its own array because it.each spreads array rows into arguments, so the
  // first body is an empty list. The second shows that `data` holding a single record is refused,
  // not treated as a list of one.
  it.each<[unknown]>([[[]], [{ data: { id: 1 } }], [{}], ['[]'], [null]])(
    'fails as a whole for %j',
    (body) => {
      expect(() => readOrderList(body)).toThrow(RecordFormatError);
    },
  );
});

describe('the title an order shows', () => {
  // The fallback works both ways: an English reader gets the Arabic title when there is no English
  // one. Blank titles count as missing, and with neither usable the result is undefined, not an
  // empty text.
  it.each<[string | undefined, string | undefined, boolean, string | undefined]>([
    ['Printer paper', 'ورق طابعة', true, 'ورق طابعة'],
    ['Printer paper', 'ورق طابعة', false, 'Printer paper'],
    ['Printer paper', '  ', true, 'Printer paper'],
    ['Printer paper', undefined, true, 'Printer paper'],
    [undefined, 'ورق طابعة', false, 'ورق طابعة'],
    [' ', undefined, false, undefined],
  ])('English %j, Arabic %j, Arabic reader %s: %j', (auctionTitle, auctionTitleAr, arabic, expected) => {
    expect(orderTitle({ auctionTitle, auctionTitleAr }, arabic)).toBe(expected);
  });
});
