/*
 * Exercises sign-in, token lifetime, sign-out, password reset and device registration by injecting
 * requests into the app, without a network socket. A hook puts a new server into one module
 * variable before each test, and the helpers read that variable when called, so a test that builds
 * its own server has to inject into that one directly. Time passes by advancing the server's
 * clock, which lets limit windows and token lifetimes run out without waiting. Where an answer
 * alone cannot prove the outcome, as with reset links, pruned tokens or replaced devices, the
 * tests read the tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RESET_LIMITS, SIGN_IN_LIMITS } from '../src/auth/service.js';
import { makeServer, signIn } from './helpers.js';

type Server = Awaited<ReturnType<typeof makeServer>>;
let server: Server;
/**
 * A function, not a constant: the server is assigned only in the hook below, so reading its config
 * while the module loads would fail.
 */
const password = () => server.config.demoPassword;

// The limit tests count attempts up to an exact number, so they rely on no attempts being left
// over from an earlier test.
beforeEach(async () => {
  server = await makeServer();
});

/**
 * Takes any body so that tests can send invalid ones; the cast only satisfies the type of inject.
 * Without an ip, the calls share inject's default remote address and so count as one client.
 */
function login(body: unknown, options: { ip?: string; lang?: string } = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: body as Record<string, unknown>,
    headers: options.lang ? { 'accept-language': options.lang } : {},
    ...(options.ip ? { remoteAddress: options.ip } : {}),
  });
}

