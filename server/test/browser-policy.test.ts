/*
 * Checks the headers by which browsers decide who may read an answer, frame it or guess its type.
 * The cross-origin tests configure two allowed origins and compare one of them with a foreign one,
 * for plain requests and for preflights. The security tests fix both the headers that must be sent
 * and those that must stay absent.
 */
import { describe, expect, it } from 'vitest';
import { HTML_PAGE_CSP } from '../src/http/html-page.js';
import { makeServer } from './helpers.js';

const APP = 'https://app.velta.example';
/**
 * Two origins in one comma-separated value, so the tests also cover splitting the list.
 */
const env = { VELTA_CORS_ORIGINS: `${APP},http://localhost:5173` };

describe('cross-origin calls', () => {
  it('lets a configured origin read the answer, and no other', async () => {
    const s = await makeServer({ env });
    const allowed = await s.app.inject({ method: 'GET', url: '/api/v1/health', headers: { origin: APP } });
    expect(allowed.headers['access-control-allow-origin']).toBe(APP);
    // The answer depends on the Origin header, so a shared cache must not hand one origin's copy
    // to another.
    expect(String(allowed.headers.vary)).toContain('Origin');
    const other = await s.app.inject({
      method: 'GET',
      url: '/api/v1/health',
      headers: { origin: 'https://evil.example' },
    });
    // The request itself is still served. Without the allow header, it is the browser that keeps
    // the answer from the foreign page.
    expect(other.statusCode).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['naming a method', { 'access-control-request-method': 'POST' }],
    ['naming no method', {}],
  ])("answers a configured origin's preflight %s at once", async (_name, extra) => {
    // No token is sent, as browsers leave credentials out of preflights. The answer must therefore
    // come before the sign-in check that the bids route makes.
    const s = await makeServer({ env });
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auctions/1/bids',
      headers: { origin: APP, ...extra },
    });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    // The header list has to include Authorization and Idempotency-Key, or browsers would block
    // signed-in calls and bids that carry them. The maximum age is in seconds, so a preflight may
    // be reused for ten minutes.
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE',
      'access-control-allow-headers': 'Authorization,Content-Type,Accept,Accept-Language,Idempotency-Key',
      'access-control-max-age': '600',
    });
  });

  it("finds nothing for another origin's preflight, in the usual error shape and language", async () => {
    const s = await makeServer({ env });
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auctions/1/bids',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'accept-language': 'ar',
      },
    });
    expect(res.statusCode).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.json()).toEqual({ error: { message: 'غير موجود' } });
  });
});

describe('security headers', () => {
  it('sends exactly the headers the app relies on, and none it never sent', async () => {
    const s = await makeServer();
    const res = await s.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'same-origin',
      'cross-origin-opener-policy': 'same-origin',
      'content-security-policy': "frame-ancestors 'self'",
    });
    // The object match above lets extra headers through, so the unwanted ones are checked by name;
    // the name is also passed as the message that identifies a failure.
    for (const name of [
      'strict-transport-security',
      'cross-origin-resource-policy',
      'cross-origin-embedder-policy',
      'origin-agent-cluster',
      'x-xss-protection',
      'x-dns-prefetch-control',
      'x-download-options',
      'x-permitted-cross-domain-policies',
    ])
      expect(res.headers[name], name).toBeUndefined();
  });

  it("keeps a server-rendered page's own stricter policy in place of the general one", async () => {
    const s = await makeServer();
    const res = await s.app.inject({ method: 'GET', url: '/pay/AAAAAAAAAAAAAAAAAAAAAA' });
    // Makes sure the answer is a rendered page and not a JSON error, which would carry the general
    // policy.
    expect(res.headers['content-type']).toContain('text/html');
    // Compares the whole value, so a general policy appended to the page's own would fail as well.
    expect(res.headers['content-security-policy']).toBe(HTML_PAGE_CSP);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
