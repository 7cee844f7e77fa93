/*
 * Checks how the payment domain turns server JSON into choices, request bodies, outcomes and
 * labels, with no screen or server involved. Order options and payment answers start as raw JSON
 * and pass through the real record readers, so those rows depend on the readers' defaults as well
 * as on the rule they name. The tables share no changing state, so the order of the tests does not
 * matter. Labels are compared as visible text in three languages, except in one test that looks at
 * the invisible direction marks themselves.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { codSubtitle, payButtonLabel, quoteSubtitle } from './checkout-labels';
import {
  COD_KEY,
  intentRequestBody,
  isAllowedCheckoutUrl,
  methodKeyAllowed,
  NEW_CARD_KEY,
  paymentOutcome,
  preferredMethodKey,
  savedCardIdOf,
} from './payment-method';
import {
  type PaymentOptions,
  readPaymentIntentResult,
  readPaymentOptions,
  readSavedCard,
  type SavedCard,
} from './payment-records';

/**
 * Goes through the real reader, so a row names only the members it is about: an empty object
 * stands for an order that allows neither card nor cash.
 */
const options = (json: Record<string, unknown>): PaymentOptions => readPaymentOptions(json);
/**
 * Only the id and the default flag vary, because the key rules look at nothing else on a card.
 */
const card = (id: number, isDefault = false): SavedCard => ({
  id,
  maskedPan: '4242',
  brand: 'Visa',
  isDefault,
});
/**
 * Spread into a row's JSON to make the order a donation; the rules test only that the member is
 * present, not what it holds.
 */
const DONATION = { donation: { name: 'Food Bank' } };

describe('the method key preference', () => {
  // Columns: the test's title, the options JSON, the saved cards in server order, and the expected
  // key.
  type Case = [string, Record<string, unknown>, SavedCard[], string | undefined];
  it.each<Case>([
    [
      'the default card even when it is not first',
      { card_available: true },
      [card(3), card(8, true)],
      'card:8',
    ],
    ['the first card when none is default', { card_available: true }, [card(3), card(8)], 'card:3'],
    ['the first default of several', { card_available: true }, [card(3, true), card(8, true)], 'card:3'],
    ['a new card when none is saved', { card_available: true, cod_available: true }, [], 'card:new'],
    ['cash when it is the only way', { cod_available: true }, [], 'cod'],
    ['nothing when neither is possible', {}, [], undefined],
    ['nothing for a donation that only allows cash', { cod_available: true, ...DONATION }, [], undefined],
    ['no saved card when cards are not possible', { cod_available: true }, [card(3, true)], 'cod'],
  ])('%s', (_, json, cards, key) => {
    expect(preferredMethodKey(options(json), cards)).toBe(key);
  });

  // The saved cards are the same in each row, just card 3. So card:9 parses but matches no card,
  // while card:x fails earlier because its id is not made of digits.
  it.each<[string | undefined, Record<string, unknown>, boolean]>([
    ['cod', { cod_available: true }, true],
    ['cod', { cod_available: false }, false],
    ['cod', { cod_available: true, ...DONATION }, false],
    ['card:new', { card_available: true }, true],
    ['card:new', {}, false],
    ['card:3', { card_available: true }, true],
    ['card:9', { card_available: true }, false],
    ['card:x', { card_available: true }, false],
    [undefined, { card_available: true, cod_available: true }, false],
  ])('%s is allowed under %j: %s', (key, json, allowed) => {
    expect(methodKeyAllowed(key, options(json), [card(3)])).toBe(allowed);
  });
});

