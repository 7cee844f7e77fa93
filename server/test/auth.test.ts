import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIGN_IN_LIMITS } from '../src/routes/auth.js';
import { makeServer, signIn } from './helpers.js';

type Server = Awaited<ReturnType<typeof makeServer>>;
let server: Server;
const password = () => server.config.demoPassword;

beforeEach(async () => {
  server = await makeServer();
});
afterEach(async () => {
  await server.app.close();
});

function login(body: unknown, options: { ip?: string; lang?: string } = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: body as Record<string, unknown>,
    headers: options.lang ? { 'accept-language': options.lang } : {},
    ...(options.ip ? { remoteAddress: options.ip } : {}),
  });
}

describe('POST /auth/login', () => {
  it('answers a token and the user object for the right password, whatever the case of the address', async () => {
    const res = await login({ email: '  Vendor@Velta.Demo ', password: password() });
    expect(res.statusCode).toBe(200);
    const body = res.json();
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
    expect(body.user).not.toHaveProperty('password_hash');
  });

  it.each([
    ['en', 'Incorrect email or password'],
    ['ar', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    ['ckb', 'ئیمەیل یان وشەی تێپەڕ هەڵەیە'],
  ])('refuses a wrong password and an unknown address alike (%s)', async (lang, message) => {
    const wrong = await login({ email: 'buyer@velta.demo', password: 'not-the-password' }, { lang });
    const unknown = await login({ email: 'nobody@velta.demo', password: password() }, { lang });
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: { message } });
    }
  });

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

  it('stops an address after repeated failures, even with the right password, until the window passes', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i += 1) {
      // Different clients: the limit follows the address.
      expect(
        (await login({ email: 'buyer@velta.demo', password: 'wrong-1' }, { ip: `10.0.0.${i}` })).statusCode,
      ).toBe(401);
    }
    const blocked = await login({ email: 'buyer@velta.demo', password: password() }, { lang: 'ar' });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error.message).toBe('محاولات دخول كثيرة جدًا. حاول بعد بضع دقائق.');
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not affected.
    expect((await login({ email: 'vendor@velta.demo', password: password() })).statusCode).toBe(200);

    server.clock.advance(SIGN_IN_LIMITS.windowMs + 1000);
    expect((await login({ email: 'buyer@velta.demo', password: password() })).statusCode).toBe(200);
  });

  it('a successful sign-in clears the failures of its address', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress - 1; i += 1)
      await login({ email: 'buyer@velta.demo', password: 'nope-nope' });
    expect((await login({ email: 'buyer@velta.demo', password: password() })).statusCode).toBe(200);
    expect((await login({ email: 'buyer@velta.demo', password: 'nope-nope' })).statusCode).toBe(401);
    expect((await login({ email: 'buyer@velta.demo', password: password() })).statusCode).toBe(200);
  });

  it('stops one client that tries many addresses', async () => {
    const ip = '192.0.2.7';
    for (let i = 0; i < SIGN_IN_LIMITS.perClient; i += 1) {
      expect(
        (await login({ email: `guess${i}@velta.demo`, password: 'guess-guess' }, { ip })).statusCode,
      ).toBe(401);
    }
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
    server.clock.advance(server.config.tokenTtlHours * 3600_000 - 60_000);
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers })).statusCode).toBe(
      200,
    );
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
    expect(known.body).toBe(unknown.body);

    const rows = server.ctx.db
      .prepare(
        'SELECT r.token_hash, r.expires_at, u.email FROM password_reset_tokens r JOIN users u ON u.id = r.user_id',
      )
      .all() as { token_hash: string; expires_at: string; email: string }[];
    expect(rows.map((r) => r.email)).toEqual(['buyer@velta.demo']);
    expect(rows[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(Date.parse(rows[0]?.expires_at ?? '')).toBeGreaterThan(server.clock.now());

    // Asking again leaves one working link.
    await ask('buyer@velta.demo');
    const count = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM password_reset_tokens').get() as {
      n: number;
    };
    expect(count.n).toBe(1);
  });
});

describe('GET /demo/accounts', () => {
  it('lists the demo sign-ins with the configured password', async () => {
    const custom = await makeServer({ env: { VELTA_DEMO_PASSWORD: 'custom-demo-pass' } });
    try {
      const res = await custom.app.inject({ method: 'GET', url: '/api/v1/demo/accounts' });
      expect(res.statusCode).toBe(200);
      const data = res.json().data as Record<string, string>[];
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
    } finally {
      await custom.app.close();
    }
  });
});

describe('POST /devices', () => {
  const register = (payload: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/api/v1/devices', payload: payload as object, headers });

  it('requires a signed-in caller', async () => {
    expect((await register({ token: 'push-token-1', platform: 'android' })).statusCode).toBe(401);
  });

  it('keeps one row per push token, owned by the last account that registered it', async () => {
    const buyer = await signIn(server.app, 'buyer@velta.demo', password());
    const vendor = await signIn(server.app, 'vendor@velta.demo', password());
    expect((await register({ token: 'push-token-1', platform: 'android' }, buyer)).statusCode).toBe(200);
    expect((await register({ token: 'push-token-1', platform: 'android' }, vendor)).statusCode).toBe(200);
    const rows = server.ctx.db
      .prepare('SELECT u.email, d.platform FROM devices d JOIN users u ON u.id = d.user_id')
      .all();
    expect(rows).toEqual([{ email: 'vendor@velta.demo', platform: 'android' }]);
  });

  it('refuses an unknown platform', async () => {
    const buyer = await signIn(server.app, 'buyer@velta.demo', password());
    expect((await register({ token: 'push-token-2', platform: 'symbian' }, buyer)).statusCode).toBe(400);
  });
});
