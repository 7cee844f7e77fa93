import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ESCROW_MESSAGES } from '../escrow/index.js';
import type { Localized } from '../http/language.js';
import { formatMinor, fromMinor } from '../money.js';

/**
 * Payment rules, pure: what an order may be paid with, how a typed card is checked, and when a payment
 * request makes a new intent or answers with the one that exists. The card number itself only passes
 * through these functions; what may be kept of a card is `CardSummary`.
 */

// ---------------------------------------------------------------------------------------------------------
// Payment options

export interface SellerPaymentSettings {
  acceptCard: boolean;
  /** Card payments need the marketplace's activation as well as the seller's choice. */
  cardActivated: boolean;
  acceptCod: boolean;
  /** The seller's own cash limit, none when unset. */
  codMaxMinor: number | null;
}

export type CodRefusal = 'not_accepted' | 'donation' | 'over_limit';

export interface PaymentOptions {
  goodsMinor: number;
  deliveryFeeMinor: number;
  totalMinor: number;
  cardAvailable: boolean;
  codAvailable: boolean;
  /** Why cash on delivery is not offered, none when it is. */
  codRefusal: CodRefusal | null;
  /** The cash limit the order exceeds, only when that is the reason. */
  codLimitMinor: number | null;
  /** Whose limit that is: the smaller of the two binds, and the platform's when they are equal. */
  codLimitSource: 'seller' | 'platform' | null;
}

/** The cash limit that applies: the smaller of the seller's and the platform's, either may be unset. */
export function effectiveCodLimit(
  sellerMaxMinor: number | null,
  platformMaxMinor: number | null,
): { limitMinor: number; source: 'seller' | 'platform' } | null {
  if (sellerMaxMinor === null && platformMaxMinor === null) return null;
  if (platformMaxMinor !== null && (sellerMaxMinor === null || platformMaxMinor <= sellerMaxMinor)) {
    return { limitMinor: platformMaxMinor, source: 'platform' };
  }
  return { limitMinor: sellerMaxMinor as number, source: 'seller' };
}

/**
 * What the checkout offers. Cash on delivery needs the seller to accept it, an order that is not a
 * donation (the recipient did not buy it and pays nothing at the door), and a total within the cash
 * limit; a total equal to the limit is within it.
 */
export function paymentOptions(input: {
  goodsMinor: number;
  deliveryFeeMinor: number;
  isDonation: boolean;
  seller: SellerPaymentSettings;
  platformCodMaxMinor: number | null;
}): PaymentOptions {
  const totalMinor = input.goodsMinor + input.deliveryFeeMinor;
  const cardAvailable = input.seller.acceptCard && input.seller.cardActivated;
  const base = {
    goodsMinor: input.goodsMinor,
    deliveryFeeMinor: input.deliveryFeeMinor,
    totalMinor,
    cardAvailable,
  };
  const refuse = (
    codRefusal: CodRefusal,
    limit: ReturnType<typeof effectiveCodLimit> = null,
  ): PaymentOptions => ({
    ...base,
    codAvailable: false,
    codRefusal,
    codLimitMinor: limit?.limitMinor ?? null,
    codLimitSource: limit?.source ?? null,
  });
  if (input.isDonation) return refuse('donation');
  if (!input.seller.acceptCod) return refuse('not_accepted');
  const limit = effectiveCodLimit(input.seller.codMaxMinor, input.platformCodMaxMinor);
  if (limit && totalMinor > limit.limitMinor) return refuse('over_limit', limit);
  return { ...base, codAvailable: true, codRefusal: null, codLimitMinor: null, codLimitSource: null };
}

/** The options as the checkout reads them; `cod_max` is present only when the limit is the reason. */
export const paymentOptionsJson = (options: PaymentOptions, currency: string) => ({
  goods_amount: fromMinor(options.goodsMinor),
  delivery_fee: fromMinor(options.deliveryFeeMinor),
  total: fromMinor(options.totalMinor),
  currency,
  card_available: options.cardAvailable,
  cod_available: options.codAvailable,
  ...(options.codLimitMinor !== null ? { cod_max: fromMinor(options.codLimitMinor) } : {}),
});

