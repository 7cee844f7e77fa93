import { escapeHtml, page } from '../http/html-page.js';
import type { Lang, Localized } from '../http/language.js';
import { formatMinor } from '../money.js';
import { CHECKOUT_FIELDS } from './rules.js';
import { TEST_CARDS } from './test-gateway.js';

/**
 * The hosted checkout page of the test gateway and its result page, as HTML strings: plain forms in the
 * server's own page shell, so no script at all and no event attributes. Every value written into the
 * page is escaped, including the ones the server made itself.
 */

const T = {
  title: { en: 'Pay by card', ar: 'الدفع بالبطاقة', ckb: 'پارەدان بە کارت' },
  test: {
    en: 'Test payment page: no real money is charged.',
    ar: 'صفحة دفع تجريبية: لا يتم خصم أي مبلغ حقيقي.',
    ckb: 'پەڕەی پارەدانی تاقیکاری: هیچ پارەیەکی ڕاستەقینە نابردرێت.',
  },
  testPaid: { en: 'Paid:', ar: 'تُقبل:', ckb: 'وەردەگیرێت:' },
  testDeclined: { en: 'Declined:', ar: 'تُرفض:', ckb: 'ڕەتدەکرێتەوە:' },
  amount: { en: 'Amount to pay', ar: 'المبلغ المستحق', ckb: 'بڕی پارەدان' },
  number: { en: 'Card number', ar: 'رقم البطاقة', ckb: 'ژمارەی کارت' },
  expiry: { en: 'Expiry (MM/YY)', ar: 'تاريخ الانتهاء (MM/YY)', ckb: 'بەرواری بەسەرچوون (MM/YY)' },
  cvc: { en: 'Security code', ar: 'رمز الأمان', ckb: 'کۆدی پاراستن' },
  name: { en: 'Name on card', ar: 'الاسم على البطاقة', ckb: 'ناو لەسەر کارت' },
  save: {
    en: 'Save this card for next time',
    ar: 'احفظ هذه البطاقة للمرة القادمة',
    ckb: 'ئەم کارتە بۆ جاری داهاتوو پاشەکەوت بکە',
  },
  pay: { en: 'Pay', ar: 'ادفع', ckb: 'پارە بدە' },
  never: {
    en: 'The card number is checked and never stored; only the brand, the last four digits and the expiry are kept.',
    ar: 'يتم التحقق من رقم البطاقة ولا يُخزَّن أبدًا؛ يُحفظ النوع وآخر أربعة أرقام وتاريخ الانتهاء فقط.',
    ckb: 'ژمارەی کارت پشکنینی بۆ دەکرێت و هەرگیز هەڵناگیرێت؛ تەنها جۆر و چوار ژمارەی کۆتایی و بەرواری بەسەرچوون دەمێننەوە.',
  },
  paidTitle: { en: 'Payment received', ar: 'تم استلام الدفع', ckb: 'پارەکە وەرگیرا' },
  declinedTitle: { en: 'Payment declined', ar: 'تم رفض الدفع', ckb: 'پارەدان ڕەتکرایەوە' },
  closedTitle: { en: 'Payment unavailable', ar: 'الدفع غير متاح', ckb: 'پارەدان بەردەست نییە' },
  retry: { en: 'Try again', ar: 'حاول مرة أخرى', ckb: 'دووبارە هەوڵ بدەرەوە' },
  returnPaid: {
    en: 'Your order is paid. You can close this page and return to the app.',
    ar: 'تم دفع طلبك. يمكنك إغلاق هذه الصفحة والعودة إلى التطبيق.',
    ckb: 'پارەی داواکارییەکەت درا. دەتوانیت ئەم پەڕەیە دابخەیت و بگەڕێیتەوە بۆ ئەپەکە.',
  },
  returnOther: {
    en: 'Nothing was charged. You can also close this page and return to the app.',
    ar: 'لم يتم خصم أي مبلغ. يمكنك أيضًا إغلاق هذه الصفحة والعودة إلى التطبيق.',
    ckb: 'هیچ پارەیەک نەبردرا. دەشتوانیت ئەم پەڕەیە دابخەیت و بگەڕێیتەوە بۆ ئەپەکە.',
  },
} satisfies Record<string, Localized>;

/** The page's own address, keeping its language: the form and the retry link answer in the same one. */
const payPath = (intent: string, language: Lang): string =>
  `/pay/${encodeURIComponent(intent)}?lang=${language}`;

