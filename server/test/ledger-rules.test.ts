/*
 * Checks the ledger arithmetic by calling the rule functions directly, with no server or database.
 * Each order event returns a posting; the tests join the entries of several postings and ask
 * balanceOf what an account holds. Amounts are whole minor units, so 105_000 is 1,050.00 EGP.
 * Credits count as positive and debits as negative, which is why a gateway or courier holding
 * money shows below zero. Card and cash orders are followed from the hold to release or refund,
 * and the escrow account must end at zero.
 */
import { describe, expect, it } from 'vitest';
import {
  accounts,
  balanceOf,
  balances,
  cardPaymentHeld,
  cashCollected,
  commissionSplit,
  escrowCovers,
  escrowRefunded,
  escrowReleased,
  isBalanced,
  type LedgerEntry,
  walletFigures,
} from '../src/ledger/rules.js';
import { applyRate } from '../src/money.js';

describe('commission', () => {
  // Rates are basis points: 480 is 4.8 %, and 10_000 is the whole amount, so the last row leaves
  // the seller with 0.
  it.each([
    // goods, bps, commission
    [100_000, 480, 4_800],
    [1_010, 480, 48], // 48.48 → 48
    [10_104, 480, 485], // 484.99 → 485
    [10_105, 480, 485], // 485.04 → 485
    [625, 480, 30], // exactly 30.0
    [10_625, 480, 510], // 510.0
    [3_125, 480, 150], // 150.0
    [1, 480, 0], // 0.048 → 0
    [11, 480, 1], // 0.528 → 1
    [104_167, 480, 5_000], // 5000.016 → 5000
    [0, 480, 0],
    [1_000, 0, 0],
    [1_000, 10_000, 1_000],
  ])('%d at %d bps → %d', (goods, bps, commission) => {
    const split = commissionSplit(goods, bps);
    expect(split.commission).toBe(commission);
    // Both shares must add up to the goods exactly, so rounding may move a unit between them but
    // not create or lose one: 10_105 splits into 485 and 9_620.
    expect(split.commission + split.seller).toBe(goods);
  });

  it('rounds exactly half up', () => {
    // No amount lands on a half at 480 bps, so the tie is shown at 50 % and 2.5 %.
    expect(applyRate(1, 5_000)).toBe(1);
    // 3 × 5_000 / 10_000 is 1.5 and goes up to 2. Below, 20 × 250 / 10_000 is exactly 0.5 and
    // gives 1, while 19 gives 0.475 and falls to 0.
    expect(applyRate(3, 5_000)).toBe(2);
    expect(applyRate(20, 250)).toBe(1);
    expect(applyRate(19, 250)).toBe(0);
  });

  it('stays exact at the largest amount', () => {
    // Multiplying this amount by 480 leaves the range in which a double holds every integer, so a
    // plain number product would lose its low digits.
    const goods = Number.MAX_SAFE_INTEGER;
    const { commission, seller } = commissionSplit(goods, 480);
    // The expected value is worked out in BigInt: adding 5000n, half the divisor, before the
    // truncating division rounds half up.
    expect(BigInt(commission)).toBe((BigInt(goods) * 480n + 5000n) / 10000n);
    expect(BigInt(commission) + BigInt(seller)).toBe(BigInt(goods));
  });

  it.each([[-1], [1.5], [Number.NaN]])('refuses an amount of %d', (amount) => {
    expect(() => commissionSplit(amount, 480)).toThrow(RangeError);
  });

  // 4.8 is a percentage given where basis points are expected; it must throw rather than be
  // charged as a tiny rate. 10_001 is the first whole rate above 100 %.
  it.each([[-1], [10_001], [4.8]])('refuses a rate of %d', (bps) => {
    expect(() => applyRate(100, bps)).toThrow(RangeError);
  });
});

describe('isBalanced', () => {
  // The type is the same for each entry because these cases vary only account, side, amount and
  // currency.
  const entry = (
    account: string,
    side: 'debit' | 'credit',
    amount: number,
    currency = 'EGP',
  ): LedgerEntry => ({
    account,
    side,
    amount,
    currency,
    type: 'escrow_lock',
  });
  // The zero, negative and fractional rows have equal sides, so only the rule that an amount is a
  // positive whole number can fail them. The empty list also sums to 0 on both sides and is still
  // refused, and equal sums in EGP and SAR don't offset each other.
  it.each([
    ['balanced', [entry('a', 'debit', 10), entry('b', 'credit', 10)], true],
    ['one side short', [entry('a', 'debit', 10), entry('b', 'credit', 9)], false],
    ['balanced only across currencies', [entry('a', 'debit', 10), entry('b', 'credit', 10, 'SAR')], false],
    ['a zero entry', [entry('a', 'debit', 0), entry('b', 'credit', 0)], false],
    ['a negative entry', [entry('a', 'debit', -5), entry('b', 'credit', -5)], false],
    ['a fractional entry', [entry('a', 'debit', 0.5), entry('b', 'credit', 0.5)], false],
    ['empty', [], false],
  ])('%s', (_name, entries, expected) => {
    expect(isBalanced(entries)).toBe(expected);
  });
});

