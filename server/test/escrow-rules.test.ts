/*
 * Pins down the escrow rules as pure functions, with no server or database. Plain order facts go
 * in, and out come flags, decisions, the next status or the JSON sent to clients. The tables also
 * hold the functions to one another: the action offered to a buyer must agree with what the
 * confirmation accepts, and the JSON must carry that same action. Roles, payment method, delivery
 * status and disputes are varied to show which rule wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import {
  canReadOrder,
  decideCanPay,
  decideConfirmReceipt,
  ESCROW_MESSAGES,
  escrowOrderJson,
  goodsArrived,
  isDisputed,
  nextEscrowStatus,
  type OrderFacts,
  orderFlags,
} from '../src/escrow/rules.js';

const BUYER = 10;
const SELLER = 20;
const STRANGER = 30;

/**
 * The baseline is an unpaid order with no method, no delivery job and no dispute. A row names just
 * what differs from it, so order({ paymentMethod: 'cod' }) is still held.
 */
const order = (changes: Partial<OrderFacts>): OrderFacts => ({
  buyerId: BUYER,
  sellerId: SELLER,
  status: 'held',
  paymentMethod: null,
  disputedAt: null,
  deliveryStatus: null,
  ...changes,
});

describe('isDisputed', () => {
  // Presence decides, not truthiness or a valid date: 0 and unreadable text both count as a
  // dispute, while null and undefined do not. A damaged mark therefore blocks the money instead of
  // letting it through.
  it.each([
    [null, false],
    [undefined, false],
    ['2030-01-01T10:00:00Z', true],
    ['not a date', true],
    ['', true],
    [0, true],
  ])('%s → %s', (value, expected) => {
    expect(isDisputed(value)).toBe(expected);
  });
});

describe('goodsArrived', () => {
  // Without a job, goods count as arrived unless the order is cash, because cash is collected by a
  // courier and needs a delivery to prove it. Once a job exists, the method stops mattering and
  // delivered is the one status here that counts.
  it.each([
    // method, delivery job status (null: no job), arrived
    ['card', null, true],
    [null, null, true],
    ['cod', null, false],
    ['card', 'pending', false],
    ['card', 'assigned', false],
    ['card', 'en_route', false],
    ['card', 'failed', false],
    ['card', 'cancelled', false],
    ['card', 'delivered', true],
    ['cod', 'accepted', false],
    ['cod', 'delivered', true],
  ] as const)('%s order, delivery %s → %s', (paymentMethod, deliveryStatus, arrived) => {
    expect(goodsArrived({ paymentMethod, deliveryStatus })).toBe(arrived);
  });
});

