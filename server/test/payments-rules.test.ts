/*
 * Exercises the payment rules as functions from plain facts to a decision, with the current time
 * passed in where it matters. The cases follow a payment through its stages: which methods an
 * order offers, whether a card and a posted form are acceptable, whether a request reuses or
 * replaces an intent, and whether that intent may still be completed or shown. Tables change a few
 * facts from a valid starting point, and their boundary rows fix which side of a limit is
 * accepted. Refusals are compared with the shared messages, so wording can change in one place.
 */
import { describe, expect, it } from 'vitest';
import { savedCardJson } from '../src/payments/repository.js';
import {
  checkCard,
  checkMethodAllowed,
  codRefusalMessage,
  csrfTokenFor,
  csrfTokenValid,
  decideCheckoutPage,
  decideCompletion,
  decideIntent,
  detectBrand,
  effectiveCodLimit,
  expiryValid,
  INTENT_TTL_MS,
  type IntentFacts,
  intentJson,
  isIntentRef,
  luhnValid,
  newIntentRef,
  normalizeCardNumber,
  PAYMENT_MESSAGES,
  parseExpiry,
  paymentOptions,
  paymentOptionsJson,
  readCheckoutForm,
  type SellerPaymentSettings,
} from '../src/payments/rules.js';
import { TEST_CARDS } from '../src/payments/test-gateway.js';

const NOW = Date.UTC(2030, 5, 15, 12, 0, 0); // 15 June 2030