describe('the road of a card order', () => {
  const order = { orderId: 7, buyerId: 5, totalMinor: 105_000, currency: 'EGP' };
  // Built once and only read by the tests of this block. The release splits the same 105_000 into
  // 100_000 of goods and 5_000 of delivery fee, so it empties the escrow exactly.
  const held = cardPaymentHeld(order, 'test');
  const released = escrowReleased({
    orderId: 7,
    sellerId: 3,
    goodsMinor: 100_000,
    deliveryFeeMinor: 5_000,
    currency: 'EGP',
    commissionBps: 480,
  });
  const all = [...held.entries, ...released.entries];

  it('balances every posting', () => {
    expect(isBalanced(held.entries)).toBe(true);
    expect(isBalanced(released.entries)).toBe(true);
  });

  it('holds the payment, then empties the escrow into the seller and the platform', () => {
    expect(balanceOf(held.entries, accounts.escrow(7), 'EGP')).toBe(105_000);
    expect(
      escrowCovers(balanceOf(held.entries, accounts.escrow(7), 'EGP'), {
        goodsMinor: 100_000,
        deliveryFeeMinor: 5_000,
      }),
    ).toBe(true);
    expect(balanceOf(all, accounts.escrow(7), 'EGP')).toBe(0);
    // The seller is credited 105_000 and debited 4_800. Commission is 4.8 % of the 100_000 of
    // goods alone; the delivery fee passes through whole.
    expect(balanceOf(all, accounts.seller(3), 'EGP')).toBe(100_200);
    expect(balanceOf(all, accounts.platformCommission, 'EGP')).toBe(4_800);
    expect(balanceOf(all, accounts.gateway('test'), 'EGP')).toBe(-105_000);
    expect(balanceOf(all, accounts.buyer(5), 'EGP')).toBe(0);
    // Double entry over the whole order: 100_200 for the seller plus 4_800 for the platform minus
    // 105_000 at the gateway is 0.
    expect([...balances(all).values()].reduce((a, b) => a + b, 0)).toBe(0);
  });

  it('lists the payment and its lock as the buyer’s two movements', () => {
    // A card payment passes through the buyer's account, in as a deposit and out as a lock. The
    // balance stays 0, but both movements are there for a statement, in this order.
    const buyer = held.entries.filter((e) => e.account === accounts.buyer(5));
    expect(buyer.map((e) => [e.type, e.side, e.amount])).toEqual([
      ['deposit', 'credit', 105_000],
      ['escrow_lock', 'debit', 105_000],
    ]);
  });

  it('lists the release and the commission as separate movements of the seller', () => {
    // The seller's account shows the gross amount and the deduction rather than one net credit of
    // 100_200.
    const seller = released.entries.filter((e) => e.account === accounts.seller(3));
    expect(seller.map((e) => [e.type, e.side, e.amount])).toEqual([
      ['escrow_release', 'credit', 105_000],
      ['commission', 'debit', 4_800],
    ]);
  });

  it('leaves out a commission that rounds to nothing', () => {
    const tiny = escrowReleased({
      orderId: 8,
      sellerId: 3,
      goodsMinor: 1,
      deliveryFeeMinor: 0,
      currency: 'EGP',
      commissionBps: 480,
    });
    // 1 × 480 / 10_000 is 0.048, which rounds to 0. A zero entry would make isBalanced fail, so
    // the commission lines must be absent and only the escrow and seller sides of the release
    // remain.
    expect(tiny.entries.map((e) => e.type)).toEqual(['escrow_release', 'escrow_release']);
    expect(isBalanced(tiny.entries)).toBe(true);
  });

  it('refunds the card through its gateway', () => {
    const refund = escrowRefunded({
      orderId: 7,
      buyerId: 5,
      heldMinor: 105_000,
      currency: 'EGP',
      paidBy: { method: 'card', gateway: 'test' },
    });
    const after = [...held.entries, ...refund.entries];
    // The refund runs the payment backwards: escrow to buyer, then buyer to gateway. The gateway's
    // −105_000 from the hold returns to 0, and the buyer keeps no balance.
    expect(isBalanced(refund.entries)).toBe(true);
    expect(balanceOf(after, accounts.escrow(7), 'EGP')).toBe(0);
    expect(balanceOf(after, accounts.gateway('test'), 'EGP')).toBe(0);
    expect(balanceOf(after, accounts.buyer(5), 'EGP')).toBe(0);
    expect(refund.entries.filter((e) => e.account === accounts.buyer(5)).map((e) => e.type)).toEqual([
      'refund',
      'withdrawal',
    ]);
  });
});

