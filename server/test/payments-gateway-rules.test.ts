/*
 * Runs the test gateway through its public interface: the checkout address, charges with typed
 * card details, charges of a saved card, and refunds. One gateway object serves all the tests and
 * remembers outcomes by idempotency key, so a key reused by accident would return an earlier
 * result. Time is passed in with each card charge, which keeps the expiry cases independent of the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentGateway } from '../src/payments/gateway.js';
import { PAYMENT_MESSAGES } from '../src/payments/rules.js';
import { TEST_CARDS, TestPaymentGateway } from '../src/payments/test-gateway.js';

/**
 * Months count from zero in Date.UTC, so 5 is June: a card marked 05/30 has expired and one marked
 * 12/31 has not.
 */
const NOW = Date.UTC(2030, 5, 15, 12, 0, 0);
const gateway: PaymentGateway = new TestPaymentGateway();
/**
 * Fills in a card that passes unless a test changes it. Numbers starting with 3 are amex and get a
 * four-digit code. The defaults use ??, so an empty code given on purpose is kept and reaches the
 * gateway.
 */
const charge = (number: string, changes: { expiry?: string; cvc?: string; saveCard?: boolean } = {}) =>
  gateway.completeCard({
    intentRef: 'intent-1',
    amountMinor: 10_000,
    currency: 'EGP',
    card: {
      number,
      expiry: changes.expiry ?? '12/31',
      cvc: changes.cvc ?? (number.startsWith('3') ? '1234' : '123'),
      name: 'Mona',
    },
    saveCard: changes.saveCard ?? false,
    nowMs: NOW,
  });

describe('TestPaymentGateway', () => {
  it('says it is a test gateway', () => {
    expect(gateway.isTest).toBe(true);
    expect(gateway.name).toBe('test');
  });

  it('names the server’s own checkout page for the intent', async () => {
    // The origin ends in a slash, yet the address must contain only one before "pay".
    await expect(
      gateway.createCheckout({
        intentRef: 'AbC_-1',
        amountMinor: 1,
        currency: 'EGP',
        origin: 'http://127.0.0.1:8080/',
      }),
    ).resolves.toEqual({
      checkoutUrl: 'http://127.0.0.1:8080/pay/AbC_-1',
    });
  });

  // The cases come from the documented list itself, so a card added there is tested without a
  // change here.
  it.each(TEST_CARDS.map((card) => [card.number, card.brand, card.outcome] as const))(
    'documented card %s (%s) is %s',
    async (number, brand, outcome) => {
      const result = await charge(number);
      expect(result.status).toBe(outcome);
      // The check on status narrows the result type: a summary is read from a paid result, a
      // reason and message from a declined one.
      if (result.status === 'paid') expect(result.summary.brand).toBe(brand);
      else expect(result).toMatchObject({ reason: 'declined', message: PAYMENT_MESSAGES.declined });
    },
  );

  // The first number differs from the valid one only in its last digit. A bad number and a bad
  // code share the reason invalid_card, so the field is what tells them apart.
  it.each([
    ['a wrong check digit', '4970 1012 3456 7894', {}, 'invalid_card', 'number'],
    ['an expired card', '4970 1012 3456 7893', { expiry: '05/30' }, 'expired', 'expiry'],
    ['a missing security code', '4970 1012 3456 7893', { cvc: '' }, 'invalid_card', 'cvc'],
  ])('declines %s before charging', async (_name, number, changes, reason, field) => {
    await expect(charge(number, changes)).resolves.toMatchObject({ status: 'declined', reason, field });
  });

  it('returns no card number, and a token only when saving was asked for', async () => {
    const kept = await charge('5312 3400 0000 0002', { saveCard: true });
    const notKept = await charge('5312 3400 0000 0002');
    expect(JSON.stringify(kept)).not.toContain('531234');
    expect(kept).toMatchObject({ status: 'paid', summary: { last4: '0002', brand: 'mastercard' } });
    // If the charge were not paid, the expression would be false and the matcher would fail, so
    // the test cannot pass by skipping the token.
    expect(kept.status === 'paid' && kept.cardToken).toMatch(/^test_card_/);
    expect(notKept.status === 'paid' && notKept.cardToken).toBeNull();
  });

  it.each([
    ['a saved card in date', 'test_card_x', { month: 12, year: 2031 }, 'paid'],
    ['a saved card that expired since', 'test_card_x', { month: 5, year: 2030 }, 'declined'],
    ['a token of another gateway', 'other_token', { month: 12, year: 2031 }, 'declined'],
  ])('charges %s', async (name, cardToken, expiry, status) => {
    // The row name is part of the key, so no row is answered with the stored outcome of another.
    const result = await gateway.chargeSavedCard({
      intentRef: 'intent-2',
      idempotencyKey: `key of ${name}`,
      amountMinor: 10_000,
      currency: 'EGP',
      cardToken,
      summary: { brand: 'visa', last4: '7893', expMonth: expiry.month, expYear: expiry.year },
      nowMs: NOW,
    });
    expect(result.status).toBe(status);
  });

  it('answers a key it has seen with its first outcome and charges nothing more', async () => {
    // Only the key and the expiry year vary. With the default of 2031 the card pays under a new
    // key, so a later decline with that year can only come from the stored outcome.
    const saved = (idempotencyKey: string, expYear = 2031) =>
      gateway.chargeSavedCard({
        intentRef: 'intent-3',
        idempotencyKey,
        amountMinor: 10_000,
        currency: 'EGP',
        cardToken: 'test_card_x',
        summary: { brand: 'visa', last4: '7893', expMonth: 12, expYear },
        nowMs: NOW,
      });
    const first = await saved('once');
    const again = await saved('once');
    const other = await saved('another');
    if (first.status !== 'paid' || again.status !== 'paid' || other.status !== 'paid')
      throw new Error('a card in date should pay');
    expect(again.chargeRef).toBe(first.chargeRef);
    expect(other.chargeRef).not.toBe(first.chargeRef);
    // A decline is kept as well: the same key stays declined even with a card that would pay now.
    expect((await saved('declined once', 2020)).status).toBe('declined');
    expect((await saved('declined once')).status).toBe('declined');
  });

  it('refunds its own charges only', async () => {
    const paid = await charge('4970 1012 3456 7893');
    if (paid.status !== 'paid') throw new Error('the documented card should pay');
    await expect(
      gateway.refund({ chargeRef: paid.chargeRef, amountMinor: 10_000, currency: 'EGP' }),
    ).resolves.toMatchObject({
      status: 'refunded',
    });
    // An unknown charge resolves to a failed status instead of rejecting, so callers must look at
    // the status.
    await expect(
      gateway.refund({ chargeRef: 'elsewhere', amountMinor: 1, currency: 'EGP' }),
    ).resolves.toEqual({ status: 'failed' });
  });
});
