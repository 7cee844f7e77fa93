/*
 * Drives the HTTP app from outside to check three things: the limits on password resets and
 * sign-ins, how the proxy setting decides which client a request counts against, and which origin
 * ends up in payment and tracking links. Tests that send requests build their own server with its
 * clock set to NOW, so counts start fresh and a window ends when the test advances the clock. Most
 * requests are injected with a chosen remote address; one test opens a real socket instead. Loops
 * are sized from the exported limits, so they use an allowance up and the next request shows what
 * happens past it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { RESET_LIMITS, SIGN_IN_LIMITS } from '../src/auth/service.js';
import { loadConfig } from '../src/config.js';
import { authAs, DEMO, makeServer, type TestServer } from './helpers.js';

/**
 * Servers in these tests start at this instant, so the outcome does not depend on the day or speed
 * of the run.
 */
const NOW = Date.parse('2026-06-01T10:00:00Z');

/**
 * Body for the address that the link tests create first, because delivery quotes are requested
 * with an address id.
 */
const HOME = {
  label: 'Home',
  recipient_name: 'Mona Buyer',
  phone: '+201001234567',
  city: 'Cairo',
  address_text: 'Tahrir St 5, floor 2',
  lat: 30.05,
  lng: 31.24,
  is_default: false,
};

/**
 * The ip argument becomes the socket address of the injected request. Whether an x-forwarded-for
 * header can replace it depends on the server's proxy setting, which is what the forwarding tests
 * vary.
 */
function login(
  s: TestServer,
  email: string,
  password: string,
  ip: string,
  headers: Record<string, string> = {},
) {
  return s.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password },
    remoteAddress: ip,
    headers,
  });
}

/**
 * The language matters only for the message in the answer. It stays 'en' by default so that bodies
 * from different calls can be compared.
 */
function forgot(s: TestServer, email: string, ip: string, lang = 'en') {
  return s.app.inject({
    method: 'POST',
    url: '/api/v1/auth/forgot-password',
    payload: { email },
    remoteAddress: ip,
    headers: { 'accept-language': lang },
  });
}

/**
 * Reads the table directly because the HTTP answer is deliberately the same whether or not a link
 * was made. The hash identifies the link, and the creation time would reveal a row that had been
 * renewed.
 */
const resetRows = (s: TestServer) =>
  s.ctx.db.selectFrom('password_reset_tokens').select(['token_hash', 'created_at']).execute();

describe('password reset under a flood', () => {
  it('never refuses the owner of an address that strangers asked for: same answer, no further link', async () => {
    const s = await makeServer({ frozenAt: NOW });
    // Each request comes from a different IP, so the count for the mail address fills up while
    // each client has asked only once.
    for (let i = 0; i < RESET_LIMITS.perAddress; i += 1)
      expect((await forgot(s, DEMO.buyer, `203.0.113.${i}`)).statusCode).toBe(200);
    const linkBefore = await resetRows(s);
    // Several accepted requests still leave a single row for the account.
    expect(linkBefore).toHaveLength(1);

    const owner = await forgot(s, DEMO.buyer, '198.51.100.77', 'ar');
    expect(owner.statusCode).toBe(200);
    // The normal success body comes back in Arabic, although this request is already past the
    // address limit. The row comparison below is the only sign that no link was made.
    expect(owner.json()).toEqual({
      ok: true,
      message: 'إن كان لهذا البريد حساب، فرابط الاستعادة في طريقه إليك.',
    });
    // The link already mailed keeps working: no new one withdrew it.
    expect(await resetRows(s)).toEqual(linkBefore);

    // Once the window has passed a new link is made again.
    s.clock.advance(RESET_LIMITS.windowMs + 1000);
    expect((await forgot(s, DEMO.buyer, '198.51.100.77')).statusCode).toBe(200);
    const after = await resetRows(s);
    expect(after).toHaveLength(1);
    // Still one row but a different hash: the new link took the place of the old one.
    expect(after[0]?.token_hash).not.toBe(linkBefore[0]?.token_hash);
  });

  it('answers the same past the address limit for a known and an unknown address', async () => {
    const s = await makeServer({ frozenAt: NOW });
    const answers: string[] = [];
    for (const email of [DEMO.vendor, 'nobody@velta.demo']) {
      // The <= is intended: it sends one request more than the limit for each mail address, so the
      // collected answers include one from past the limit.
      for (let i = 0; i <= RESET_LIMITS.perAddress; i += 1) {
        const res = await forgot(s, email, `203.0.113.${i}`);
        expect(res.statusCode).toBe(200);
        answers.push(res.body);
      }
    }
    // One distinct body across both addresses and both sides of the limit means the answer reveals
    // neither whether an account exists nor whether the limit was reached.
    expect(new Set(answers).size).toBe(1);
  });

  it('refuses one client that asks too often, in its language, and nobody else', async () => {
    const s = await makeServer({ frozenAt: NOW });
    const ip = '192.0.2.50';
    // A new mail address each time keeps the per-address count at one, so the refusal that follows
    // can only come from the per-client count.
    for (let i = 0; i < RESET_LIMITS.perClient; i += 1)
      expect((await forgot(s, `someone${i}@velta.demo`, ip)).statusCode).toBe(200);
    const refused = await forgot(s, DEMO.owner, ip, 'ckb');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: { message: 'هەوڵی زۆر. دواتر هەوڵ بدەرەوە.' } });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The same mail address asked for from the neighbouring IP is accepted, so the refusal was
    // tied to the client and not to the account.
    expect((await forgot(s, DEMO.owner, '192.0.2.51')).statusCode).toBe(200);
  });
});