describe('the intent request', () => {
  // The last row shows why the id is matched as digits before it is converted: Number would read
  // 1e3 as 1000, but the pattern rejects it, so the body carries no payment_token_id.
  it.each<[string, number | undefined, Record<string, number | string>]>([
    ['card:12', 4, { escrow_account_id: 7, method: 'card', address_id: 4, payment_token_id: 12 }],
    ['card:new', 4, { escrow_account_id: 7, method: 'card', address_id: 4 }],
    ['cod', undefined, { escrow_account_id: 7, method: 'cod' }],
    ['card:1e3', undefined, { escrow_account_id: 7, method: 'card' }],
  ])('%s with address %s', (key, addressId, body) => {
    const built = intentRequestBody(7, key, addressId);
    expect(built).toEqual(body);
    // toEqual ignores both key order and members set to undefined. Comparing the key lists pins
    // the order and proves that an absent address or card leaves no key behind.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('reads only whole decimal card ids', () => {
    // card:05 matches the digit pattern and Number drops the leading zero, giving 5. The other two
    // keys name no saved card.
    expect([savedCardIdOf('card:05'), savedCardIdOf(NEW_CARD_KEY), savedCardIdOf(COD_KEY)]).toEqual([
      5,
      undefined,
      undefined,
    ]);
  });
});