describe('orderFlags', () => {
  // Some rows look alike but differ for a reason. A held card order still needs payment, since
  // choosing a card pays nothing. A funded order with no job can be confirmed at once, but one
  // with a pending job cannot. A dispute clears the action and awaitingDelivery, yet an unpaid
  // order keeps needsPayment. A status the rules do not know yields no flags and no action.
  it.each([
    // status, method, delivery job, disputed, needsPayment, awaitingDelivery, action
    ['held', null, null, false, true, false, 'pay'],
    ['held', 'card', null, false, true, false, 'pay'],
    ['held', 'cod', 'pending', false, false, true, 'none'],
    ['held', 'cod', 'en_route', false, false, true, 'none'],
    ['held', 'cod', 'delivered', false, false, true, 'confirm_receipt'],
    ['held', 'cod', null, false, false, true, 'none'],
    ['funded', 'card', null, false, false, true, 'confirm_receipt'],
    ['funded', 'card', 'pending', false, false, true, 'none'],
    ['funded', 'card', 'picked_up', false, false, true, 'none'],
    ['funded', 'card', 'failed', false, false, true, 'none'],
    ['funded', 'card', 'delivered', false, false, true, 'confirm_receipt'],
    ['released', 'card', 'delivered', false, false, false, 'none'],
    ['released', 'cod', 'delivered', false, false, false, 'none'],
    ['refunded', 'card', null, false, false, false, 'none'],
    ['held', null, null, true, true, false, 'none'],
    ['held', 'cod', 'delivered', true, false, false, 'none'],
    ['funded', 'card', 'delivered', true, false, false, 'none'],
    ['mystery', null, null, false, false, false, 'none'],
  ] as const)(
    '%s, %s, delivery %s, disputed %s',
    (status, paymentMethod, deliveryStatus, disputed, needsPayment, awaitingDelivery, action) => {
      // Disputed rows use an unreadable mark, so they also show that the flags do not depend on
      // parsing a date.
      const flags = orderFlags({
        status,
        paymentMethod,
        deliveryStatus,
        disputedAt: disputed ? 'garbled' : null,
      });
      // isCod follows from the method alone, so it stays true for a cash order after release.
      expect(flags).toEqual({ isCod: paymentMethod === 'cod', needsPayment, awaitingDelivery, action });
    },
  );

  // Whatever the flags offer, the confirmation must accept, and the other way round.
  it.each([
    ['held', 'cod', 'pending'],
    ['held', 'cod', 'delivered'],
    ['held', 'cod', null],
    ['held', 'card', null],
    ['funded', 'card', null],
    ['funded', 'card', 'en_route'],
    ['funded', 'card', 'delivered'],
    ['released', 'card', 'delivered'],
  ] as const)(
    'offers confirmation of %s %s (delivery %s) exactly when it would release',
    (status, paymentMethod, deliveryStatus) => {
      // The same facts go to both functions, and the two yes-or-no answers are compared. For held,
      // cod and pending, the action is none and the confirmation refuses, so both are false; for
      // funded, card and delivered both are true. A change to one rule without the other fails
      // here.
      const facts = order({ status, paymentMethod, deliveryStatus });
      const offered = orderFlags(facts).action === 'confirm_receipt';
      expect(offered).toBe(decideConfirmReceipt(facts, BUYER).kind === 'release');
    },
  );
});

describe('decideConfirmReceipt', () => {
  // Confirming twice is harmless: a released order answers already_released instead of an error,
  // and a dispute opened afterwards does not change that. The cash row starts from held, so a cash
  // order is released without ever being funded.
  it.each([
    [
      'funded card order, buyer',
      order({ status: 'funded', paymentMethod: 'card' }),
      BUYER,
      { kind: 'release' },
    ],
    [
      'funded card order after delivery',
      order({ status: 'funded', paymentMethod: 'card', deliveryStatus: 'delivered' }),
      BUYER,
      { kind: 'release' },
    ],
    [
      'cash order after delivery',
      order({ paymentMethod: 'cod', deliveryStatus: 'delivered' }),
      BUYER,
      { kind: 'release' },
    ],
    [
      'already released',
      order({ status: 'released', paymentMethod: 'card' }),
      BUYER,
      { kind: 'already_released' },
    ],
    [
      'already released, dispute opened later',
      order({ status: 'released', paymentMethod: 'cod', disputedAt: '2030-01-01T00:00:00Z' }),
      BUYER,
      { kind: 'already_released' },
    ],
  ])('%s → %o', (_name, facts, caller, expected) => {
    expect(decideConfirmReceipt(facts, caller)).toEqual(expected);
  });

  // Who is asking comes first. A stranger gets 404 even for a released order, so the answer does
  // not confirm that it exists, while the seller, who may read it, gets 403. The unpaid order has
  // no job and would pass goodsArrived, so its refusal must come from the payment check. The
  // disputed cash order was delivered, so the dispute alone stops it.
  it.each([
    [
      'the seller',
      order({ status: 'funded', paymentMethod: 'card' }),
      SELLER,
      403,
      ESCROW_MESSAGES.onlyBuyer,
    ],
    [
      'a stranger',
      order({ status: 'funded', paymentMethod: 'card' }),
      STRANGER,
      404,
      ESCROW_MESSAGES.notFound,
    ],
    ['a stranger, released order', order({ status: 'released' }), STRANGER, 404, ESCROW_MESSAGES.notFound],
    ['an unpaid card order', order({ paymentMethod: null }), BUYER, 409, ESCROW_MESSAGES.notPaid],
    [
      'a cash order on its way',
      order({ paymentMethod: 'cod', deliveryStatus: 'en_route' }),
      BUYER,
      409,
      ESCROW_MESSAGES.notDelivered,
    ],
    [
      'a cash order whose delivery failed',
      order({ paymentMethod: 'cod', deliveryStatus: 'failed' }),
      BUYER,
      409,
      ESCROW_MESSAGES.notDelivered,
    ],
    ['a cash order without a job', order({ paymentMethod: 'cod' }), BUYER, 409, ESCROW_MESSAGES.notDelivered],
    [
      'a funded card order before the courier came',
      order({ status: 'funded', paymentMethod: 'card', deliveryStatus: 'pending' }),
      BUYER,
      409,
      ESCROW_MESSAGES.notDelivered,
    ],
    [
      'a funded card order on its way',
      order({ status: 'funded', paymentMethod: 'card', deliveryStatus: 'en_route' }),
      BUYER,
      409,
      ESCROW_MESSAGES.notDelivered,
    ],
    [
      'a funded card order whose delivery failed',
      order({ status: 'funded', paymentMethod: 'card', deliveryStatus: 'failed' }),
      BUYER,
      409,
      ESCROW_MESSAGES.notDelivered,
    ],
    [
      'a disputed funded order',
      order({ status: 'funded', paymentMethod: 'card', disputedAt: '2030-01-01T00:00:00Z' }),
      BUYER,
      409,
      ESCROW_MESSAGES.disputed,
    ],
    [
      'an unreadable dispute mark',
      order({ paymentMethod: 'cod', deliveryStatus: 'delivered', disputedAt: 'yesterday-ish' }),
      BUYER,
      409,
      ESCROW_MESSAGES.disputed,
    ],
    [
      'a refunded order',
      order({ status: 'refunded', paymentMethod: 'card' }),
      BUYER,
      409,
      ESCROW_MESSAGES.notConfirmable,
    ],
  ])('refuses %s', (_name, facts, caller, status, message) => {
    expect(decideConfirmReceipt(facts, caller)).toEqual({ kind: 'refuse', status, message });
  });
});