/** The refusal of a cash-on-delivery intent, naming the limit when that is the reason. */
export function codRefusalMessage(options: PaymentOptions, currency: string): Localized {
  if (options.codRefusal === 'over_limit' && options.codLimitMinor !== null) {
    const amount = `${formatMinor(options.codLimitMinor)} ${currency}`;
    return options.codLimitSource === 'seller'
      ? {
          en: `Cash on delivery is limited to ${amount} by this seller`,
          ar: `الدفع عند الاستلام محدود بمبلغ ${amount} لدى هذا البائع`,
          ckb: `پارەدان لە کاتی گەیاندن لای ئەم فرۆشیارە بە ${amount} سنووردارە`,
        }
      : {
          en: `Cash on delivery is limited to ${amount} on this marketplace`,
          ar: `الدفع عند الاستلام محدود بمبلغ ${amount} على هذه المنصة`,
          ckb: `پارەدان لە کاتی گەیاندن لەم بازاڕەدا بە ${amount} سنووردارە`,
        };
  }
  if (options.codRefusal === 'donation') return PAYMENT_MESSAGES.codDonation;
  return PAYMENT_MESSAGES.codNotAccepted;
}

export type MethodCheck = { ok: true } | { ok: false; message: Localized };

/**
 * Whether the method asked for is one the options offer. Every order, a donation too, needs its delivery
 * chosen first: the total paid must include the fee of the provider the buyer saw.
 */
export function checkMethodAllowed(
  options: PaymentOptions,
  method: 'card' | 'cod',
  currency: string,
  deliveryChosen: boolean,
): MethodCheck {
  if (!deliveryChosen) return { ok: false, message: PAYMENT_MESSAGES.deliveryRequired };
  if (method === 'card')
    return options.cardAvailable ? { ok: true } : { ok: false, message: PAYMENT_MESSAGES.cardUnavailable };
  return options.codAvailable ? { ok: true } : { ok: false, message: codRefusalMessage(options, currency) };
}

// ---------------------------------------------------------------------------------------------------------
// Cards

export type CardBrand = 'visa' | 'mastercard' | 'amex';

export const BRAND_NAMES: Readonly<Record<CardBrand, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
};

/** Blanks and dashes people type between groups are dropped; anything else makes the number invalid. */
export function normalizeCardNumber(input: string): string | null {
  const digits = input.replace(/[\s-]/g, '');
  return /^\d{12,19}$/.test(digits) ? digits : null;
}

export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits) || digits.length < 2) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The brand from the leading digits and the length; none for a brand the marketplace does not take. */
export function detectBrand(digits: string): CardBrand | null {
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if (digits.startsWith('4') && [13, 16, 19].includes(digits.length)) return 'visa';
  if (((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) && digits.length === 16)
    return 'mastercard';
  if ((two === 34 || two === 37) && digits.length === 15) return 'amex';
  return null;
}

/** "MM/YY", "MM / YY" or "MM/YYYY"; two-digit years are in this century. */
export function parseExpiry(input: string): { month: number; year: number } | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(input);
  if (!match) return null;
  const month = Number(match[1]);
  const year = match[2]?.length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { month, year };
}

/**
 * A card is good through the last moment of its expiry month (taken in UTC), and an expiry more than
 * twenty years ahead is a typing mistake, not a card.
 */
export function expiryValid(expiry: { month: number; year: number }, nowMs: number): boolean {
  const endOfMonth = Date.UTC(expiry.year, expiry.month, 1); // first instant of the following month
  const now = new Date(nowMs);
  return nowMs < endOfMonth && expiry.year <= now.getUTCFullYear() + 20;
}

export const cvcValid = (cvc: string, brand: CardBrand): boolean =>
  (brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc.trim());

/** All that is ever kept of a card: never the number, never the security code. */
export interface CardSummary {
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
}

export interface CardSubmission {
  number: string;
  expiry: string;
  cvc: string;
  name: string;
}

export type CardCheck =
  | { ok: true; digits: string; summary: CardSummary; holderName: string }
  | { ok: false; field: 'number' | 'expiry' | 'cvc' | 'name'; message: Localized };

