/*
 * Checks two protections: texts holding half a surrogate pair are refused, and secret keys in URLs
 * stay out of the request log. Each is tested first as a plain function over a table of inputs,
 * then through a server built for the test, so both the rule and its wiring are covered. The
 * server tests send requests with inject and look at the answer, or at the log lines collected in
 * memory.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../src/http/log-redaction.js';
import { hasLoneSurrogate } from '../src/http/well-formed.js';
import { authAs, DEMO, makeServer } from './helpers.js';

describe('texts with half a surrogate pair', () => {
  it.each([
    ['a high half alone', '\ud83d', true],
    ['a low half alone', 'x\ude00y', true],
    ['two high halves', '\ud83d\ud83d\ude00', true],
    ['a whole pair', 'ok \ud83d\ude00', false],
    ['Arabic and Kurdish', 'مرحبا سڵاو', false],
    ['deep in a list', { a: [{ b: ['fine', 'bad \udfff'] }] }, true],
    ['in a key', { '\ud800': 1 }, true],
    ['numbers and nulls', { a: 1, b: null, c: [true] }, false],
  ])('%s', (_name, value, expected) => {
    expect(hasLoneSurrogate(value)).toBe(expected);
  });

  // The label is pasted into the JSON text as it stands, without escaping, so a test can put a
  // JSON escape sequence there and leave it to the server's parser to turn it into a surrogate.
  const body = (label: string) =>
    `{"label":"${label}","recipient_name":"Mona Buyer","phone":"+201001234567","city":"Cairo","address_text":"Tahrir St 5","lat":30.05,"lng":31.24,"is_default":false}`;

  it.each([
    ['en', 'The text contains a character that cannot be stored. Please retype it.'],
    ['ar', 'يحتوي النص على حرف لا يمكن حفظه. يرجى إعادة كتابته.'],
    ['ckb', 'دەقەکە پیتێکی تێدایە کە ناتوانرێت هەڵبگیرێت. تکایە دووبارە بینووسەوە.'],
  ])('are refused with a message instead of being stored changed (%s)', async (lang, message) => {
    const s = await makeServer();
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const send = (label: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/addresses',
        headers: { ...buyer, 'content-type': 'application/json', 'accept-language': lang },
        payload: body(label),
      });
    const refused = await send('Home \\ud83d');
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: { message } });
    // Two escapes that belong together parse to one character, U+1F3E0, so refusing every
    // surrogate escape would fail here.
    const kept = await send('Home \\ud83c\\udfe0');
    expect(kept.statusCode).toBe(201);
    expect(kept.json().data.label).toBe('Home \u{1F3E0}');
  });
});

describe('the request log', () => {
  it.each([
    ['/pay/AbCdEfGhIjKlMnOpQrStUv?lang=ar', '/pay/[redacted]'],
    ['/api/v1/track/tok_123', '/api/v1/track/[redacted]'],
    ['/track/abc', '/track/[redacted]'],
    ['/api/v1/auctions/7?x=1', '/api/v1/auctions/7'],
    ['/api/v1/payments/intent', '/api/v1/payments/intent'],
  ])('records %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('with every request logged, never writes the key of a checkout page or a tracking link', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await makeServer({ env: { VELTA_LOG: '1' }, build: { logStream } });
    const key = 'Zx9Qw8Er7Ty6Ui5Op4As3D';
    await s.app.inject({ method: 'GET', url: `/pay/${key}?lang=en` });
    await s.app.inject({ method: 'POST', url: `/pay/${key}`, payload: 'card=1' });
    await s.app.inject({ method: 'GET', url: `/api/v1/track/${key}` });
    const log = lines.join('');
    // These two checks prove that the requests were logged at all. Without them an empty log would
    // pass the check for the missing key.
    expect(log).toContain('/pay/[redacted]');
    expect(log).toContain('/api/v1/track/[redacted]');
    expect(log).not.toContain(key);
  });
});