describe('cash on delivery', () => {
  // Accepts both methods, with cash up to 5,000.00. Rows below override single settings.
  const seller: SellerPaymentSettings = {
    acceptCard: true,
    cardActivated: true,
    acceptCod: true,
    codMaxMinor: 500_000,
  };

  // The limit applies to goods plus fee and is inclusive: 495,000 + 5,000 = 500,000 passes, while
  // 495,000 + 5,001 = 500,001 is refused. The lower of the two limits counts, and on a tie the
  // platform is named. Limit and source are filled in only for over_limit, so they stay null when
  // cash is available or refused for another reason. The donation refusal takes precedence over
  // the limit.
  it.each([
    // goods, fee, donation, seller changes, platform cap, cod available, refusal, limit, source
    ['well within both limits', 100_000, 5_000, false, {}, 1_000_000, true, null, null, null],
    ['exactly at the seller limit', 495_000, 5_000, false, {}, 1_000_000, true, null, null, null],
    [
      'one piastre over the seller limit',
      495_000,
      5_001,
      false,
      {},
      1_000_000,
      false,
      'over_limit',
      500_000,
      'seller',
    ],
    [
      'over the platform cap below the seller limit',
      300_000,
      0,
      false,
      {},
      250_000,
      false,
      'over_limit',
      250_000,
      'platform',
    ],
    ['exactly at the platform cap', 250_000, 0, false, {}, 250_000, true, null, null, null],
    [
      'limits equal: the platform cap is named',
      600_000,
      0,
      false,
      {},
      500_000,
      false,
      'over_limit',
      500_000,
      'platform',
    ],
    ['no limit at all', 9_000_000, 0, false, { codMaxMinor: null }, null, true, null, null, null],
    [
      'only the platform cap',
      9_000_000,
      0,
      false,
      { codMaxMinor: null },
      2_000_000,
      false,
      'over_limit',
      2_000_000,
      'platform',
    ],
    [
      'the seller refuses cash',
      1_000,
      0,
      false,
      { acceptCod: false },
      null,
      false,
      'not_accepted',
      null,
      null,
    ],
    ['a donation', 1_000, 0, true, {}, null, false, 'donation', null, null],
    [
      'a donation over the limit still reads as a donation',
      9_000_000,
      0,
      true,
      {},
      1_000,
      false,
      'donation',
      null,
      null,
    ],
  ] as const)('%s', (_name, goods, fee, isDonation, change, cap, cod, refusal, limit, source) => {
    const options = paymentOptions({
      goodsMinor: goods,
      deliveryFeeMinor: fee,
      isDonation,
      seller: { ...seller, ...change },
      platformCodMaxMinor: cap,
    });
    expect(options).toMatchObject({
      totalMinor: goods + fee,
      codAvailable: cod,
      codRefusal: refusal,
      codLimitMinor: limit,
      codLimitSource: source,
    });
  });

  // A card needs both the seller's choice and an activated account; either one alone is not
  // enough.
  it.each([
    [{ acceptCard: true, cardActivated: true }, true],
    [{ acceptCard: true, cardActivated: false }, false],
    [{ acceptCard: false, cardActivated: true }, false],
  ])('card availability %o', (change, available) => {
    const options = paymentOptions({
      goodsMinor: 1,
      deliveryFeeMinor: 0,
      isDonation: false,
      seller: { ...seller, ...change },
      platformCodMaxMinor: null,
    });
    expect(options.cardAvailable).toBe(available);
  });

  it('writes the options as the checkout reads them, with the limit only when it is the reason', () => {
    const over = paymentOptions({
      goodsMinor: 600_000,
      deliveryFeeMinor: 2_550,
      isDonation: false,
      seller,
      platformCodMaxMinor: null,
    });
    // Minor units become plain decimal numbers, not formatted text: 600,000 + 2,550 = 602,550 is
    // written as 6025.5.
    expect(paymentOptionsJson(over, 'EGP')).toEqual({
      goods_amount: 6000,
      delivery_fee: 25.5,
      total: 6025.5,
      currency: 'EGP',
      card_available: true,
      cod_available: false,
      cod_max: 5000,
    });
    const within = paymentOptions({
      goodsMinor: 1_000,
      deliveryFeeMinor: 0,
      isDonation: false,
      seller,
      platformCodMaxMinor: null,
    });
    // The key must be left out entirely, not sent as null, when cash is available.
    expect(paymentOptionsJson(within, 'EGP')).not.toHaveProperty('cod_max');
  });

  // The source of the limit picks the wording, and the amount shows decimals only when it has
  // them: 500,000 gives 5,000 and 250,050 gives 2,500.50.
  it.each([
    [
      'seller',
      500_000,
      null,
      'Cash on delivery is limited to 5,000 EGP by this seller',
      'لدى هذا البائع',
      'لای ئەم فرۆشیارە',
    ],
    [
      'platform',
      null,
      250_050,
      'Cash on delivery is limited to 2,500.50 EGP on this marketplace',
      'على هذه المنصة',
      'لەم بازاڕەدا',
    ],
  ])('names the %s limit in three languages', (_name, sellerMax, cap, en, ar, ckb) => {
    const options = paymentOptions({
      goodsMinor: 9_000_000,
      deliveryFeeMinor: 0,
      isDonation: false,
      seller: { ...seller, codMaxMinor: sellerMax },
      platformCodMaxMinor: cap,
    });
    const message = codRefusalMessage(options, 'EGP');
    expect(message.en).toBe(en);
    expect(message.ar).toContain(ar);
    expect(message.ckb).toContain(ckb);
  });

  it('has no limit when neither is set', () => {
    // Null means unlimited here, which is different from a limit of zero.
    expect(effectiveCodLimit(null, null)).toBeNull();
  });
});