export interface CheckoutPageInput {
  intent: string;
  amountMinor: number;
  currency: string;
  language: Lang;
  /** The refusal of the last submission, shown above the form. */
  error?: string;
  /** The field that refusal is about: marked invalid and focused, so the buyer lands on it. */
  errorField?: 'number' | 'expiry' | 'cvc' | 'name';
  csrfToken: string;
  /** The cardholder name typed before a refusal; the number and the code are never written back. */
  holderName?: string;
}

export function renderCheckoutPage(input: CheckoutPageInput): string {
  const { language: l } = input;
  const t = (text: Localized) => escapeHtml(text[l]);
  const amount = `${formatMinor(input.amountMinor)} ${input.currency}`;
  const cards = (outcome: 'paid' | 'declined') =>
    TEST_CARDS.filter((c) => c.outcome === outcome)
      .map((c) => `<li><code dir="ltr">${escapeHtml(c.number)}</code></li>`)
      .join('');
  const error = input.error
    ? `<p class="error" id="form-error" role="alert">${escapeHtml(input.error)}</p>`
    : '';
  const field = (
    key: NonNullable<CheckoutPageInput['errorField']>,
    label: Localized,
    attrs: string,
    value = '',
  ) => {
    const name = CHECKOUT_FIELDS[key];
    const invalid =
      input.error && input.errorField === key
        ? ' aria-invalid="true" aria-describedby="form-error" autofocus'
        : '';
    return `<label for="${name}">${t(label)}</label>
<input type="text" id="${name}" name="${name}" ${attrs} value="${escapeHtml(value)}" required${invalid}>`;
  };
  const body = `<h1>${t(T.title)}</h1>
<div class="test">
<p>${t(T.test)}</p>
<p>${t(T.testPaid)}</p>
<ul class="cards">${cards('paid')}</ul>
<p>${t(T.testDeclined)}</p>
<ul class="cards">${cards('declined')}</ul>
</div>
<p>${t(T.amount)}</p>
<p class="amount"><bdi>${escapeHtml(amount)}</bdi></p>
${error}
<form method="post" action="${escapeHtml(payPath(input.intent, l))}" autocomplete="on">
<input type="hidden" name="${CHECKOUT_FIELDS.csrf}" value="${escapeHtml(input.csrfToken)}">
${field('number', T.number, 'class="ltr" dir="ltr" inputmode="numeric" autocomplete="cc-number" maxlength="23"')}
<div class="row">
<div>${field('expiry', T.expiry, 'class="ltr" dir="ltr" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" maxlength="7"')}</div>
<div>${field('cvc', T.cvc, 'class="ltr" dir="ltr" inputmode="numeric" autocomplete="cc-csc" maxlength="4"')}</div>
</div>
${field('name', T.name, 'autocomplete="cc-name" maxlength="100"', input.holderName ?? '')}
<label class="check"><input type="checkbox" name="${CHECKOUT_FIELDS.save}" value="on"> ${t(T.save)}</label>
<button type="submit">${t(T.pay)} <bdi>${escapeHtml(amount)}</bdi></button>
</form>
<p class="note">${t(T.never)}</p>`;
  return page(l, T.title[l], body);
}

export interface ResultPageInput {
  intent: string;
  language: Lang;
  /** "paid", "declined" (offers a retry on the same intent) or "closed" (the intent can no longer be paid). */
  outcome: 'paid' | 'declined' | 'closed';
  /** Why it was declined or closed. */
  message?: string;
}

export function renderResultPage(input: ResultPageInput): string {
  const { language: l } = input;
  const t = (text: Localized) => escapeHtml(text[l]);
  const title =
    input.outcome === 'paid' ? T.paidTitle : input.outcome === 'declined' ? T.declinedTitle : T.closedTitle;
  const message = input.message ? `<p class="error" role="alert">${escapeHtml(input.message)}</p>` : '';
  const retry =
    input.outcome === 'declined'
      ? `<a class="button" href="${escapeHtml(payPath(input.intent, l))}">${t(T.retry)}</a>`
      : '';
  const back = input.outcome === 'paid' ? T.returnPaid : T.returnOther;
  const body = `<h1>${t(title)}</h1>
${message}
<p role="status">${t(back)}</p>
${retry}`;
  return page(l, title[l], body);
}
