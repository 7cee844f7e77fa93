/*
 * Checks the card form and the outcome page as plain HTML strings, with no server or browser
 * involved. The escaping cases come first because the later checks on hostile input rely on the
 * same numeric entities. The form tests spread one or two changes over a shared set of inputs, so
 * a failure points at the value that was changed. The content policy is checked against the
 * rendered page itself, which ties the two modules together.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { escapeHtml, HTML_PAGE_CSP } from '../src/http/html-page.js';
import { renderCheckoutPage, renderResultPage } from '../src/payments/checkout-page.js';

/**
 * Amounts are in minor units, 100 to the pound, so 123_450 must be printed as 1,234.50. There is
 * no error, errorField or holderName here; tests that need them add them.
 */
const base = {
  intent: 'AbCdEfGhIjKlMnOpQrStUv',
  amountMinor: 123_450,
  currency: 'EGP',
  language: 'en' as const,
  csrfToken: 'tok-1',
};

describe('escapeHtml', () => {
  // Markup characters become decimal entities, and the ampersand of an entity must not be escaped
  // again: "<" gives "&#60;", not "&#38;#60;". Text outside ASCII passes through unchanged.
  it.each([
    ['<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['" onmouseover="x', '&#34; onmouseover=&#34;x'],
    ["' `", '&#39; &#96;'],
    ['a & b', 'a &#38; b'],
    ['plain عربي', 'plain عربي'],
  ])('%s', (input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });
});

describe('renderCheckoutPage', () => {
  it.each([
    ['en', 'ltr', 'Pay by card', 'Save this card for next time'],
    ['ar', 'rtl', 'الدفع بالبطاقة', 'احفظ هذه البطاقة للمرة القادمة'],
    ['ckb', 'rtl', 'پارەدان بە کارت', 'ئەم کارتە بۆ جاری داهاتوو پاشەکەوت بکە'],
  ] as const)('%s is laid out %s', (language, dir, title, save) => {
    const html = renderCheckoutPage({ ...base, language });
    expect(html).toContain(`<html lang="${language}" dir="${dir}">`);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(save);
  });

  it('posts the four card fields, the save box and the token back to the intent’s own address', () => {
    const html = renderCheckoutPage(base);
    expect(html).toContain('<form method="post" action="/pay/AbCdEfGhIjKlMnOpQrStUv?lang=en"');
    for (const name of ['card_number', 'expiry', 'cvc', 'cardholder_name']) {
      // The pattern ties each label to its input through the shared name, requires a label that is
      // not empty, and allows only whitespace between the two.
      expect(html).toMatch(
        new RegExp(`<label for="${name}">[^<]+</label>\\s*<input type="text" id="${name}" name="${name}"`),
      );
    }
    expect(html).toContain('<input type="checkbox" name="save_card" value="on">');
    expect(html).toContain('<input type="hidden" name="csrf_token" value="tok-1">');
    // The bdi element keeps the number and currency in order when the surrounding text runs right
    // to left.
    expect(html).toContain('<bdi>1,234.50 EGP</bdi>');
  });

  // The left column is the field name used by the card check, the right one the name of the HTML
  // input; they differ for the number and the holder's name.
  it.each([
    ['number', 'card_number'],
    ['expiry', 'expiry'],
    ['cvc', 'cvc'],
    ['name', 'cardholder_name'],
  ] as const)('marks and focuses the %s field a refusal is about', (errorField, name) => {
    const html = renderCheckoutPage({ ...base, error: 'Wrong', errorField });
    // Whole input tags are collected, so a length of one also proves that the other fields are
    // left unmarked.
    const marked = [...html.matchAll(/<input [^>]*aria-invalid="true"[^>]*>/g)].map((m) => m[0]);
    expect(marked).toHaveLength(1);
    expect(marked[0]).toContain(`name="${name}"`);
    expect(marked[0]).toContain('aria-describedby="form-error" autofocus');
    // A field without an error text marks nothing, because the marked input refers to the error
    // paragraph by its id.
    expect(renderCheckoutPage({ ...base, errorField })).not.toContain('aria-invalid');
  });

  it('says it is a test page and names a declined test number', () => {
    const html = renderCheckoutPage(base);
    expect(html).toContain('Test payment page: no real money is charged.');
    expect(html).toContain('4929 0000 0000 6668');
  });

  it('has no script, no event attribute and no style outside the one hashed block', () => {
    const html = renderCheckoutPage({ ...base, error: 'Declined' });
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/<[^>]*\son[a-z]+=/i);
    expect(html).not.toMatch(/<[^>]*\sstyle=/i);
    // A style hash covers the exact text between the tags, whitespace included. Any edit to the
    // style block must therefore come with a matching hash in the policy, or browsers ignore the
    // styles.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const hash = createHash('sha256').update(style).digest('base64');
    expect(HTML_PAGE_CSP).toContain(`style-src 'sha256-${hash}'`);
    expect(HTML_PAGE_CSP).toContain("default-src 'none'");
    // Neither form-action nor frame-ancestors falls back to default-src, so each needs its own
    // directive.
    expect(HTML_PAGE_CSP).toContain("form-action 'self'");
    expect(HTML_PAGE_CSP).toContain("frame-ancestors 'none'");
  });

  it.each([
    ['the error', { error: '<img src=x onerror=alert(1)>' }],
    ['the name typed before', { holderName: '"><script>alert(1)</script>' }],
    ['the token', { csrfToken: '"><script>alert(1)</script>' }],
    ['the intent', { intent: '"><script>alert(1)</script>' }],
    ['the currency', { currency: '<b>EGP</b>' }],
  ])('escapes hostile input in %s', (_name, change) => {
    const html = renderCheckoutPage({ ...base, ...change });
    expect(html).not.toMatch(/<script|<img|<b>/i);
    // Text may still read "onerror=", but no tag and no attribute value may be broken out of.
    expect(html).not.toMatch(/<[^>]*\son[a-z]+=/i);
    // After a closing quote only whitespace, ">" or "/" may follow. A raw quote inside a value, as
    // in value="x"y", leaves a "y" there and is caught.
    expect(html).not.toMatch(/="[^"]*"[^\s>/]/);
  });

  it('shows the error as an alert and never writes a card number back', () => {
    const html = renderCheckoutPage({
      ...base,
      error: 'The card was declined. Try another card.',
      holderName: 'Mona',
    });
    expect(html).toContain(
      '<p class="error" id="form-error" role="alert">The card was declined. Try another card.</p>',
    );
    expect(html).toContain('name="cardholder_name" autocomplete="cc-name" maxlength="100" value="Mona"');
    // The match cannot leave the tag, since it stops at the first ">", so the empty value belongs
    // to this very input.
    expect(html).toMatch(/name="card_number"[^>]*value=""/);
    expect(html).toMatch(/name="cvc"[^>]*value=""/);
  });
});

describe('renderResultPage', () => {
  it.each([
    ['paid', 'en', 'Payment received', 'return to the app', false],
    ['declined', 'en', 'Payment declined', 'return to the app', true],
    ['closed', 'en', 'Payment unavailable', 'return to the app', false],
    ['paid', 'ar', 'تم استلام الدفع', 'العودة إلى التطبيق', false],
    ['declined', 'ckb', 'پارەدان ڕەتکرایەوە', 'بگەڕێیتەوە بۆ ئەپەکە', true],
  ] as const)('%s in %s', (outcome, language, title, back, retry) => {
    const html = renderResultPage({ intent: base.intent, language, outcome, message: '<i>why</i>' });
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(back);
    expect(html).toContain('&#60;i&#62;why&#60;/i&#62;');
    // Comparing the boolean with the expected one also proves that the link is absent after a paid
    // or closed outcome; only a decline offers the form again.
    expect(html.includes(`href="/pay/${base.intent}?lang=${language}"`)).toBe(retry);
    expect(html).not.toMatch(/<script/i);
  });
});