describe('card numbers', () => {
  // From the right, every second digit is doubled and 9 is taken off results above 9; the sum must
  // be a multiple of 10. For 79927398713 that is 3+2+7+7+9+6+7+4+9+9+7 = 70. A single 0 also sums
  // to a multiple of 10 but must still be refused, so the sum alone does not decide. Separators
  // are not accepted at this stage.
  it.each([
    ['4970101234567893', true],
    ['4970101234567894', false],
    ['79927398713', true],
    ['0', false],
    ['', false],
    ['4970-1012', false],
  ])('luhn %s → %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  // Spaces and hyphens are removed, while other characters make the whole number invalid. Eleven
  // digits are too few and twenty too many.
  it.each([
    ['4970 1012 3456 7893', '4970101234567893'],
    ['4970-1012-3456-7893', '4970101234567893'],
    ['4970.1012.3456.7893', null],
    ['12345678901', null],
    ['12345678901234567890', null],
  ])('normalizes %s', (input, digits) => {
    expect(normalizeCardNumber(input)).toBe(digits);
  });

  // The rows sit on the edges of the ranges: 2720 is still mastercard and 2721 is not. Length
  // counts too, since a number starting with 34 but having 16 digits is no amex. The brand does
  // not depend on the check digit: 2720990000000000 has a Luhn sum of 33 and is still recognized.
  it.each([
    ['4970101234567893', 'visa'],
    ['4222222222222', 'visa'],
    ['5312340000000002', 'mastercard'],
    ['2221000000000009', 'mastercard'],
    ['2720990000000000', 'mastercard'],
    ['2721000000000000', null],
    ['5612340000000000', null],
    ['340012345678902', 'amex'],
    ['370012345678900', 'amex'],
    ['3400123456789020', null],
    ['6011000000000004', null],
  ])('brand of %s → %s', (digits, brand) => {
    expect(detectBrand(digits)).toBe(brand);
  });

  it('documents test numbers that pass the check digit, with a brand each, and at least one paid per brand', () => {
    for (const card of TEST_CARDS) {
      const digits = normalizeCardNumber(card.number) ?? '';
      // The second argument names the card in the failure output, which a loop inside one test
      // would otherwise hide.
      expect(luhnValid(digits), card.number).toBe(true);
      expect(detectBrand(digits), card.number).toBe(card.brand);
    }
    for (const brand of ['visa', 'mastercard', 'amex']) {
      expect(
        TEST_CARDS.some((c) => c.brand === brand && c.outcome === 'paid'),
        brand,
      ).toBe(true);
    }
    expect(TEST_CARDS.some((c) => c.outcome === 'declined')).toBe(true);
  });
});

describe('expiry', () => {
  // Spaces around the parts and a one-digit month are accepted, and a two-digit year is placed in
  // the 2000s. The slash is required, and a one-digit year is refused instead of guessed.
  it.each([
    ['06/30', { month: 6, year: 2030 }],
    [' 6 / 2030 ', { month: 6, year: 2030 }],
    ['12/31', { month: 12, year: 2031 }],
    ['00/30', null],
    ['13/30', null],
    ['6/3', null],
    ['0630', null],
  ])('parses %s', (input, expected) => {
    expect(parseExpiry(input)).toEqual(expected);
  });

  // A card is good through the whole of its printed month in UTC and fails from the first
  // millisecond of the next. The December rows guard the step into January of the following year.
  // Years too far ahead are refused as well.
  it.each([
    [
      'this month, on its last moment',
      { month: 6, year: 2030 },
      Date.UTC(2030, 5, 30, 23, 59, 59, 999),
      true,
    ],
    ['the first moment of the next month', { month: 6, year: 2030 }, Date.UTC(2030, 6, 1), false],
    ['last month', { month: 5, year: 2030 }, NOW, false],
    ['December, on New Year’s Eve', { month: 12, year: 2030 }, Date.UTC(2030, 11, 31, 23, 0), true],
    ['December, on New Year’s Day', { month: 12, year: 2030 }, Date.UTC(2031, 0, 1), false],
    ['twenty years ahead', { month: 1, year: 2050 }, NOW, true],
    ['twenty-one years ahead', { month: 1, year: 2051 }, NOW, false],
  ])('%s', (_name, expiry, now, valid) => {
    expect(expiryValid(expiry, now)).toBe(valid);
  });
});

describe('checkCard', () => {
  // Valid in every field, with spaces around the name so that trimming shows in the result.
  const good = { number: '4970 1012 3456 7893', expiry: '12/31', cvc: '123', name: ' Mona Adel ' };

  it('keeps brand, last four and expiry, and trims the name', () => {
    const check = checkCard(good, NOW);
    // The full digits are returned beside the summary, not inside it, so the summary can be passed
    // on without the number.
    expect(check).toEqual({
      ok: true,
      digits: '4970101234567893',
      summary: { brand: 'visa', last4: '7893', expMonth: 12, expYear: 2031 },
      holderName: 'Mona Adel',
    });
  });

  // A row spoils one field, so the reported field must be that one. The number 6011 0000 0000 0004
  // passes the Luhn check with a sum of 10, which proves that its refusal comes from the brand.
  // The length of the code depends on the brand: four digits for amex, three for the others. A
  // name made of spaces counts as missing after trimming.
  it.each([
    ['a wrong check digit', { number: '4970 1012 3456 7894' }, 'number', PAYMENT_MESSAGES.invalidNumber],
    ['letters', { number: '4970 1012 3456 789x' }, 'number', PAYMENT_MESSAGES.invalidNumber],
    ['an unknown brand', { number: '6011 0000 0000 0004' }, 'number', PAYMENT_MESSAGES.unsupportedBrand],
    ['an unreadable expiry', { expiry: '2031-12' }, 'expiry', PAYMENT_MESSAGES.invalidExpiry],
    ['an expired card', { expiry: '05/30' }, 'expiry', PAYMENT_MESSAGES.expired],
    ['a short code', { cvc: '12' }, 'cvc', PAYMENT_MESSAGES.invalidCvc],
    ['four digits on a non-amex card', { cvc: '1234' }, 'cvc', PAYMENT_MESSAGES.invalidCvc],
    [
      'three digits on an amex card',
      { number: '3400 123456 78902', cvc: '123' },
      'cvc',
      PAYMENT_MESSAGES.invalidCvc,
    ],
    ['no name', { name: '   ' }, 'name', PAYMENT_MESSAGES.nameRequired],
    ['a name with a control character', { name: 'Mona\u0000' }, 'name', PAYMENT_MESSAGES.nameRequired],
  ])('refuses %s', (_name, change, field, message) => {
    expect(checkCard({ ...good, ...change }, NOW)).toEqual({ ok: false, field, message });
  });

  it('accepts four digits on an amex card', () => {
    expect(checkCard({ ...good, number: '3400 123456 78902', cvc: '1234' }, NOW).ok).toBe(true);
  });

  it('lists a saved card without any of its number but the last four', () => {
    const json = savedCardJson({
      id: 4,
      summary: { brand: 'mastercard', last4: '0002', expMonth: 1, expYear: 2032 },
      isDefault: true,
    });
    // The whole object is compared, so any further card detail added to the answer would fail
    // here. Note that masked_pan holds just the four digits, without mask characters.
    expect(json).toEqual({
      id: 4,
      masked_pan: '0002',
      brand: 'Mastercard',
      exp_month: 1,
      exp_year: 2032,
      is_default: true,
    });
  });
});

describe('readCheckoutForm', () => {
  const form = {
    card_number: '4970101234567893',
    expiry: '12/31',
    cvc: '123',
    cardholder_name: 'M',
    csrf_token: 't',
  };
  // Browsers leave an unticked checkbox out of the posted form, so a missing save_card means no. A
  // missing text field becomes an empty string, and the form is still read.
  it.each([
    ['a complete form, not saving', form, { saveCard: false }],
    ['a form asking to save', { ...form, save_card: 'on' }, { saveCard: true }],
    ['a form with a field missing reads it as empty', { ...form, cvc: undefined }, { card: { cvc: '' } }],
  ])('%s', (_name, body, expected) => {
    expect(readCheckoutForm(body)).toMatchObject(expected);
  });

  // A field posted twice may be parsed into an array, so the type of each value cannot be assumed.
  // Malformed bodies give null instead of an exception.
  it.each([
    ['an array under a field', { ...form, card_number: ['4970101234567893', '1'] }],
    ['a number too long for any card', { ...form, card_number: '4'.repeat(41) }],
    ['not an object', 'card_number=1'],
    ['null', null],
  ])('refuses %s', (_name, body) => {
    expect(readCheckoutForm(body)).toBeNull();
  });
});

describe('anti-forgery token', () => {
  const ref = newIntentRef();
  // The token depends on both the intent and the secret, so changing either one must invalidate
  // it. The empty and truncated tokens differ in length from the expected one, and the comparison
  // must answer false for them without throwing.
  it.each([
    ['its own token', ref, csrfTokenFor(ref, 'secret-a'), 'secret-a', true],
    ['a token of another intent', ref, csrfTokenFor(newIntentRef(), 'secret-a'), 'secret-a', false],
    ['a token made with another key', ref, csrfTokenFor(ref, 'secret-b'), 'secret-a', false],
    ['an empty token', ref, '', 'secret-a', false],
    ['a truncated token', ref, csrfTokenFor(ref, 'secret-a').slice(0, -1), 'secret-a', false],
  ])('%s', (_name, intent, token, secret, valid) => {
    expect(csrfTokenValid(intent, token, secret)).toBe(valid);
  });

  it('makes intent references of 128 random bits', () => {
    const refs = Array.from({ length: 50 }, newIntentRef);
    expect(new Set(refs).size).toBe(50);
    expect(refs.every(isIntentRef)).toBe(true);
    // A short counter-like id does not have the form of a reference and is turned away by shape
    // alone.
    expect(isIntentRef('1')).toBe(false);
  });
});

describe('decideIntent', () => {
  // Describes a card page opened one minute ago, for the same amount as the order total used
  // below. Without changes it is therefore neither stale nor outdated.
  const intent = (changes: Partial<IntentFacts>): IntentFacts => ({
    ref: 'open-page',
    method: 'card',
    paymentTokenId: null,
    status: 'open',
    amountMinor: 10_000,
    createdAtMs: NOW - 60_000,
    ...changes,
  });
  const decide = (
    intents: IntentFacts[],
    request: { method: 'card' | 'cod'; paymentTokenId: number | null },
    orderStatus = 'held',
  ) => decideIntent({ orderStatus, orderTotalMinor: 10_000, intents, request, nowMs: NOW });

  // An open page is reused only while method, saved card and amount still match and it is not
  // stale; otherwise a new intent is created and the old reference is listed for cancelling. An
  // age of exactly INTENT_TTL_MS already counts as stale. An intent cancelled earlier is not
  // listed again. Cash once chosen is not exchanged for a card, and after a successful card
  // payment a card retry gets the paid intent back while cash is refused.
  it.each([
    ['the first request', [], { method: 'card', paymentTokenId: null }, { kind: 'create', cancel: [] }],
    [
      'a repeat while the page is open',
      [intent({})],
      { method: 'card', paymentTokenId: null },
      { kind: 'existing', intent: intent({}) },
    ],
    [
      'a repeat after a cancelled one',
      [intent({ status: 'cancelled' })],
      { method: 'card', paymentTokenId: null },
      { kind: 'create', cancel: [] },
    ],
    [
      'a saved card while the page is open',
      [intent({})],
      { method: 'card', paymentTokenId: 4 },
      { kind: 'create', cancel: ['open-page'] },
    ],
    [
      'cash while the page is open',
      [intent({})],
      { method: 'cod', paymentTokenId: null },
      { kind: 'create', cancel: ['open-page'] },
    ],
    [
      'the page again after the total changed',
      [intent({ amountMinor: 9_000 })],
      { method: 'card', paymentTokenId: null },
      { kind: 'create', cancel: ['open-page'] },
    ],
    [
      'the page again after it went stale',
      [intent({ createdAtMs: NOW - INTENT_TTL_MS })],
      { method: 'card', paymentTokenId: null },
      { kind: 'create', cancel: ['open-page'] },
    ],
    [
      'cash again',
      [intent({ ref: 'cash', method: 'cod' })],
      { method: 'cod', paymentTokenId: null },
      { kind: 'existing', intent: intent({ ref: 'cash', method: 'cod' }) },
    ],
    [
      'a card after cash was chosen',
      [intent({ ref: 'cash', method: 'cod' })],
      { method: 'card', paymentTokenId: null },
      { kind: 'refuse', message: PAYMENT_MESSAGES.codChosen },
    ],
    [
      'a retry after the card was paid',
      [intent({ status: 'succeeded' })],
      { method: 'card', paymentTokenId: null },
      { kind: 'existing', intent: intent({ status: 'succeeded' }) },
    ],
    [
      'cash after the card was paid',
      [intent({ status: 'succeeded' })],
      { method: 'cod', paymentTokenId: null },
      { kind: 'refuse', message: PAYMENT_MESSAGES.alreadyPaid },
    ],
  ] as const)('%s', (_name, intents, request, expected) => {
    // The table is readonly because of "as const", so the intents are copied into the mutable
    // array that the helper takes.
    expect(decide([...intents], request)).toEqual(expected);
  });

  // There are no intents in these cases, so the refusal comes from the order's status alone.
  it.each([
    ['funded', PAYMENT_MESSAGES.alreadyPaid],
    ['released', PAYMENT_MESSAGES.alreadyPaid],
    ['refunded', PAYMENT_MESSAGES.notPayable],
  ])('refuses an order that is %s', (status, message) => {
    expect(decide([], { method: 'card', paymentTokenId: null }, status)).toEqual({ kind: 'refuse', message });
  });
});

describe('decideCompletion', () => {
  const open: IntentFacts = {
    ref: 'r',
    method: 'card',
    paymentTokenId: null,
    status: 'open',
    amountMinor: 10_000,
    createdAtMs: NOW - 1_000,
  };
  // The number of failed attempts is left out, and the unchanged case must still proceed, so a
  // missing count does not block a payment.
  const base = {
    intent: open,
    orderStatus: 'held',
    orderDisputed: false,
    orderTotalMinor: 10_000,
    nowMs: NOW,
  };
  // These facts may have changed between opening the page and sending the card. The age limit is
  // exclusive: at createdAtMs + INTENT_TTL_MS the intent has expired, the same edge as for reuse.
  // A total of 10,500 against an intent for 10,000 stops the charge, so the buyer never pays an
  // outdated amount. Four declines still allow another try, and the fifth closes the intent.
  it.each([
    ['an open intent of a held order', {}, null],
    [
      'an intent already paid',
      { intent: { ...open, status: 'succeeded' as const } },
      PAYMENT_MESSAGES.alreadyPaid,
    ],
    ['an order paid meanwhile', { orderStatus: 'funded' }, PAYMENT_MESSAGES.alreadyPaid],
    [
      'a cancelled intent',
      { intent: { ...open, status: 'cancelled' as const } },
      PAYMENT_MESSAGES.intentClosed,
    ],
    ['a disputed order', { orderDisputed: true }, PAYMENT_MESSAGES.intentClosed],
    ['an expired intent', { nowMs: open.createdAtMs + INTENT_TTL_MS }, PAYMENT_MESSAGES.intentExpired],
    ['a total changed by a new delivery choice', { orderTotalMinor: 10_500 }, PAYMENT_MESSAGES.amountChanged],
    ['four declines so far', { failedAttempts: 4 }, null],
    ['five declines so far', { failedAttempts: 5 }, PAYMENT_MESSAGES.tooManyAttempts],
  ])('%s', (_name, change, message) => {
    // A null message in the table stands for permission to proceed.
    expect(decideCompletion({ ...base, ...change })).toEqual(
      message ? { kind: 'closed', message } : { kind: 'proceed' },
    );
  });
});

describe('checkMethodAllowed', () => {
  const seller: SellerPaymentSettings = {
    acceptCard: true,
    cardActivated: false,
    acceptCod: true,
    codMaxMinor: 100_000,
  };
  // At 50,000 this is under the seller's cash limit of 100,000; the next one, at 150,000, is over
  // it. The card is off in both because the seller's account is not activated.
  const within = paymentOptions({
    goodsMinor: 50_000,
    deliveryFeeMinor: 0,
    isDonation: false,
    seller,
    platformCodMaxMinor: null,
  });
  const over = paymentOptions({
    goodsMinor: 150_000,
    deliveryFeeMinor: 0,
    isDonation: false,
    seller,
    platformCodMaxMinor: null,
  });
  // The last input says whether a delivery has been chosen. Cash has to wait for it even when the
  // options allow cash, as the delivery fee counts towards the limit. Over the limit, the refusal
  // is the same text that codRefusalMessage builds.
  it.each([
    ['cash within the limit', within, 'cod', true, null],
    ['cash before a delivery is chosen', within, 'cod', false, PAYMENT_MESSAGES.deliveryRequired],
    ['a card the seller cannot take yet', within, 'card', true, PAYMENT_MESSAGES.cardUnavailable],
    ['cash over the limit', over, 'cod', true, codRefusalMessage(over, 'EGP')],
  ] as const)('%s', (_name, options, method, chosen, message) => {
    expect(checkMethodAllowed(options, method, 'EGP', chosen)).toEqual(
      message ? { ok: false, message } : { ok: true },
    );
  });
});

describe('the checkout page address', () => {
  const intent: IntentFacts = {
    ref: 'r',
    method: 'card',
    paymentTokenId: null,
    status: 'open',
    amountMinor: 10_000,
    createdAtMs: NOW - 1_000,
  };
  const base = { intent, orderStatus: 'held', orderDisputed: false, orderTotalMinor: 10_000, nowMs: NOW };
  // The intent's own success is looked at before the order's status: a paid intent of a funded
  // order shows the paid page, while an open intent of the same order is closed as already paid. A
  // cash intent has no card form, so its address is closed even while the intent is open.
  it.each([
    ['an open intent', {}, { kind: 'form' }],
    [
      'a paid intent',
      { intent: { ...intent, status: 'succeeded' as const }, orderStatus: 'funded' },
      { kind: 'paid' },
    ],
    [
      'a cash intent',
      { intent: { ...intent, method: 'cod' as const } },
      { kind: 'closed', message: PAYMENT_MESSAGES.intentClosed },
    ],
    [
      'an intent whose order was paid by another',
      { orderStatus: 'funded' },
      { kind: 'closed', message: PAYMENT_MESSAGES.alreadyPaid },
    ],
    ['a stale total', { orderTotalMinor: 1 }, { kind: 'closed', message: PAYMENT_MESSAGES.amountChanged }],
  ])('%s', (_name, change, expected) => {
    expect(decideCheckoutPage({ ...base, ...change })).toEqual(expected);
  });

  // The address is passed in for all three intents, but the answer carries it only for cards. A
  // paid card intent keeps it, since that page then shows the result.
  it.each([
    [
      { ref: 'a', method: 'card', status: 'open' },
      '/pay/a',
      { intent_id: 'a', status: 'open', method: 'card', checkout_url: '/pay/a' },
    ],
    [
      { ref: 'b', method: 'card', status: 'succeeded' },
      '/pay/b',
      { intent_id: 'b', status: 'succeeded', method: 'card', checkout_url: '/pay/b' },
    ],
    [
      { ref: 'c', method: 'cod', status: 'open' },
      '/pay/c',
      { intent_id: 'c', status: 'open', method: 'cod' },
    ],
  ] as const)('answers %o', (facts, url, json) => {
    expect(intentJson(facts, url)).toEqual(json);
  });
});