/** Checks a typed card; the digits in the answer are for the gateway's call and nothing else. */
export function checkCard(card: CardSubmission, nowMs: number): CardCheck {
  const digits = normalizeCardNumber(card.number);
  if (!digits || !luhnValid(digits))
    return { ok: false, field: 'number', message: PAYMENT_MESSAGES.invalidNumber };
  const brand = detectBrand(digits);
  if (!brand) return { ok: false, field: 'number', message: PAYMENT_MESSAGES.unsupportedBrand };
  const expiry = parseExpiry(card.expiry);
  if (!expiry) return { ok: false, field: 'expiry', message: PAYMENT_MESSAGES.invalidExpiry };
  if (!expiryValid(expiry, nowMs)) return { ok: false, field: 'expiry', message: PAYMENT_MESSAGES.expired };
  if (!cvcValid(card.cvc, brand)) return { ok: false, field: 'cvc', message: PAYMENT_MESSAGES.invalidCvc };
  const holderName = card.name.trim();
  if (holderName.length === 0 || [...holderName].length > 100 || /\p{Cc}/u.test(holderName)) {
    return { ok: false, field: 'name', message: PAYMENT_MESSAGES.nameRequired };
  }
  return {
    ok: true,
    digits,
    summary: { brand, last4: digits.slice(-4), expMonth: expiry.month, expYear: expiry.year },
    holderName,
  };
}

/** A card already saved is offered again only while it has not expired. */
export const savedCardUsable = (summary: CardSummary, nowMs: number): boolean =>
  expiryValid({ month: summary.expMonth, year: summary.expYear }, nowMs);

// ---------------------------------------------------------------------------------------------------------
// The hosted checkout form

export const CHECKOUT_FIELDS = {
  number: 'card_number',
  expiry: 'expiry',
  cvc: 'cvc',
  name: 'cardholder_name',
  save: 'save_card',
  csrf: 'csrf_token',
} as const;

export type CheckoutForm = { card: CardSubmission; saveCard: boolean; csrfToken: string };

/**
 * Reads the posted form. Every field must be a single text of bounded length; a form built by anything
 * but the page (arrays, objects, megabytes of digits) is refused before any card rule runs.
 */
export function readCheckoutForm(body: unknown): CheckoutForm | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const form = body as Record<string, unknown>;
  const text = (key: string, max: number): string | null => {
    const value = form[key] ?? '';
    return typeof value === 'string' && value.length <= max ? value : null;
  };
  const number = text(CHECKOUT_FIELDS.number, 40);
  const expiry = text(CHECKOUT_FIELDS.expiry, 10);
  const cvc = text(CHECKOUT_FIELDS.cvc, 8);
  const name = text(CHECKOUT_FIELDS.name, 200);
  const csrfToken = text(CHECKOUT_FIELDS.csrf, 100);
  const save = text(CHECKOUT_FIELDS.save, 10);
  if (
    number === null ||
    expiry === null ||
    cvc === null ||
    name === null ||
    csrfToken === null ||
    save === null
  ) {
    return null;
  }
  return { card: { number, expiry, cvc, name }, saveCard: save === 'on' || save === '1', csrfToken };
}

/**
 * The form's anti-forgery token: a keyed hash of the intent, so the page needs no session and a form
 * copied to another intent, or forged without the server's key, is refused.
 */
export const csrfTokenFor = (intentRef: string, secret: string): string =>
  createHmac('sha256', secret).update(`checkout:${intentRef}`).digest('base64url');