// Each sign-in hashes a password on purpose; dozens of them take a while on a busy machine.
describe('sign-in limits behind one shared address', { timeout: 60_000 }, () => {
  it('a spray of guesses from an office address does not lock out the people who sign in there', async () => {
    const s = await makeServer({ frozenAt: NOW });
    const office = '198.51.100.10';
    const password = s.config.demoPassword;
    // These two successes must come before the spray: they are what makes the buyer and the vendor
    // known at this address when its client limit is used up.
    expect((await login(s, DEMO.buyer, password, office)).statusCode).toBe(200);
    expect((await login(s, DEMO.vendor, password, office)).statusCode).toBe(200);

    // Each guess names another account, so no single pair of client and account collects more than
    // one failure and only the client's total grows.
    for (let i = 0; i < SIGN_IN_LIMITS.perClient; i += 1)
      expect((await login(s, `victim${i}@velta.demo`, 'guess-guess', office)).statusCode).toBe(401);

    // The abuser's own next guess is stopped...
    expect((await login(s, 'victim99@velta.demo', 'guess-guess', office)).statusCode).toBe(429);
    // ...while accounts that signed in from the office keep signing in there.
    expect((await login(s, DEMO.buyer, password, office)).statusCode).toBe(200);
    expect((await login(s, DEMO.vendor, password, office)).statusCode).toBe(200);
    // An account never seen there waits out the window, as before.
    expect((await login(s, DEMO.owner, password, office)).statusCode).toBe(429);
    // The extra second puts the clock clearly past the window instead of on its edge.
    s.clock.advance(SIGN_IN_LIMITS.windowMs + 1000);
    expect((await login(s, DEMO.owner, password, office)).statusCode).toBe(200);
  });

  it('a known account still cannot be guessed at without end from its own client', async () => {
    const s = await makeServer({ frozenAt: NOW });
    const office = '198.51.100.11';
    // Makes the buyer known at this address, so the test covers the case where the client limit
    // alone would let the account through.
    expect((await login(s, DEMO.buyer, s.config.demoPassword, office)).statusCode).toBe(200);
    for (let i = 0; i < SIGN_IN_LIMITS.perPair; i += 1)
      expect((await login(s, DEMO.buyer, 'wrong-wrong', office)).statusCode).toBe(401);
    // The correct password is refused too once the pair has used up its failures, so a guesser
    // cannot tell from the answer that a guess was right.
    expect((await login(s, DEMO.buyer, s.config.demoPassword, office)).statusCode).toBe(429);
  });

  it('counts successful sign-ins per client and account, so many people can share one address', async () => {
    const s = await makeServer({ frozenAt: NOW });
    const office = '198.51.100.12';
    const password = s.config.demoPassword;
    // Successes have an allowance of their own: all of these pass, and the next one is refused
    // even though no sign-in failed.
    for (let i = 0; i < SIGN_IN_LIMITS.successesPerPair; i += 1)
      expect((await login(s, DEMO.buyer, password, office)).statusCode).toBe(200);
    expect((await login(s, DEMO.buyer, password, office)).statusCode).toBe(429);
    // Same address, other accounts: each pair has its own count, so the buyer's used-up allowance
    // does not touch them.
    for (const email of [DEMO.vendor, DEMO.owner, DEMO.driver, DEMO.buyer2])
      expect((await login(s, email, password, office)).statusCode).toBe(200);
  });
});