describe('checkout pages', () => {
  // Plain http on purpose: an http page can then pass only by matching this origin, port included,
  // which is why the same host on 9090 is refused.
  const ORIGIN = 'http://127.0.0.1:8080';
  // The address with a user name and password is refused although it is https, since credentials
  // are checked first. A relative or empty address fails because it is parsed without a base.
  it.each<[string, boolean]>([
    ['https://pay.example.test/c/1', true],
    ['http://127.0.0.1:8080/pay/abc', true],
    ['http://127.0.0.1:9090/pay/abc', false],
    ['http://pay.example.test/c/1', false],
    ['https://user:pw@pay.example.test/c/1', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['/pay/abc', false],
    ['', false],
  ])('%s opens: %s', (url, allowed) => {
    expect(isAllowedCheckoutUrl(url, ORIGIN)).toBe(allowed);
  });

  // The order of the checks decides these rows: cash is settled by the key alone, even with an
  // empty answer, and a succeeded status wins before the page address is looked at. A blank
  // address is trimmed to nothing and so counts as missing, not as unsafe.
  it.each<[string, Record<string, unknown>, ReturnType<typeof paymentOutcome>]>([
    [
      'card:new',
      { checkout_url: 'https://pay.example.test/1' },
      { kind: 'cardStarted', checkoutUrl: 'https://pay.example.test/1' },
    ],
    ['card:4', { status: 'pending' }, { kind: 'failed', reason: 'noCheckoutPage' }],
    ['card:new', { checkout_url: '  ' }, { kind: 'failed', reason: 'noCheckoutPage' }],
    ['card:new', { checkout_url: 'file:///etc/passwd' }, { kind: 'failed', reason: 'unsafeCheckoutPage' }],
    ['cod', {}, { kind: 'codPlaced' }],
    // A saved card charged at once: the page the server still names only shows the result.
    ['card:4', { status: 'succeeded', checkout_url: 'https://pay.example.test/4' }, { kind: 'cardPaid' }],
    ['card:4', { status: 'succeeded' }, { kind: 'cardPaid' }],
    [
      'card:4',
      { status: 'open', checkout_url: 'https://pay.example.test/4' },
      { kind: 'cardStarted', checkoutUrl: 'https://pay.example.test/4' },
    ],
  ])('%s answered %j', (key, json, outcome) => {
    expect(paymentOutcome(key, readPaymentIntentResult(json), ORIGIN)).toEqual(outcome);
  });
});

/** The text as read, without the invisible marks that keep an amount in one piece right to left. */
const visible = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('checkout labels in three languages', () => {
  // Columns: language, currency text, options JSON, expected subtitle. Available cash gives an
  // empty subtitle even when a limit is set; the limit is named only when cash is unavailable. The
  // reader also takes the limit as text, so '5000' becomes 5,000.00.
  type Case = [string, string, Record<string, unknown>, string];
  it.each<Case>([
    ['en', 'EGP', { cod_available: true, cod_max: 5000 }, ''],
    ['en', 'EGP', {}, 'Not available for this order'],
    ['en', 'EGP', { cod_max: '5000' }, 'Unavailable — order exceeds the 5,000.00 EGP cash limit'],
    ['ar', 'ج.م', {}, 'غير متاح لهذا الطلب'],
    ['ar', 'ج.م', { cod_max: 12500.5 }, 'غير متاح — الطلب يتجاوز حد الدفع النقدي 12,500.50 ج.م'],
    ['ckb', 'EGP', {}, 'بۆ ئەم داواکارییە بەردەست نییە'],
    ['ckb', 'EGP', { cod_max: 800 }, 'بەردەست نییە — داواکارییەکە لە سنووری نەقدی 800.00 EGP تێپەڕیوە'],
  ])('%s cash subtitle for %j', (code, suffix, json, text) => {
    expect(visible(codSubtitle(options(json), lookupAppLocalizations(code), suffix))).toBe(text);
  });

  // Columns: language, fee, minutes and expected text. A zero fee is worded as free, not written
  // as 0.00, and a missing time drops the separator along with it.
  type QuoteCase = [string, number, number | undefined, string];
  it.each<QuoteCase>([
    ['en', 0, undefined, 'Free delivery'],
    ['en', 45.5, 30, '45.50 EGP · ~30 min away'],
    ['ar', 1200, 12, '1,200.00 EGP · على بُعد ~12 دقيقة'],
    ['ckb', 0, 5, 'گەیاندنی بێبەرامبەر · ~5 خولەک ماوە'],
  ])('%s quote with fee %s and eta %s', (code, fee, eta, text) => {
    const quote = { deliveryProviderId: 1, nameEn: 'Swift', fee, etaMinutes: eta };
    expect(visible(quoteSubtitle(quote, lookupAppLocalizations(code), 'EGP'))).toBe(text);
  });

  // An undefined total leaves the amount out of the label. With cash on delivery the total is
  // ignored, so 1234.5 appears nowhere in the text.
  it.each<[string, number | undefined, boolean, string]>([
    ['en', 1234.5, false, 'Pay 1,234.50 EGP'],
    ['ar', 99, false, 'ادفع 99.00 EGP'],
    ['ckb', undefined, false, 'پارەدانی'],
    ['en', 1234.5, true, 'Place order, pay cash on delivery'],
    ['ar', 99, true, 'تأكيد الطلب، والدفع نقدًا عند الاستلام'],
    ['ckb', undefined, true, 'داواکارییەکە تۆمار بکە، لە کاتی گەیاندن پارە بدە'],
  ])('%s pay button for %s, cash on delivery %s', (code, total, cod, text) => {
    expect(visible(payButtonLabel(total, lookupAppLocalizations(code), 'EGP', cod))).toBe(text);
  });

  it("keeps a right-to-left quote's fee and its currency in one isolated block", () => {
    const quote = { deliveryProviderId: 1, nameEn: 'Swift', fee: 275, etaMinutes: 300 };
    const text = quoteSubtitle(quote, lookupAppLocalizations('ckb'), 'EGP');
    // Compares the raw text, not the visible one. U+2067 opens a right-to-left block around the
    // whole amount, U+2066 a left-to-right one around the digits, and each U+2069 closes the
    // innermost open block.
    expect(text.startsWith('\u2067\u2066275.00\u2069 EGP\u2069 · ')).toBe(true);
  });
});

describe('payment records', () => {
  it('defaults every field of the options and the card', () => {
    expect(readPaymentOptions({})).toEqual({
      goodsAmount: 0,
      deliveryFee: 0,
      total: 0,
      currency: undefined,
      cardAvailable: false,
      codAvailable: false,
      codMax: undefined,
      donation: undefined,
    });
    expect(readSavedCard({})).toEqual({ id: 0, maskedPan: '••••', brand: 'Card', isDefault: false });
  });

  // A wrong type must throw instead of falling back to the default, so the text 'true' does not
  // pass for a boolean.
  it.each<[(v: unknown) => unknown, Record<string, unknown>]>([
    [readPaymentOptions, { card_available: 'true' }],
    [readPaymentOptions, { currency: 1 }],
    [readSavedCard, { is_default: 1 }],
    [readSavedCard, { brand: false }],
    [readPaymentIntentResult, { checkout_url: ['https://x'] }],
  ])('refuses a wrongly typed member', (read, json) => {
    expect(() => read(json)).toThrow(RecordFormatError);
  });
});