// Every case hashes passwords on purpose; on a busy machine a dozen of them pass the default 5 s.
describe('POST /auth/login', { timeout: 30_000 }, () => {
  it('answers a token and the user object for the right password, whatever the case of the address', async () => {
    // The surrounding spaces and capitals must be dropped before the account is looked up; the
    // answer below carries the plain lower-case address.
    const res = await login({ email: '  Vendor@Velta.Demo ', password: password() });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The token uses only URL-safe base64 characters and has at least 40 of them.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.user).toMatchObject({
      email: 'vendor@velta.demo',
      role: 'vendor',
      account_kind: 'business',
      currency: 'EGP',
      is_verified: true,
      organizations: [{ name_en: 'Nile Surplus Co.', cr_number: 'CR-100245', tax_id_number: '512-884-301' }],
    });
    expect(typeof body.user.id).toBe('number');
    // The object match above ignores extra properties, so a leaked hash would pass it; its absence
    // needs a check of its own.
    expect(body.user).not.toHaveProperty('password_hash');
  });

  it.each([
    ['en', 'Incorrect email or password'],
    ['ar', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    ['ckb', 'ئیمەیل یان وشەی تێپەڕ هەڵەیە'],
  ])('refuses a wrong password and an unknown address alike (%s)', async (lang, message) => {
    const wrong = await login({ email: 'buyer@velta.demo', password: 'not-the-password' }, { lang });
    // Sends the real demo password, so that the missing account is the sole reason for the
    // refusal.
    const unknown = await login({ email: 'nobody@velta.demo', password: password() }, { lang });
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      // An exact match: a field present in just one of the two answers would reveal which
      // addresses have an account.
      expect(res.json()).toEqual({ error: { message } });
    }
  });

  // These are faults of the body, not failed sign-ins, so the status is 400 and not 401. That
  // includes the empty password, which is never treated as merely a wrong one.
  it.each([
    ['no password', { email: 'buyer@velta.demo' }],
    ['no email', { password: 'whatever' }],
    ['an empty password', { email: 'buyer@velta.demo', password: '' }],
    ['an object for the email', { email: { address: 'buyer@velta.demo' }, password: 'whatever' }],
  ])('refuses a body with %s as invalid', async (_name, body) => {
    const res = await login(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toBe('The request is not valid');
  });

  it('stops one client after repeated failures for an address, even with the right password, until the window passes', async () => {
    const ip = '10.0.0.9';
    // The failures up to the limit still answer 401. With a limit of 5, attempts 0 to 4 get 401
    // and the next one is stopped.
    for (let i = 0; i < SIGN_IN_LIMITS.perPair; i += 1) {
      expect((await login({ email: 'buyer@velta.demo', password: 'wrong-1' }, { ip })).statusCode).toBe(401);
    }
    // The password is right this time, so a 429 shows that the limit holds whatever the password
    // is.
    const blocked = await login({ email: 'buyer@velta.demo', password: password() }, { ip, lang: 'ar' });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error.message).toBe('محاولات دخول كثيرة جدًا. حاول بعد بضع دقائق.');
    // The header arrives as text. If it were missing, Number would give NaN, and the comparison
    // would fail as it should.
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // Another address from the same client is not affected.
    expect((await login({ email: 'vendor@velta.demo', password: password() }, { ip })).statusCode).toBe(200);

    // One second more than the window, so the result does not depend on how the exact boundary is
    // treated.
    server.clock.advance(SIGN_IN_LIMITS.windowMs + 1000);
    expect((await login({ email: 'buyer@velta.demo', password: password() }, { ip })).statusCode).toBe(200);
  });

  it('does not let failures from other clients lock an account: the right password from a new client still works', async () => {
    // Each failure comes from a new client, so no pair of client and address gets beyond one. The
    // address as a whole collects twice the pair limit, which would lock it if failures were
    // counted by address alone.
    for (let i = 0; i < SIGN_IN_LIMITS.perPair * 2; i += 1) {
      expect(
        (await login({ email: 'buyer@velta.demo', password: 'wrong-1' }, { ip: `10.0.1.${i}` })).statusCode,
      ).toBe(401);
    }
    const owner = await login({ email: 'buyer@velta.demo', password: password() }, { ip: '10.0.2.1' });
    expect(owner.statusCode).toBe(200);
    expect(owner.json().user.email).toBe('buyer@velta.demo');
  });

  it('limits successful sign-ins from one client as well', async () => {
    const ip = '198.51.100.4';
    // Uses up the allowance with correct passwords only, so the refusal that follows cannot come
    // from counted failures.
    for (let i = 0; i < SIGN_IN_LIMITS.successesPerPair; i += 1)
      expect((await login({ email: 'buyer@velta.demo', password: password() }, { ip })).statusCode).toBe(200);
    expect((await login({ email: 'buyer@velta.demo', password: password() }, { ip })).statusCode).toBe(429);
    expect(
      (await login({ email: 'buyer@velta.demo', password: password() }, { ip: '198.51.100.5' })).statusCode,
    ).toBe(200);
  });

  it('a successful sign-in clears the failures of its address', async () => {
    // Stops one short of the limit, so that the sign-in that follows is still let through and can
    // clear the count.
    for (let i = 0; i < SIGN_IN_LIMITS.perPair - 1; i += 1)
      await login({ email: 'buyer@velta.demo', password: 'nope-nope' });
    expect((await login({ email: 'buyer@velta.demo', password: password() })).statusCode).toBe(200);
    // Had the count survived, this failure would be number perPair and the sign-in after it would
    // answer 429. With a limit of 5 that is 4 + 1 = 5; after clearing it is only 1.
    expect((await login({ email: 'buyer@velta.demo', password: 'nope-nope' })).statusCode).toBe(401);
    expect((await login({ email: 'buyer@velta.demo', password: password() })).statusCode).toBe(200);
  });

  it('stops one client that tries many addresses', async () => {
    const ip = '192.0.2.7';
    // A different address every time keeps each pair at a single failure, so only the limit for
    // the whole client can trigger.
    for (let i = 0; i < SIGN_IN_LIMITS.perClient; i += 1) {
      expect(
        (await login({ email: `guess${i}@velta.demo`, password: 'guess-guess' }, { ip })).statusCode,
      ).toBe(401);
    }
    // This address has no failures yet and the password is right; the client alone is the reason
    // for the 429. The same sign-in from a neighbouring client passes.
    expect((await login({ email: 'buyer@velta.demo', password: password() }, { ip })).statusCode).toBe(429);
    expect(
      (await login({ email: 'buyer@velta.demo', password: password() }, { ip: '192.0.2.8' })).statusCode,
    ).toBe(200);
  });
});

describe('GET /auth/me', () => {
  it('returns the signed-in user', async () => {
    const headers = await signIn(server.app, 'owner@velta.demo', password());
    const res = await server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      email: 'owner@velta.demo',
      name: 'Omar Owner',
      role: 'owner',
      company_name: 'Omar Owner',
      email_notifications: true,
      organizations: [{ name_ar: 'عمر للتجارة', cr_number: 'CR-100311' }],
    });
  });

  // The made-up token has 43 characters of the kind a real one uses, so it has to be refused for
  // being unknown rather than for its form.
  it.each([
    ['no token', {}],
    ['a made-up token', { authorization: `Bearer ${'x'.repeat(43)}` }],
  ])('refuses %s with 401', async (_name, headers) => {
    const res = await server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: { message: 'Please sign in again' } });
  });

  it('refuses a token once its lifetime has passed', async () => {
    const headers = await signIn(server.app, 'buyer@velta.demo', password());
    // Goes to one minute before the end of the lifetime, converting hours to milliseconds.
    server.clock.advance(server.config.tokenTtlHours * 3600_000 - 60_000);
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers })).statusCode).toBe(
      200,
    );
    // Two more minutes lead to one minute past the end. The accepted request in between must not
    // have prolonged the token.
    server.clock.advance(120_000);
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers })).statusCode).toBe(
      401,
    );
  });
});

