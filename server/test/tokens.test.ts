/*
 * Tests the design tokens that clients read and the test-only route that replaces them. The reads
 * check the seeded set and the text direction that goes with each language. The writes need a
 * server in test mode: they publish a set, read it back through the public route and, in one case,
 * reset the server to see the seeded set return. Each server is closed at the end of its test.
 */
import { describe, expect, it } from 'vitest';
import { makeServer } from './helpers.js';

describe('GET /api/v1/sdui/tokens', () => {
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['ckb', 'rtl'],
  ])('answers the seeded cream set for %s with dir %s', async (locale, dir) => {
    const { app } = await makeServer();
    const res = await app.inject({ method: 'GET', url: `/api/v1/sdui/tokens?locale=${locale}` });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.themeVersion).toBe('cream-2026.12');
    expect(data.dir).toBe(dir);
    expect(data.colors.primary).toBe('#FFF5C518');
    expect(data.radii.md).toBe(8);
    await app.close();
  });

  // The capitals in EN show that the match is case-sensitive. Leaving the parameter out is a
  // different case, which the reads further down use and which does return a set.
  it.each(['fr', 'EN', ''])('refuses the locale %j', async (locale) => {
    const { app } = await makeServer();
    const res = await app.inject({ method: 'GET', url: `/api/v1/sdui/tokens?locale=${locale}` });
    expect(res.statusCode).toBe(400);
    await app.close();
  });
});

describe('POST /api/v1/__test/sdui/tokens', () => {
  it('replaces the published set, which the next read answers until a reset', async () => {
    const { app } = await makeServer({ testMode: true });
    const set = await app.inject({
      method: 'POST',
      url: '/api/v1/__test/sdui/tokens',
      payload: { themeVersion: 'blue-1', colors: { primary: '#1E40AF' }, radii: { md: 10 } },
    });
    expect(set.statusCode).toBe(200);
    const read = (await app.inject({ method: 'GET', url: '/api/v1/sdui/tokens?locale=ar' })).json().data;
    // The payload held no direction, so rtl here comes from the locale of the read and not from
    // the published set.
    expect(read).toMatchObject({
      themeVersion: 'blue-1',
      dir: 'rtl',
      colors: { primary: '#1E40AF' },
      radii: { md: 10 },
    });

    await app.inject({ method: 'POST', url: '/api/v1/__test/reset' });
    // Read from the same server, so the seeded version can only be back because of the reset.
    const after = (await app.inject({ method: 'GET', url: '/api/v1/sdui/tokens' })).json().data;
    expect(after.themeVersion).toBe('cream-2026.12');
    await app.close();
  });

  it('publishes a faulty group exactly as sent, for journeys that test the refusal', async () => {
    const { app } = await makeServer({ testMode: true });
    // G is not a hexadecimal digit, and the radius is a string where the seeded set has a number.
    // Both must come back unchanged, since a value corrected or dropped on the way would leave a
    // client nothing to refuse.
    const payload = { themeVersion: 'bad-1', colors: { primary: '#12345G' }, radii: { md: '8' } };
    await app.inject({ method: 'POST', url: '/api/v1/__test/sdui/tokens', payload });
    const read = (await app.inject({ method: 'GET', url: '/api/v1/sdui/tokens' })).json().data;
    expect(read.colors.primary).toBe('#12345G');
    expect(read.radii.md).toBe('8');
    await app.close();
  });

  it.each([
    ['no version', { colors: {} }],
    ['an empty version', { themeVersion: '' }],
    ['a group that is not an object', { themeVersion: 'x', colors: '#ffffff' }],
  ])('refuses %s', async (_what, payload) => {
    const { app } = await makeServer({ testMode: true });
    // Together with the test above this marks the limit of the checking: a version must be given
    // and a group must be an object, but the values inside a group are not judged.
    const res = await app.inject({ method: 'POST', url: '/api/v1/__test/sdui/tokens', payload });
    expect(res.statusCode).toBe(400);
    await app.close();
  });

  it('does not exist outside test mode', async () => {
    const { app } = await makeServer();
    // The payload has a version and no faulty group, so the 404 comes from the route being absent
    // and not from a check of the body.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/__test/sdui/tokens',
      payload: { themeVersion: 'x' },
    });
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});
