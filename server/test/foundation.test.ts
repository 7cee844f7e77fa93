/*
 * Checks a server's basic answers through in-process requests: the liveness route, localized 404
 * bodies, the test-only controls, and the defaults and limits of the configuration. Tests that
 * need a server build it with `server()`, which leaves a closer in the shared `close` variable for
 * `afterEach` to run and clear. The configuration tests call `loadConfig`, `helpText` and
 * `pickLanguage` directly and start no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { helpText, loadConfig } from '../src/config.js';
import { pickLanguage } from '../src/http/language.js';
import { makeServer } from './helpers.js';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function server(testMode = false) {
  const s = await makeServer({ testMode });
  close = () => s.app.close();
  return s;
}

describe('health and unknown paths', () => {
  it('answers health with the server clock', async () => {
    const { app, clock } = await server();
    // The clock is moved but not frozen, so the answer is checked against a lower bound instead of
    // an exact instant.
    clock.set(Date.parse('2030-01-02T03:04:05.000Z'));
    const res = await app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'ok' });
    expect(Date.parse(res.json().time)).toBeGreaterThanOrEqual(Date.parse('2030-01-02T03:04:05.000Z'));
  });

  it.each([
    ['en', 'Not found'],
    ['ar', 'غير موجود'],
    ['ckb', 'نەدۆزرایەوە'],
    ['ar-EG,en;q=0.5', 'غير موجود'],
    ['fr', 'Not found'],
  ])('unknown API path in %s answers 404 JSON', async (lang, message) => {
    const { app } = await server();
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/nope',
      headers: { 'accept-language': lang },
    });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ error: { message } });
  });
});

describe('test-only controls', () => {
  it('do not exist outside test mode', async () => {
    const { app } = await server(false);
    // The same empty body goes to each URL, and 404 rather than 400 shows that no route is there
    // to judge it.
    for (const url of ['/api/v1/__test/reset', '/api/v1/__test/clock', '/api/v1/__test/faults']) {
      const res = await app.inject({ method: 'POST', url, payload: {} });
      expect(res.statusCode, url).toBe(404);
    }
  });

  it('move the clock and fail the next N requests to a route', async () => {
    const { app, clock } = await server(true);
    // Read before the move, so the difference covers the advance plus whatever time passed
    // meanwhile; hence "at least" one hour.
    const before = clock.now();
    const moved = await app.inject({
      method: 'POST',
      url: '/api/v1/__test/clock',
      payload: { advance_ms: 3_600_000 },
    });
    expect(moved.statusCode).toBe(200);
    expect(clock.now() - before).toBeGreaterThanOrEqual(3_600_000);

    await app.inject({
      method: 'POST',
      url: '/api/v1/__test/faults',
      payload: { method: 'GET', path: '/api/v1/health', times: 2, status: 503 },
    });
    // The requests are awaited one by one, because the order matters: with `times: 2` the first
    // two use up the fault and the third reaches the real route, giving 503, 503, 200.
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('reject a malformed control body', async () => {
    const { app } = await server(true);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/__test/faults',
      payload: { method: 'GET' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toBe('The request is not valid');
  });
});

describe('configuration', () => {
  it('defaults to loopback and lists every setting in --help', () => {
    const config = loadConfig({});
    expect(config.host).toBe('127.0.0.1');
    expect(config.testMode).toBe(false);
    expect(helpText()).toContain('VELTA_DB');
    expect(helpText()).toContain('VELTA_CORS_ORIGINS');
  });

  it('refuses a port out of range', () => {
    // 70000 is above 65535, the highest TCP port, and the message must name the setting at fault.
    expect(() => loadConfig({ PORT: '70000' })).toThrow(/PORT/);
  });

  // A region is reduced to its base language, and an unsupported choice is passed over: for
  // `de,ar;q=0.2` the answer is `ar` despite its low weight. With no header at all the answer is
  // English.
  it.each([
    ['ar', 'ar'],
    ['ckb-IQ', 'ckb'],
    ['en-US,ar;q=0.9', 'en'],
    ['de,ar;q=0.2', 'ar'],
    [undefined, 'en'],
  ] as const)('picks the answer language of %s', (header, lang) => {
    expect(pickLanguage(header)).toBe(lang);
  });
});