describe('decideCanPay', () => {
  // The seller is told the order was not found here, unlike the confirmation, which answers that
  // only the buyer may act. A card declined earlier leaves the order held, so another attempt is
  // allowed, but choosing cash closes the way to card payment.
  it.each([
    ['a held order, buyer', order({}), BUYER, 'allowed'],
    ['a held order after a declined card', order({ paymentMethod: 'card' }), BUYER, 'allowed'],
    ['a stranger', order({}), STRANGER, ESCROW_MESSAGES.notFound],
    ['the seller', order({}), SELLER, ESCROW_MESSAGES.notFound],
    [
      'a funded order',
      order({ status: 'funded', paymentMethod: 'card' }),
      BUYER,
      ESCROW_MESSAGES.alreadyPaid,
    ],
    ['a released order', order({ status: 'released' }), BUYER, ESCROW_MESSAGES.alreadyPaid],
    ['a disputed order', order({ disputedAt: 'x' }), BUYER, ESCROW_MESSAGES.disputed],
    ['a cash order', order({ paymentMethod: 'cod' }), BUYER, ESCROW_MESSAGES.codChosen],
    ['a refunded order', order({ status: 'refunded' }), BUYER, ESCROW_MESSAGES.notPayable],
  ])('%s', (_name, facts, caller, expected) => {
    // Refusals are matched by kind and message alone; their HTTP status is not pinned by this
    // table.
    const decision = decideCanPay(facts, caller);
    if (expected === 'allowed') expect(decision).toEqual({ kind: 'allowed' });
    else expect(decision).toMatchObject({ kind: 'refuse', message: expected });
  });
});

describe('transitions', () => {
  // A null means the event does not apply and the status must stay as it is. Paying a funded order
  // twice or refunding a released one therefore leads nowhere. The function sees neither method
  // nor dispute: held with receipt_confirmed gives released even for an unpaid card order, so
  // decideConfirmReceipt has to be asked first.
  it.each([
    ['held', 'card_paid', 'funded'],
    ['held', 'receipt_confirmed', 'released'],
    ['funded', 'receipt_confirmed', 'released'],
    ['funded', 'refunded', 'refunded'],
    ['funded', 'card_paid', null],
    ['released', 'receipt_confirmed', null],
    ['released', 'refunded', null],
    ['refunded', 'card_paid', null],
    ['unknown', 'card_paid', null],
  ] as const)('%s + %s → %s', (from, event, to) => {
    expect(nextEscrowStatus(from, event)).toBe(to);
  });
});