describe('POST /auth/forgot-password', () => {
  it('answers the same for a known and an unknown address, storing only a hash for the known one', async () => {
    const ask = (email: string) =>
      server.app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email } });
    const known = await ask('buyer@velta.demo');
    const unknown = await ask('nobody@velta.demo');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // Compares the raw text, so even a different order of keys would tell the two cases apart and
    // fail.
    expect(known.body).toBe(unknown.body);

    // Reads all reset rows with the address of their owner: a single row for the known address
    // also proves that the unknown one stored nothing.
    const rows = await server.ctx.db
      .selectFrom('password_reset_tokens as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.token_hash', 'r.expires_at', 'u.email'])
      .execute();
    expect(rows.map((r) => r.email)).toEqual(['buyer@velta.demo']);
    // 64 hexadecimal digits are 256 bits, the form of a hash and not of a link token in plain
    // text.
    expect(rows[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(Date.parse(rows[0]?.expires_at ?? '')).toBeGreaterThan(server.clock.now());

    // Asking again leaves one working link.
    await ask('buyer@velta.demo');
    // The second request must replace the earlier row rather than add one.
    expect(await server.ctx.db.selectFrom('password_reset_tokens').select('user_id').execute()).toHaveLength(
      1,
    );
  });

  it('limits reset links per address, whether or not it has an account, without refusing the requester', async () => {
    const ask = (email: string, ip: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/forgot-password',
        payload: { email },
        remoteAddress: ip,
        headers: { 'accept-language': 'ckb' },
      });
    const links = () => server.ctx.db.selectFrom('password_reset_tokens').select('token_hash').execute();
    for (const email of ['buyer@velta.demo', 'nobody@velta.demo']) {
      // Each request comes from another client, so it is the count for the address that reaches
      // its limit. An address without an account has to behave alike, or the difference would
      // reveal it.
      for (let i = 0; i < RESET_LIMITS.perAddress; i += 1)
        expect((await ask(email, `10.9.0.${i}`)).statusCode).toBe(200);
      // Taken after the allowance is used up. In the second round it still holds the row of the
      // first address, so the comparison is with this snapshot and not with an empty table.
      const before = await links();
      const past = await ask(email, '10.9.1.1');
      expect(past.statusCode).toBe(200);
      // The requester is told the usual success, so the answer does not show that no new link was
      // made.
      expect(past.json().ok).toBe(true);
      // Past the limit no new link is made: the one already sent stays the working one.
      expect(await links()).toEqual(before);
    }
  });
});

describe('GET /demo/accounts', () => {
  it('lists the demo sign-ins with the configured password', async () => {
    // Needs a password of its own in the environment, so this test builds a separate server and
    // leaves the shared one alone.
    const custom = await makeServer({ env: { VELTA_DEMO_PASSWORD: 'custom-demo-pass' } });
    {
      const res = await custom.app.inject({ method: 'GET', url: '/api/v1/demo/accounts' });
      expect(res.statusCode).toBe(200);
      const data = res.json().data as Record<string, string>[];
      // The order is part of the check: the lines below pick the driver at index 3 and the buyer
      // at index 0.
      expect(data.map((a) => a.role)).toEqual(['buyer', 'vendor', 'owner', 'driver']);
      expect(data[3]).toEqual({
        role: 'driver',
        label_en: 'Courier',
        label_ar: 'مندوب',
        label_ckb: 'گەیەنەر',
        email: 'driver@velta.demo',
        password: 'custom-demo-pass',
      });
      // The listed password really signs in.
      await signIn(custom.app, data[0]?.email ?? '', data[0]?.password ?? '');
    }
  });
});