describe('the road of a cash order', () => {
  it('holds the cash at delivery against the courier, then releases it', () => {
    const collected = cashCollected({ orderId: 9, buyerId: 5, totalMinor: 20_000, currency: 'EGP' }, 41);
    const released = escrowReleased({
      orderId: 9,
      sellerId: 3,
      goodsMinor: 20_000,
      deliveryFeeMinor: 0,
      currency: 'EGP',
      commissionBps: 480,
    });
    const all = [...collected.entries, ...released.entries];
    // The second argument of cashCollected, 41, names the courier's account. Releasing the escrow
    // to the seller doesn't settle it: the courier still owes the 20_000 collected.
    expect(balanceOf(all, accounts.cashInTransit(41), 'EGP')).toBe(-20_000);
    expect(balanceOf(all, accounts.seller(3), 'EGP')).toBe(19_040);
    expect(balanceOf(all, accounts.platformCommission, 'EGP')).toBe(960);
    expect(balanceOf(all, accounts.escrow(9), 'EGP')).toBe(0);
  });

  it('does not release an escrow that holds nothing or holds it already released', () => {
    const release = { goodsMinor: 20_000, deliveryFeeMinor: 0 };
    expect(escrowCovers(0, release)).toBe(false);
    expect(escrowCovers(20_000, release)).toBe(true);
    // More money than the release accounts for is refused as well, so a plain "at least enough"
    // comparison would break this line.
    expect(escrowCovers(40_000, release)).toBe(false);
  });

  it('refunds collected cash to the buyer as a balance', () => {
    const collected = cashCollected({ orderId: 9, buyerId: 5, totalMinor: 20_000, currency: 'EGP' }, 41);
    const refund = escrowRefunded({
      orderId: 9,
      buyerId: 5,
      heldMinor: 20_000,
      currency: 'EGP',
      paidBy: { method: 'cod' },
    });
    const after = [...collected.entries, ...refund.entries];
    // With cash there is no gateway to send the money back through, so the refund stops at the
    // buyer's account and stays there as 20_000 available.
    expect(balanceOf(after, accounts.buyer(5), 'EGP')).toBe(20_000);
    expect(balanceOf(after, accounts.escrow(9), 'EGP')).toBe(0);
  });
});

describe('refusals', () => {
  // Each case is a function, so the builder throws inside the expectation and not while the table
  // is being built. In the negative fee row the total is still 9, so the fee has to be checked on
  // its own.
  it.each([
    [
      'a payment of nothing',
      () => cardPaymentHeld({ orderId: 1, buyerId: 1, totalMinor: 0, currency: 'EGP' }, 'test'),
    ],
    [
      'a fractional payment',
      () => cashCollected({ orderId: 1, buyerId: 1, totalMinor: 10.5, currency: 'EGP' }, 1),
    ],
    [
      'a release of nothing',
      () =>
        escrowReleased({
          orderId: 1,
          sellerId: 1,
          goodsMinor: 0,
          deliveryFeeMinor: 0,
          currency: 'EGP',
          commissionBps: 480,
        }),
    ],
    [
      'a negative delivery fee',
      () =>
        escrowReleased({
          orderId: 1,
          sellerId: 1,
          goodsMinor: 10,
          deliveryFeeMinor: -1,
          currency: 'EGP',
          commissionBps: 480,
        }),
    ],
    [
      'a refund of nothing',
      () =>
        escrowRefunded({ orderId: 1, buyerId: 1, heldMinor: 0, currency: 'EGP', paidBy: { method: 'cod' } }),
    ],
  ])('%s', (_name, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('walletFigures', () => {
  it('reads available money and money in escrow from the entries', () => {
    const entries = [
      cardPaymentHeld({ orderId: 1, buyerId: 5, totalMinor: 10_000, currency: 'EGP' }, 'test'),
      cardPaymentHeld({ orderId: 2, buyerId: 5, totalMinor: 30_000, currency: 'EGP' }, 'test'),
      escrowReleased({
        orderId: 1,
        sellerId: 3,
        goodsMinor: 10_000,
        deliveryFeeMinor: 0,
        currency: 'EGP',
        commissionBps: 480,
      }),
      cashCollected({ orderId: 3, buyerId: 3, totalMinor: 7_000, currency: 'EGP' }, 9),
      escrowRefunded({
        orderId: 3,
        buyerId: 3,
        heldMinor: 7_000,
        currency: 'EGP',
        paidBy: { method: 'cod' },
      }),
    ].flatMap((p) => p.entries);
    // Order 2 is the one still open, and its 30_000 is in escrow. Nothing is available, because
    // each deposit was cancelled by its lock.
    expect(walletFigures(entries, { userId: 5, currency: 'EGP', openOrderIds: [2] })).toEqual({
      availableMinor: 0,
      inEscrowMinor: 30_000,
    });
    // The seller of order 1 was refunded cash on another order they bought.
    expect(walletFigures(entries, { userId: 3, currency: 'EGP', openOrderIds: [] })).toEqual({
      availableMinor: 9_520 + 7_000,
      inEscrowMinor: 0,
    });
    // A currency without entries reads as 0 rather than failing.
    expect(walletFigures(entries, { userId: 3, currency: 'SAR', openOrderIds: [] }).availableMinor).toBe(0);
  });
});