export function csrfTokenValid(intentRef: string, token: string, secret: string): boolean {
  const expected = Buffer.from(csrfTokenFor(intentRef, secret));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

// ---------------------------------------------------------------------------------------------------------
// Payment intents

/** 128 random bits, URL-safe: the intent's public reference, which is all the checkout page's address holds. */
export const newIntentRef = (): string => randomBytes(16).toString('base64url');

export const isIntentRef = (value: string): boolean => /^[A-Za-z0-9_-]{22}$/.test(value);

/** An open card intent waits this long for the page to be completed, then a new request replaces it. */
export const INTENT_TTL_MS = 30 * 60_000;

/**
 * "open" waits for payment (a card page, a saved-card charge in progress, or cash due at the door);
 * "succeeded" paid the order; "cancelled" was replaced, went stale, or was a saved-card charge that the
 * gateway declined, so the next request charges afresh. A decline on the page leaves its intent open: the
 * buyer retries on the same page.
 */
export type IntentStatus = 'open' | 'succeeded' | 'cancelled';

export interface IntentFacts {
  ref: string;
  method: 'card' | 'cod';
  /** The saved card charged, none for a card typed on the page and for cash. */
  paymentTokenId: number | null;
  status: IntentStatus;
  amountMinor: number;
  createdAtMs: number;
}

export interface IntentRequest {
  method: 'card' | 'cod';
  paymentTokenId: number | null;
}

export type IntentDecision =
  /** Answer with this intent again; nothing is created or charged. */
  | { kind: 'existing'; intent: IntentFacts }
  /** Make a new intent, first closing these open ones so no older page can still take money. */
  | { kind: 'create'; cancel: string[] }
  | { kind: 'refuse'; message: Localized };

/**
 * Whether a payment request creates an intent or answers with one that exists. A repeated or retried
 * request for what is already open gets the open intent back; a paid order gets its paid intent back and is
 * never charged again; a different choice (another card, cash instead of the page, a new total after a
 * re-quote) closes what is open and starts afresh. Cash on delivery, once chosen, is final here: its
 * delivery job already exists.
 * The service runs this inside the transaction that writes its outcome, with a unique open intent per
 * order in the database, so two simultaneous requests still make one intent.
 */
export function decideIntent(input: {
  orderStatus: string;
  orderTotalMinor: number;
  intents: readonly IntentFacts[];
  request: IntentRequest;
  nowMs: number;
}): IntentDecision {
  const paid = input.intents.find((intent) => intent.status === 'succeeded');
  if (paid || input.orderStatus === 'funded' || input.orderStatus === 'released') {
    return paid && paid.method === input.request.method
      ? { kind: 'existing', intent: paid }
      : { kind: 'refuse', message: PAYMENT_MESSAGES.alreadyPaid };
  }
  if (input.orderStatus !== 'held') return { kind: 'refuse', message: PAYMENT_MESSAGES.notPayable };
  const open = input.intents.filter((intent) => intent.status === 'open');
  const cod = open.find((intent) => intent.method === 'cod');
  if (cod) {
    return input.request.method === 'cod'
      ? { kind: 'existing', intent: cod }
      : { kind: 'refuse', message: PAYMENT_MESSAGES.codChosen };
  }
  const same = open.find(
    (intent) =>
      intent.method === input.request.method &&
      intent.paymentTokenId === input.request.paymentTokenId &&
      intent.amountMinor === input.orderTotalMinor &&
      input.nowMs - intent.createdAtMs < INTENT_TTL_MS,
  );
  if (same) return { kind: 'existing', intent: same };
  return { kind: 'create', cancel: open.map((intent) => intent.ref) };
}

/**
 * Card attempts allowed on one page. Past it the intent is closed, so the page cannot be used to try
 * stolen numbers one after another; the buyer starts again from the app and gets a fresh page.
 */
export const MAX_CARD_ATTEMPTS = 5;

export const attemptsExhausted = (failedAttempts: number): boolean => failedAttempts >= MAX_CARD_ATTEMPTS;

export type CompletionDecision = { kind: 'proceed' } | { kind: 'closed'; message: Localized };

/** What a payment on the page is decided on, when the page opens and when a card is submitted. */
export interface CompletionFacts {
  intent: IntentFacts;
  orderStatus: string;
  orderDisputed: boolean;
  orderTotalMinor: number;
  nowMs: number;
  /** Declines already seen on this page. */
  failedAttempts?: number;
}

/**
 * Whether a card submitted on the page may be charged for this intent: the intent is still open and
 * fresh, the order still waits for payment and is not disputed, and its total is still the one the
 * intent was made for. A total changed by a new delivery choice must not be paid at the old figure.
 */
export function decideCompletion(input: CompletionFacts): CompletionDecision {
  if (
    input.intent.status === 'succeeded' ||
    input.orderStatus === 'funded' ||
    input.orderStatus === 'released'
  ) {
    return { kind: 'closed', message: PAYMENT_MESSAGES.alreadyPaid };
  }
  if (input.intent.status !== 'open' || input.orderStatus !== 'held' || input.orderDisputed) {
    return { kind: 'closed', message: PAYMENT_MESSAGES.intentClosed };
  }
  if (input.nowMs - input.intent.createdAtMs >= INTENT_TTL_MS) {
    return { kind: 'closed', message: PAYMENT_MESSAGES.intentExpired };
  }
  if (input.intent.amountMinor !== input.orderTotalMinor) {
    return { kind: 'closed', message: PAYMENT_MESSAGES.amountChanged };
  }
  if (attemptsExhausted(input.failedAttempts ?? 0)) {
    return { kind: 'closed', message: PAYMENT_MESSAGES.tooManyAttempts };
  }
  return { kind: 'proceed' };
}

/**
 * The answer to a payment request. Every card intent names its page, also one paid at once with a saved
 * card or paid earlier: the page then shows the result, and the app, which opens whatever page it is
 * given and treats a card answer without one as a failure, always has somewhere to go.
 */
export const intentJson = (
  intent: Pick<IntentFacts, 'ref' | 'method' | 'status'>,
  checkoutUrl: string | null,
) => ({
  intent_id: intent.ref,
  status: intent.status,
  method: intent.method,
  ...(intent.method === 'card' && checkoutUrl ? { checkout_url: checkoutUrl } : {}),
});

export type CheckoutPageDecision =
  { kind: 'form' } | { kind: 'paid' } | { kind: 'closed'; message: Localized };

/** What the page address shows when opened: the form while it can be paid, else the outcome. */
export function decideCheckoutPage(input: CompletionFacts): CheckoutPageDecision {
  if (input.intent.method !== 'card') return { kind: 'closed', message: PAYMENT_MESSAGES.intentClosed };
  if (input.intent.status === 'succeeded') return { kind: 'paid' };
  const completion = decideCompletion(input);
  return completion.kind === 'proceed' ? { kind: 'form' } : completion;
}

/** A card saved again (same brand, last four and expiry) replaces the earlier one instead of adding a copy. */
export const sameCard = (a: CardSummary, b: CardSummary): boolean =>
  a.brand === b.brand && a.last4 === b.last4 && a.expMonth === b.expMonth && a.expYear === b.expYear;

/** Refusals of the payment routes and the checkout page, in the three languages of the app. */
export const PAYMENT_MESSAGES = {
  codNotAccepted: {
    en: 'This seller does not accept cash on delivery',
    ar: 'لا يقبل هذا البائع الدفع عند الاستلام',
    ckb: 'ئەم فرۆشیارە پارەدان لە کاتی گەیاندن قبووڵ ناکات',
  },
  codDonation: {
    en: 'A donation cannot be paid in cash on delivery',
    ar: 'لا يمكن دفع التبرع نقدًا عند الاستلام',
    ckb: 'بەخشین ناتوانرێت لە کاتی گەیاندن بە نەقد پارەی بدرێت',
  },
  cardUnavailable: {
    en: 'This seller does not accept card payments',
    ar: 'لا يقبل هذا البائع الدفع بالبطاقة',
    ckb: 'ئەم فرۆشیارە پارەدان بە کارت قبووڵ ناکات',
  },
  cardNotFound: {
    en: 'Saved card not found',
    ar: 'البطاقة المحفوظة غير موجودة',
    ckb: 'کارتی پاشەکەوتکراو نەدۆزرایەوە',
  },
  cardExpired: {
    en: 'This saved card has expired',
    ar: 'انتهت صلاحية هذه البطاقة المحفوظة',
    ckb: 'ماوەی ئەم کارتە پاشەکەوتکراوە بەسەرچووە',
  },
  deliveryRequired: {
    en: 'Choose a delivery option first',
    ar: 'اختر خيار التوصيل أولًا',
    ckb: 'سەرەتا هەڵبژاردەیەکی گەیاندن هەڵبژێرە',
  },
  alreadyPaid: ESCROW_MESSAGES.alreadyPaid,
  notPayable: ESCROW_MESSAGES.notPayable,
  codChosen: ESCROW_MESSAGES.codChosen,
  intentClosed: {
    en: 'This payment link is no longer valid. Return to the app and start the payment again.',
    ar: 'لم يعد رابط الدفع هذا صالحًا. عد إلى التطبيق وابدأ الدفع من جديد.',
    ckb: 'ئەم بەستەری پارەدانە ئیتر کار ناکات. بگەڕێوە بۆ ئەپەکە و دووبارە پارەدان دەست پێبکە.',
  },
  intentExpired: {
    en: 'This payment page has expired. Return to the app and start the payment again.',
    ar: 'انتهت صلاحية صفحة الدفع هذه. عد إلى التطبيق وابدأ الدفع من جديد.',
    ckb: 'ماوەی ئەم پەڕەی پارەدانە بەسەرچوو. بگەڕێوە بۆ ئەپەکە و دووبارە پارەدان دەست پێبکە.',
  },
  amountChanged: {
    en: 'The order total changed. Return to the app and start the payment again.',
    ar: 'تغيّر إجمالي الطلب. عد إلى التطبيق وابدأ الدفع من جديد.',
    ckb: 'کۆی گشتی داواکارییەکە گۆڕا. بگەڕێوە بۆ ئەپەکە و دووبارە پارەدان دەست پێبکە.',
  },
  invalidNumber: {
    en: 'Enter a valid card number',
    ar: 'أدخل رقم بطاقة صحيحًا',
    ckb: 'ژمارەی کارتێکی دروست بنووسە',
  },
  unsupportedBrand: {
    en: 'This type of card is not accepted',
    ar: 'هذا النوع من البطاقات غير مقبول',
    ckb: 'ئەم جۆرە کارتە قبووڵ ناکرێت',
  },
  invalidExpiry: {
    en: 'Enter the expiry date as MM/YY',
    ar: 'أدخل تاريخ الانتهاء بالشكل MM/YY',
    ckb: 'بەرواری بەسەرچوون بە شێوەی MM/YY بنووسە',
  },
  expired: {
    en: 'This card has expired',
    ar: 'انتهت صلاحية هذه البطاقة',
    ckb: 'ماوەی ئەم کارتە بەسەرچووە',
  },
  invalidCvc: {
    en: 'Enter the security code from the card',
    ar: 'أدخل رمز الأمان الموجود على البطاقة',
    ckb: 'کۆدی پاراستنی سەر کارتەکە بنووسە',
  },
  nameRequired: {
    en: 'Enter the name on the card',
    ar: 'أدخل الاسم المطبوع على البطاقة',
    ckb: 'ئەو ناوەی لەسەر کارتەکەیە بنووسە',
  },
  declined: {
    en: 'The card was declined. Try another card.',
    ar: 'تم رفض البطاقة. جرّب بطاقة أخرى.',
    ckb: 'کارتەکە ڕەتکرایەوە. کارتێکی تر تاقی بکەرەوە.',
  },
  tooManyAttempts: {
    en: 'Too many attempts on this page. Return to the app and start the payment again.',
    ar: 'محاولات كثيرة جدًا على هذه الصفحة. عد إلى التطبيق وابدأ الدفع من جديد.',
    ckb: 'هەوڵی زۆر لەم پەڕەیەدا درا. بگەڕێوە بۆ ئەپەکە و دووبارە پارەدان دەست پێبکە.',
  },
  chargeInProgress: {
    en: 'A payment for this order is being processed. Try again in a moment.',
    ar: 'يجري تنفيذ دفعة لهذا الطلب. حاول مرة أخرى بعد لحظات.',
    ckb: 'پارەدانێک بۆ ئەم داواکارییە لە جێبەجێکردندایە. دوای کەمێک دووبارە هەوڵ بدەرەوە.',
  },
  keyReused: {
    en: 'This request key was already used for another order',
    ar: 'استُخدم مفتاح الطلب هذا لطلب آخر بالفعل',
    ckb: 'ئەم کلیلی داواکارییە پێشتر بۆ داواکارییەکی تر بەکارهاتووە',
  },
  badForm: {
    en: 'The payment form was not valid. Open the payment page again from the app.',
    ar: 'نموذج الدفع غير صالح. افتح صفحة الدفع من التطبيق مرة أخرى.',
    ckb: 'فۆڕمی پارەدانەکە دروست نەبوو. دووبارە پەڕەی پارەدان لە ئەپەکەوە بکەرەوە.',
  },
} satisfies Record<string, Localized>;