describe('POST /devices', () => {
  // Without headers the call is made signed out, which the first test uses.
  const register = (payload: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/api/v1/devices', payload: payload as object, headers });

  it('requires a signed-in caller', async () => {
    expect((await register({ token: 'push-token-1', platform: 'android' })).statusCode).toBe(401);
  });

  it('keeps one row per push token, owned by the last account that registered it', async () => {
    const buyer = await signIn(server.app, 'buyer@velta.demo', password());
    const vendor = await signIn(server.app, 'vendor@velta.demo', password());
    expect((await register({ token: 'push-token-1', platform: 'android' }, buyer)).statusCode).toBe(200);
    // The same push token under a second account: the row has to move to the vendor, or the
    // buyer's notifications would go on reaching a device now used by someone else.
    expect((await register({ token: 'push-token-1', platform: 'android' }, vendor)).statusCode).toBe(200);
    const rows = await server.ctx.db
      .selectFrom('devices as d')
      .innerJoin('users as u', 'u.id', 'd.user_id')
      .select(['u.email', 'd.platform'])
      .execute();
    expect(rows).toEqual([{ email: 'vendor@velta.demo', platform: 'android' }]);
  });

  it('refuses an unknown platform', async () => {
    const buyer = await signIn(server.app, 'buyer@velta.demo', password());
    expect((await register({ token: 'push-token-2', platform: 'symbian' }, buyer)).statusCode).toBe(400);
  });
});

describe('POST /auth/logout', () => {
  const logout = (headers: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers });
  const me = (headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers });

  it('revokes exactly the token it is called with', async () => {
    // Two sign-ins to one account, so that revoking by account instead of by token would show up
    // as a 401 for the second.
    const first = await signIn(server.app, 'buyer@velta.demo', password());
    const second = await signIn(server.app, 'buyer@velta.demo', password());
    const res = await logout(first);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
    // A revoked token cannot sign out again.
    expect((await logout(first)).json()).toEqual({ error: { message: 'Please sign in again' } });
  });

  it('prunes tokens whose lifetime has passed', async () => {
    await signIn(server.app, 'vendor@velta.demo', password());
    // Puts the vendor's token one second past its lifetime before the buyer signs in.
    server.clock.advance(server.config.tokenTtlHours * 3600_000 + 1000);
    const fresh = await signIn(server.app, 'buyer@velta.demo', password());
    await logout(fresh);
    // Signing out removes the buyer's own token, so an empty table means the expired one went too.
    // The test does not tell whether the sign-in or the sign-out pruned it.
    expect(await server.ctx.db.selectFrom('auth_tokens').select('user_id').execute()).toEqual([]);
  });
});

describe('authentication', () => {
  it.each(['Bearer', 'bearer', 'BEARER'])('accepts the %s scheme in any case', async (scheme) => {
    const { authorization } = await signIn(server.app, 'buyer@velta.demo', password());
    // Keeps only the token from the header value, to send it again under another spelling of the
    // scheme.
    const token = authorization.split(' ')[1];
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(res.statusCode).toBe(200);
  });

  // Every payload here is invalid too, so a 401 proves that the caller is checked before the body.
  // In the other order, callers without a token would learn how the body is validated.
  it.each([
    ['a bid with a wrong body', '/api/v1/auctions/1/bids', { amount: 'lots' }],
    [
      'a purchase with an unknown key',
      '/api/v1/auctions/1/buy',
      { quantity: 1, client_order_id: 'x', extra: 1 },
    ],
    ['a device with no token', '/api/v1/devices', {}],
  ])('answers 401, not 400, to %s without a token', async (_name, url, payload) => {
    const res = await server.app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.message).toBe('Please sign in again');
  });
});

describe('device registrations', () => {
  it('keeps only the most recent devices of one account', async () => {
    const { DEVICES_PER_USER } = await import('../src/devices/service.js');
    const buyer = await signIn(server.app, 'buyer@velta.demo', password());
    // Makes three registrations more than the limit. With a limit of 10, i runs from 0 to 12: 13
    // tokens are sent and 10 remain, push-12 among them and push-0 not.
    for (let i = 0; i <= DEVICES_PER_USER + 2; i += 1) {
      // Gives every registration its own time; with equal times, which device is the most recent
      // would be undecided.
      server.clock.advance(1000);
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v1/devices',
        headers: buyer,
        payload: { token: `push-${i}`, platform: 'web' },
      });
      expect(res.statusCode).toBe(200);
    }
    const tokens = (await server.ctx.db.selectFrom('devices').select('token').execute()).map((d) => d.token);
    expect(tokens).toHaveLength(DEVICES_PER_USER);
    expect(tokens).toContain(`push-${DEVICES_PER_USER + 2}`);
    expect(tokens).not.toContain('push-0');
  });
});

describe('without demo mode', () => {
  it('has no demo accounts, no demo route and no seeded lots', async () => {
    const bare = await makeServer({ env: { VELTA_DEMO: '0' } });
    expect((await bare.app.inject({ method: 'GET', url: '/api/v1/demo/accounts' })).statusCode).toBe(404);
    expect(await bare.ctx.db.selectFrom('users').select('id').execute()).toEqual([]);
    // Injects directly because the login helper would reach the shared server, which has the demo
    // accounts.
    const res = await bare.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'buyer@velta.demo', password: bare.config.demoPassword },
    });
    // The configured demo password alone must not open anything: without the account the sign-in
    // fails like any other.
    expect(res.statusCode).toBe(401);
    expect((await bare.app.inject({ method: 'GET', url: '/api/v1/auctions' })).json().data).toEqual([]);
  });
});