describe('forwarded client addresses', { timeout: 60_000 }, () => {
  // Three forms are accepted: 0 turns forwarding off, another whole number is a count of proxy
  // hops, and a comma-separated list names addresses or ranges, with blanks around the entries
  // dropped.
  it.each([
    ['0', false],
    ['', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('VELTA_TRUST_PROXY=%j reads as %j', (text, expected) => {
    expect(loadConfig({ VELTA_TRUST_PROXY: text }).trustProxy).toEqual(expected);
  });

  // Even 'true' is rejected. Believing every sender would let a client choose the address its
  // limits are counted on, so an unclear value has to fail at load time and not fall back to a
  // guess.
  it.each(['yes', 'true', 'proxy.example', '10.0.0.1;rm'])(
    'VELTA_TRUST_PROXY=%j stops the server',
    (text) => {
      expect(() => loadConfig({ VELTA_TRUST_PROXY: text })).toThrow(/VELTA_TRUST_PROXY must be/);
    },
  );

  it('by default ignores X-Forwarded-For, so a client cannot dodge its limit by naming another', async () => {
    const s = await makeServer({ frozenAt: NOW });
    const ip = '192.0.2.90';
    // The header changes with each attempt while the socket address stays the same. If the header
    // were believed, each failure would land on a new pair and the limit would never be reached.
    for (let i = 0; i < SIGN_IN_LIMITS.perPair; i += 1)
      await login(s, DEMO.buyer, 'wrong-wrong', ip, { 'x-forwarded-for': `203.0.113.${i}` });
    const res = await login(s, DEMO.buyer, s.config.demoPassword, ip, { 'x-forwarded-for': '203.0.113.200' });
    expect(res.statusCode).toBe(429);
  });

  it('behind a trusted proxy keys the limits on the forwarded client, one user apart from the next', async () => {
    const s = await makeServer({ frozenAt: NOW, env: { VELTA_TRUST_PROXY: '10.0.0.1' } });
    // The socket address used for the proxied requests has to match the configured entry, or their
    // forwarded header would be ignored.
    const proxy = '10.0.0.1';
    const abuser = { 'x-forwarded-for': '203.0.113.66' };
    for (let i = 0; i < SIGN_IN_LIMITS.perClient; i += 1)
      await login(s, `victim${i}@velta.demo`, 'guess-guess', proxy, abuser);
    // The owner has never signed in from this forwarded address, so the client limit applies even
    // with the correct password.
    expect((await login(s, DEMO.owner, s.config.demoPassword, proxy, abuser)).statusCode).toBe(429);
    const neighbour = { 'x-forwarded-for': '203.0.113.67' };
    // Only the forwarded address differs from the refused request. Counting on the proxy's own
    // address would have locked this user out as well.
    expect((await login(s, DEMO.owner, s.config.demoPassword, proxy, neighbour)).statusCode).toBe(200);
    // A forwarded address from anyone other than the named proxy is not believed.
    const direct = '192.0.2.91';
    // The socket address here is not the configured proxy, so the changing headers are ignored and
    // the failures add up on 192.0.2.91.
    for (let i = 0; i < SIGN_IN_LIMITS.perPair; i += 1)
      await login(s, DEMO.vendor, 'wrong-wrong', direct, { 'x-forwarded-for': `203.0.113.${100 + i}` });
    expect(
      (await login(s, DEMO.vendor, s.config.demoPassword, direct, { 'x-forwarded-for': '203.0.113.150' }))
        .statusCode,
    ).toBe(429);
  });
  it('with a count of hops believes only the entry the nearest proxy added', async () => {
    const s = await makeServer({ frozenAt: NOW, env: { VELTA_TRUST_PROXY: '1' } });
    // The client writes a made-up first entry each time; the proxy appends the address it really saw.
    for (let i = 0; i < SIGN_IN_LIMITS.perPair; i += 1)
      await login(s, DEMO.buyer, 'wrong-wrong', '10.0.0.1', {
        'x-forwarded-for': `198.18.0.${i}, 203.0.113.9`,
      });
    const again = { 'x-forwarded-for': '198.18.0.200, 203.0.113.9' };
    expect((await login(s, DEMO.buyer, s.config.demoPassword, '10.0.0.1', again)).statusCode).toBe(429);
    const other = { 'x-forwarded-for': '203.0.113.10' };
    // Another last entry is another client with an empty count, although the proxy and the account
    // are the same.
    expect((await login(s, DEMO.buyer, s.config.demoPassword, '10.0.0.1', other)).statusCode).toBe(200);
  });
});

describe('links handed out', () => {
  type Server = Awaited<ReturnType<typeof makeServer>>;

  // Takes two orders far enough to obtain one link of each kind, sending the given headers with
  // every call so that a forged one could affect any step. The card payment yields the checkout
  // link; the cash order yields a delivery, whose tracking answer holds the share link.
  async function paymentAndTracking(s: Server, headers: Record<string, string>) {
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const call = async (method: string, url: string, payload?: unknown) => {
      const res = await s.app.inject({
        method: method as 'GET',
        url: `/api/v1${url}`,
        headers: { ...buyer, ...headers },
        ...(payload ? { payload } : {}),
      });
      // Checking each step, with method, URL and body in the message, makes a broken setup fail
      // where it happens and not later as a missing link.
      expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
      return res.json();
    };
    const address = (await call('POST', '/addresses', HOME)).data as { id: number };
    // Accepts the first provider quoted for the saved address. It runs before the payment intent
    // for both orders.
    const choose = async (orderId: number) => {
      const quotes = await call('GET', `/escrow/${orderId}/delivery-providers?address_id=${address.id}`);
      await call('POST', `/escrow/${orderId}/select-delivery`, {
        delivery_provider_id: quotes.data[0].delivery_provider_id,
        address_id: address.id,
      });
    };
    // The seeded award, paid by card on the hosted page.
    const award = (await call('GET', '/escrow')).data[0] as { id: number };
    await choose(award.id);
    const intent = await call('POST', '/payments/intent', { escrow_account_id: award.id, method: 'card' });
    // A leftover bought for cash, whose delivery can be followed at once.
    const bought = await call('POST', '/auctions/15/buy', {
      quantity: 25,
      client_order_id: 'links-order-0001',
    });
    // Converted to a number because the order is later found by strict comparison with a numeric
    // id.
    const orderId = Number(bought.escrow_id);
    await choose(orderId);
    await call('POST', '/payments/intent', { escrow_account_id: orderId, method: 'cod' });
    // The list is fetched again after the cash intent because the delivery id is read from the
    // order, and the earlier list predates this purchase.
    const order = (await call('GET', '/escrow')).data.find((o: { id: number }) => o.id === orderId);
    const track = await call('GET', `/deliveries/${order.delivery.id}`);
    return { checkout: intent.data.checkout_url as string, share: track.data.share_url as string };
  }

  it.each([
    ['Host', { host: 'evil.example' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
  ])('ignore a forged %s header without a public address', async (_name, headers) => {
    const s = await makeServer({ frozenAt: NOW, testMode: true });
    const { checkout, share } = await paymentAndTracking(s, headers);
    for (const link of [checkout, share]) {
      expect(link).not.toContain('evil.example');
      // Comparing the whole origin also covers scheme and port, so the forged https in the second
      // case must not show either. Injected requests open no socket, so the configured port is
      // expected.
      expect(new URL(link).origin).toBe(`http://localhost:${s.config.port}`);
    }
  });

  it('name the address the server listens on when it is on a socket', async () => {
    const s = await makeServer({ frozenAt: NOW, testMode: true });
    // Port 0 lets the system pick a free port, which is known only once listening has finished and
    // so is read back from the server.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const order = (await s.app.inject({ method: 'GET', url: '/api/v1/escrow', headers: buyer })).json()
      .data[0] as { id: number };
    const address = (
      await s.app.inject({ method: 'POST', url: '/api/v1/addresses', headers: buyer, payload: HOME })
    ).json().data as { id: number };
    const quotes = await s.app.inject({
      method: 'GET',
      url: `/api/v1/escrow/${order.id}/delivery-providers?address_id=${address.id}`,
      headers: buyer,
    });
    await s.app.inject({
      method: 'POST',
      url: `/api/v1/escrow/${order.id}/select-delivery`,
      headers: buyer,
      payload: { delivery_provider_id: quotes.json().data[0].delivery_provider_id, address_id: address.id },
    });
    // Connects to the real listening port while sending any Host value, which separates where the
    // request goes from what it claims. The order already has its delivery chosen, and each call
    // asks for a card intent on that same order.
    const intentWithHost = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/v1/payments/intent',
            headers: { ...buyer, host, 'content-type': 'application/json' },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => {
              text += chunk;
            });
            res.on('end', () => resolve(JSON.parse(text).data.checkout_url as string));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ escrow_account_id: order.id, method: 'card' }));
      });
    // Over a real socket: a forged Host line gets the listening address...
    expect(new URL(await intentWithHost('evil.example')).origin).toBe(`http://localhost:${port}`);
    // The right port does not make a foreign name acceptable, and in the next check the right name
    // does not excuse a wrong port.
    expect(new URL(await intentWithHost(`evil.example:${port}`)).origin).toBe(`http://localhost:${port}`);
    expect(new URL(await intentWithHost('localhost:1')).origin).toBe(`http://localhost:${port}`);
    // ...while another name of that very socket is kept, so the page opens on the origin the app uses.
    expect(new URL(await intentWithHost(`127.0.0.1:${port}`)).origin).toBe(`http://127.0.0.1:${port}`);
  });

  it('use the configured public address whatever the request says', async () => {
    // With a public address configured, both links take its scheme and host, and neither the
    // forged Host nor the local port plays a part.
    const s = await makeServer({
      frozenAt: NOW,
      testMode: true,
      env: { VELTA_PUBLIC_URL: 'https://shop.example' },
    });
    const { checkout, share } = await paymentAndTracking(s, { host: 'evil.example' });
    expect(new URL(checkout).origin).toBe('https://shop.example');
    expect(new URL(share).origin).toBe('https://shop.example');
  });
});