it('lets only the two parties read an order', () => {
  const facts = order({});
  expect([BUYER, SELLER, STRANGER].map((id) => canReadOrder(facts, id))).toEqual([true, true, false]);
});

describe('escrowOrderJson', () => {
  // Amounts are held in hundredths as whole numbers. The cases below spread this record into a new
  // object and override fields, so they cannot affect one another.
  const record = {
    id: 5,
    status: 'held',
    goodsMinor: 1_000_050,
    deliveryFeeMinor: 4_000,
    currency: 'EGP',
    auctionTitle: 'Cotton rolls',
    auctionTitleAr: 'لفائف قطن',
    paymentMethod: null,
    delivery: null,
    deliveryConfirmedAt: null,
    disputedAt: null,
    releasedAt: null,
    donation: null,
  };

  it('writes goods, fee and their sum, both titles of the lot, and the next action', () => {
    // Worked through: 1,000,050 becomes 10,000.5 and 4,000 becomes 40; their sum, 1,004,050,
    // becomes 10,040.5.
    expect(escrowOrderJson(record)).toMatchObject({
      auction_title: 'Cotton rolls',
      auction_title_ar: 'لفائف قطن',
      amount: 10_000.5,
      delivery_fee_amount: 40,
      total: 10_040.5,
      is_disputed: false,
      next_action: 'pay',
    });
  });

  it.each([
    ['a readable dispute time', '2030-01-01T10:00:00.000Z'],
    ['an unreadable dispute mark', 'garbled'],
  ])('keeps %s as a dispute that offers nothing', (_name, disputedAt) => {
    // A funded card order without a job would otherwise offer confirm_receipt, so the action none
    // can come just from the dispute. The mark is passed on unchanged, even when it is not a date.
    const json = escrowOrderJson({ ...record, status: 'funded', paymentMethod: 'card', disputedAt });
    expect(json).toMatchObject({ disputed_at: disputedAt, is_disputed: true, next_action: 'none' });
  });

  it.each([
    ['pending', 'none'],
    ['en_route', 'none'],
    ['delivered', 'confirm_receipt'],
  ])('offers a paid order with a delivery job %s: %s', (status, action) => {
    // Starts from a paid order, so the delivery job's status is the one thing that decides the
    // action across these rows.
    const json = escrowOrderJson({
      ...record,
      status: 'funded',
      paymentMethod: 'card',
      delivery: { id: 3, status },
    });
    expect(json.next_action).toBe(action);
  });
});

it('leaves out the delivery and the donation when there are none, and writes them when there are', () => {
  const bare = escrowOrderJson({
    id: 1,
    status: 'held',
    goodsMinor: 100,
    deliveryFeeMinor: 0,
    currency: 'EGP',
    auctionTitle: null,
    auctionTitleAr: null,
    paymentMethod: 'cod',
    delivery: null,
    deliveryConfirmedAt: null,
    disputedAt: null,
    releasedAt: null,
    donation: null,
  });
  // The keys must be absent altogether; a key holding null would fail here, so clients can test
  // for presence.
  expect(bare).not.toHaveProperty('delivery');
  expect(bare).not.toHaveProperty('donation');
  const full = escrowOrderJson({
    ...{
      id: 1,
      status: 'held',
      goodsMinor: 100,
      deliveryFeeMinor: 0,
      currency: 'EGP',
      auctionTitle: null,
      auctionTitleAr: null,
    },
    paymentMethod: 'cod',
    delivery: { id: 8, status: 'en_route' },
    deliveryConfirmedAt: null,
    disputedAt: null,
    releasedAt: null,
    donation: { recipientId: '7', name: 'Food Bank', nameAr: 'بنك الطعام', kind: 'food_bank' },
  });
  // Nested names change to snake case as well, and the recipient id stays a string.
  expect(full).toMatchObject({
    delivery: { id: 8, status: 'en_route' },
    donation: { recipient_id: '7', name: 'Food Bank', name_ar: 'بنك الطعام', kind: 'food_bank' },
    // Cash is paid at the door: nothing to confirm while the courier is still on the way.
    next_action: 'none',
  });
});
