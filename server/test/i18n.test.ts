/*
 * Exercises the translation sets served per language and the test-mode control that overrides
 * them. Most tests write a set through `setOverrides` and read it back through the public route,
 * so they check storage, version comparison and output together. Sets are kept per language, each
 * with its own version string, and a reset brings the seeded ones back. `server()` keeps the
 * closer of the current app in a shared variable, which `afterEach` runs and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeServer } from './helpers.js';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * Test mode is on by default here because the override control exists only then; tests of the
 * ordinary server pass `false`.
 */
async function server(testMode = true) {
  const s = await makeServer({ testMode });
  close = () => s.app.close();
  return s.app;
}

type App = Awaited<ReturnType<typeof server>>;

/**
 * Returns the response unchecked and takes a loosely typed payload, so the same helper serves
 * valid bodies and the malformed ones that must be refused.
 */
const setOverrides = (app: App, code: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/v1/__test/i18n/${code}`, payload });

describe('GET /i18n/:code', () => {
  it.each([
    ['en', 'Pick your Velta!'],
    ['ar', 'اختر فيلتاك!'],
    ['ckb', 'ڤێلتاکەت هەڵبژێرە!'],
  ])('answers the seeded set of %s, equal to the built-in greeting', async (code, greeting) => {
    const app = await server(false);
    const res = await app.inject({ method: 'GET', url: `/api/v1/i18n/${code}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ version: '1', data: { feedGreeting: greeting } });
  });

  // The stored version is 7 in each row. Only a request naming exactly 7 gets the short
  // `unchanged` answer; 6, an empty string and no version at all each get the full set.
  it.each([
    ['the same version', '7', { unchanged: true }],
    ['an older version', '6', { version: '7', data: { feedGreeting: 'Hello, traders', lotsTitle: 'Lots' } }],
    ['no version', undefined, { version: '7', data: { feedGreeting: 'Hello, traders', lotsTitle: 'Lots' } }],
    ['an empty version', '', { version: '7', data: { feedGreeting: 'Hello, traders', lotsTitle: 'Lots' } }],
  ])('answers %s', async (_name, version, expected) => {
    const app = await server();
    const set = await setOverrides(app, 'en', {
      version: '7',
      values: { feedGreeting: 'Hello, traders', lotsTitle: 'Lots' },
    });
    expect(set.statusCode).toBe(200);
    // For `undefined` the query is left out entirely, while the empty string is still sent as a
    // parameter, so the two cases really differ on the wire.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/i18n/en',
      ...(version === undefined ? {} : { query: { version } }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  it('keeps the languages apart', async () => {
    const app = await server();
    await setOverrides(app, 'ar', { version: '2', values: { feedGreeting: 'مرحبًا' } });
    // Asks English for version 2, the version just given to Arabic. If versions were shared, the
    // answer would be `unchanged`; instead English returns its own version 1 and greeting.
    const en = await app.inject({ method: 'GET', url: '/api/v1/i18n/en', query: { version: '2' } });
    expect(en.json()).toEqual({ version: '1', data: { feedGreeting: 'Pick your Velta!' } });
    const ar = await app.inject({ method: 'GET', url: '/api/v1/i18n/ar' });
    expect(ar.json()).toEqual({ version: '2', data: { feedGreeting: 'مرحبًا' } });
  });

  it('sends a key that names an object member as a plain key', async () => {
    const app = await server();
    // Both keys exist on ordinary objects by inheritance, so this catches code that mistakes an
    // inherited member for a stored value or drops such keys.
    const set = await setOverrides(app, 'ckb', { version: '3', values: { constructor: 'y', toString: 'z' } });
    expect(set.statusCode).toBe(200);
    const res = await app.inject({ method: 'GET', url: '/api/v1/i18n/ckb' });
    expect(res.json()).toEqual({ version: '3', data: { constructor: 'y', toString: 'z' } });
  });

  // Codes must match exactly: case and region variants are refused, not reduced to a base language
  // as an Accept-Language header is. Encoding keeps the quote and spaces of the last code within
  // one path segment.
  it.each(['fr', 'ku', 'EN', 'en-US', "en' OR 1=1"])('refuses the language code %j', async (code) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `/api/v1/i18n/${encodeURIComponent(code)}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { message: 'The request is not valid' } });
  });
});

describe('the overrides control', () => {
  it('exists only in test mode', async () => {
    const app = await server(false);
    // The body is well formed, so the 404 comes from the missing route and not from validation;
    // the version still being 1 confirms that nothing was stored.
    const res = await setOverrides(app, 'en', { version: '2', values: {} });
    expect(res.statusCode).toBe(404);
    const after = await app.inject({ method: 'GET', url: '/api/v1/i18n/en' });
    expect(after.json().version).toBe('1');
  });

  it('replaces the whole set of a language', async () => {
    const app = await server();
    await setOverrides(app, 'en', { version: '2', values: { a: 'one', b: 'two' } });
    // Key `a` is absent from the second body and must vanish, which shows that sets are replaced
    // and not merged.
    await setOverrides(app, 'en', { version: '3', values: { b: 'deux' } });
    const res = await app.inject({ method: 'GET', url: '/api/v1/i18n/en' });
    expect(res.json()).toEqual({ version: '3', data: { b: 'deux' } });
  });

  it.each([
    ['no version', { values: {} }],
    ['an empty version', { version: '', values: {} }],
    ['values that are a list', { version: '2', values: ['a'] }],
    ['a value that is an object', { version: '2', values: { a: { b: 1 } } }],
    ['a version that is an object', { version: { v: 2 }, values: {} }],
  ])('refuses a body with %s', async (_name, payload) => {
    const app = await server();
    const res = await setOverrides(app, 'en', payload);
    expect(res.statusCode).toBe(400);
  });

  it('refuses a body that carries a __proto__ key', async () => {
    const app = await server();
    // The body is written as raw JSON because `__proto__` in an object literal would set the
    // prototype and be lost on serialization. A string payload also needs its content type given
    // by hand.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/__test/i18n/en',
      headers: { 'content-type': 'application/json' },
      payload: '{"version":"2","values":{"__proto__":{"polluted":"yes"}}}',
    });
    expect(res.statusCode).toBe(400);
    // A fresh object would show the key if the request had altered the prototype shared by all
    // plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses an unknown language', async () => {
    const app = await server();
    expect((await setOverrides(app, 'de', { version: '2', values: {} })).statusCode).toBe(400);
  });

  it('is undone by a reset', async () => {
    const app = await server();
    await setOverrides(app, 'ar', { version: '9', values: { feedGreeting: 'أهلاً' } });
    // The reset restores the version as well as the text, so version 9 goes back to 1.
    await app.inject({ method: 'POST', url: '/api/v1/__test/reset', payload: {} });
    const res = await app.inject({ method: 'GET', url: '/api/v1/i18n/ar' });
    expect(res.json()).toEqual({ version: '1', data: { feedGreeting: 'اختر فيلتاك!' } });
  });
});
