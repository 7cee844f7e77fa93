/*
 * Drives the order routes from purchase to payout through app.inject. Each test starts a server of
 * its own with setup, then takes the steps in the order the routes require: choose a delivery,
 * create a payment intent, pay on the hosted page if by card, let the courier deliver, confirm
 * receipt. Routes under __test move the courier and expose the ledger, so money is checked both in
 * the API answers and in the entries behind them. Amounts here are decimal major units, unlike the
 * minor units of the ledger rules.
 */
import { describe, expect, it } from 'vitest';
import { authAs, DEMO, makeServer, type TestServer, userId } from './helpers.js';

/**
 * The server's clock stands still at this moment; the card expiry 12/29 typed on the payment page
 * lies after it.
 */
const NOW = Date.parse('2026-06-01T10:00:00Z');
/**
 * The page accepts this number and answers 402 to the next one. Its last four digits come back as
 * masked_pan when the card is saved.
 */
const GOOD_CARD = '4970 1012 3456 7893';
const DECLINED_CARD = '4929 0000 0000 6668';

type Headers = { authorization: string };

/**
 * Returns the server's own fields together with the authorization headers of two buyers. The env
 * argument lets a test change a setting, such as the public URL, before the server is built.
 */
async function setup(env: Record<string, string> = {}) {
  const server = await makeServer({ frozenAt: NOW, testMode: true, env });
  const buyer = await authAs(server.ctx, DEMO.buyer);
  const other = await authAs(server.ctx, DEMO.buyer2);
  return { ...server, buyer, other };
}

/**
 * Adds the API prefix and leaves the payload out entirely when none is given. The cast only
 * satisfies the type of inject; the real method string is what gets sent.
 */
const call = (app: TestServer['app'], method: string, url: string, headers: Headers, payload?: unknown) =>
  app.inject({ method: method as 'GET', url: `/api/v1${url}`, headers, ...(payload ? { payload } : {}) });

/**
 * A valid address that tests spread and then change in one field. The tracking test searches for
 * its name, phone and street in public output, so changing them here means changing that list too.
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

async function addAddress(s: Awaited<ReturnType<typeof setup>>, headers: Headers, body = HOME) {
  const res = await call(s.app, 'POST', '/addresses', headers, body);
  expect(res.statusCode).toBe(201);
  return res.json().data as { id: number; is_default: boolean };
}

/** The seeded award of the buyer: 22 000 EGP from the Alexandria seller, over the platform's cash cap. */
async function seededOrder(s: Awaited<ReturnType<typeof setup>>) {
  // Takes the first order in the buyer's list. Tests that also buy something call this before
  // boughtOrder, while the seeded award is the buyer's only order.
  const res = await call(s.app, 'GET', '/escrow', s.buyer);
  return res.json().data[0] as { id: number; total: number };
}

/** A leftover bought now: a small order from a seller who takes cash. */
async function boughtOrder(
  s: Awaited<ReturnType<typeof setup>>,
  lot = 15,
  quantity = 25,
  extra: Record<string, unknown> = {},
) {
  // The client order id is built from the arguments, so a second call with the same lot, quantity
  // and number of extras would send the same id, and a repeated id means the same order. Vary an
  // argument to get a second order.
  const res = await call(s.app, 'POST', `/auctions/${lot}/buy`, s.buyer, {
    quantity,
    client_order_id: `order-${lot}-${quantity}-${Object.keys(extra).length}`,
    ...extra,
  });
  expect(res.statusCode).toBe(201);
  // Converted to a number so that it can be compared with the numeric ids in the escrow list.
  return Number(res.json().escrow_id);
}

/**
 * Quotes the order and selects the first offer. When an address is given it goes into both
 * requests, so the choice is made for the same trip that was quoted. The quote is returned because
 * its fee becomes part of the order total.
 */
async function chooseDelivery(s: Awaited<ReturnType<typeof setup>>, orderId: number, addressId?: number) {
  const query = addressId ? `?address_id=${addressId}` : '';
  const quotes = await call(s.app, 'GET', `/escrow/${orderId}/delivery-providers${query}`, s.buyer);
  expect(quotes.statusCode).toBe(200);
  const first = quotes.json().data[0];
  const selected = await call(s.app, 'POST', `/escrow/${orderId}/select-delivery`, s.buyer, {
    delivery_provider_id: first.delivery_provider_id,
    ...(addressId ? { address_id: addressId } : {}),
  });
  expect(selected.statusCode).toBe(200);
  return first as { fee: number; delivery_provider_id: number };
}

/** Walks the order's delivery job through every step to "delivered", as the courier would. */
async function deliver(s: Awaited<ReturnType<typeof setup>>, orderId: number) {
  const order = (await call(s.app, 'GET', '/escrow', s.buyer))
    .json()
    .data.find((o: { id: number }) => o.id === orderId);
  // The delivery job exists only once the order is paid by card or set to cash on delivery, so
  // deliver has to come after the payment step.
  expect(order.delivery).toBeDefined();
  // Five moves take the job from pending through assigned, accepted, picked_up and en_route to
  // delivered.
  for (let step = 0; step < 5; step++) {
    const moved = await s.app.inject({
      method: 'POST',
      url: `/api/v1/__test/deliveries/${order.delivery.id}/advance`,
      payload: {},
    });
    expect(moved.statusCode).toBe(200);
  }
}

/**
 * Gives an empty string when the page shows no form, as it does after payment or after too many
 * declines.
 */
const csrfOf = (html: string) => /name="csrf_token" value="([^"]+)"/.exec(html)?.[1] ?? '';

async function payOnPage(
  s: Awaited<ReturnType<typeof setup>>,
  checkoutUrl: string,
  card: string,
  save = false,
) {
  // Only the path is kept, because inject needs no host; this also drops the lang parameter. The
  // page is loaded first since the form must carry the token it was served with.
  const path = new URL(checkoutUrl).pathname;
  const page = await s.app.inject({ method: 'GET', url: path });
  // Encoded as a browser would send it: an unticked checkbox is left out rather than sent as
  // false.
  const form = new URLSearchParams({
    csrf_token: csrfOf(page.body),
    card_number: card,
    expiry: '12/29',
    cvc: '123',
    cardholder_name: 'Mona Buyer',
    ...(save ? { save_card: 'on' } : {}),
  });
  return s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
}

/**
 * Reads one order's entries and balances through the test route. Balance keys join account and
 * currency with a space, as in "platform:commission EGP".
 */
async function ledger(s: Awaited<ReturnType<typeof setup>>, orderId: number) {
  const res = await s.app.inject({ method: 'GET', url: `/api/v1/__test/ledger?order_id=${orderId}` });
  return res.json().data as {
    entries: { kind: string; account: string; side: string; amount: number }[];
    balances: Record<string, number>;
  };
}

describe('ownership', () => {
  it('answers another buyer "not found" on every route of someone else\'s order, address, delivery and card', async () => {
    // One real order, address, delivery and card are created for the buyer first. With ids that
    // don't exist, a 404 to the other buyer would prove nothing about ownership.
    const s = await setup();
    const order = await seededOrder(s);
    const address = await addAddress(s, s.buyer);
    await chooseDelivery(s, order.id, address.id);
    const intent = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: order.id,
      method: 'card',
    });
    await payOnPage(s, intent.json().data.checkout_url, GOOD_CARD, true);
    const delivery = (await call(s.app, 'GET', '/escrow', s.buyer)).json().data[0].delivery;
    const card = (await call(s.app, 'GET', '/payment-methods', s.buyer)).json().data[0];
    // Makes sure real ids go into the routes below; "undefined" in a path could be answered 404
    // for the wrong reason.
    expect(delivery.id).toBeGreaterThan(0);
    expect(card.id).toBeGreaterThan(0);

    const routes: [string, string, unknown?][] = [
      ['POST', `/escrow/${order.id}/confirm-receipt`],
      ['GET', `/escrow/${order.id}/delivery-providers`],
      ['POST', `/escrow/${order.id}/select-delivery`, { delivery_provider_id: 1 }],
      ['GET', `/escrow/${order.id}/payment-options`],
      ['POST', '/payments/intent', { escrow_account_id: order.id, method: 'card' }],
      ['GET', `/deliveries/${delivery.id}`],
      ['PUT', `/addresses/${address.id}`, HOME],
      ['DELETE', `/addresses/${address.id}`],
      ['POST', `/addresses/${address.id}/make-default`],
      ['DELETE', `/payment-methods/${card.id}`],
      ['POST', `/payment-methods/${card.id}/make-default`],
    ];
    for (const [method, url, body] of routes) {
      const res = await call(s.app, method, url, s.other, body);
      // Method and URL are part of the compared value, so a failure names the route that leaked.
      // The expected answer is 404 and not 403, which would confirm that the record exists.
      expect([method, url, res.statusCode]).toEqual([method, url, 404]);
    }
    for (const url of ['/escrow', '/addresses', '/payment-methods']) {
      expect((await call(s.app, 'GET', url, s.other)).json().data).toEqual([]);
    }
    // The reverse case: the order is the caller's own, but the address belongs to someone else.
    const othersAddress = await addAddress(s, s.other);
    const foreign = await call(
      s.app,
      'GET',
      `/escrow/${order.id}/delivery-providers?address_id=${othersAddress.id}`,
      s.buyer,
    );
    expect(foreign.statusCode).toBe(404);
  });

  it("lets the seller read nothing of the buyer's delivery and refuses the seller's confirmation", async () => {
    const s = await setup();
    const order = await seededOrder(s);
    const seller = await authAs(s.ctx, 'alex.vendor@velta.demo');
    // The seller is a party to the order, so this refusal is an open 403, while the buyer's
    // payment options are answered as not found.
    expect((await call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, seller)).statusCode).toBe(403);
    expect((await call(s.app, 'GET', `/escrow/${order.id}/payment-options`, seller)).statusCode).toBe(404);
  });
});

it("names each order's lot in English and Arabic, as the lot itself does", async () => {
  const s = await setup();
  const bought = await boughtOrder(s);
  // The expected titles are read straight from the tables, so the API answer is compared with the
  // lots themselves and not with text copied into the test.
  const lots = await s.ctx.db
    .selectFrom('escrow_orders as o')
    .innerJoin('auctions as a', 'a.id', 'o.auction_id')
    .select(['o.id', 'a.title_en', 'a.title_ar'])
    .where('o.buyer_user_id', '=', await userId(s.ctx, DEMO.buyer))
    .execute();
  const orders = (await call(s.app, 'GET', '/escrow', s.buyer)).json().data as {
    id: number;
    auction_title: string;
    auction_title_ar: string | null;
  }[];
  expect(orders.map((o) => o.id)).toContain(bought);
  expect(orders.length).toBe(lots.length);
  for (const order of orders) {
    const lot = lots.find((l) => l.id === order.id);
    expect(order.auction_title).toBe(lot?.title_en);
    expect(order.auction_title_ar).toBe(lot?.title_ar);
  }
  // Two nulls would pass the comparison in the loop, so this also requires each Arabic title to be
  // filled in.
  expect(orders.every((o) => typeof o.auction_title_ar === 'string' && o.auction_title_ar !== '')).toBe(true);
});

describe('addresses', () => {
  // Returns a list rather than one id, so that no default and two defaults both fail the
  // comparisons below.
  const defaults = async (s: Awaited<ReturnType<typeof setup>>) =>
    ((await call(s.app, 'GET', '/addresses', s.buyer)).json().data as { id: number; is_default: boolean }[])
      .filter((a) => a.is_default)
      .map((a) => a.id);

  it('keeps exactly one default through create, make-default, edit and delete', async () => {
    const s = await setup();
    const first = await addAddress(s, s.buyer);
    // HOME asks for is_default false, yet the first address becomes the default because there must
    // be one.
    expect(first.is_default).toBe(true);
    const second = await addAddress(s, s.buyer, { ...HOME, label: 'Work', is_default: true });
    const third = await addAddress(s, s.buyer, { ...HOME, label: 'Depot' });
    // The second address was created as default and took the mark from the first; the third,
    // created without it, left it in place.
    expect(await defaults(s)).toEqual([second.id]);
    await call(s.app, 'POST', `/addresses/${third.id}/make-default`, s.buyer);
    expect(await defaults(s)).toEqual([third.id]);
    await call(s.app, 'PUT', `/addresses/${third.id}`, s.buyer, { ...HOME, is_default: false });
    // When the default is given up by an edit, the mark goes to the oldest other address, here the
    // first and not the second.
    expect(await defaults(s)).toEqual([first.id]);
    const gone = await call(s.app, 'DELETE', `/addresses/${first.id}`, s.buyer);
    expect(gone.json()).toEqual({ data: { id: first.id, deleted: true } });
    // Deleting the default passes the mark on in the same way: the second address gets it, ahead
    // of the third.
    expect(await defaults(s)).toEqual([second.id]);
  });

  it('is held by the database too: a second default row is refused', async () => {
    const s = await setup();
    await addAddress(s, s.buyer);
    const second = await addAddress(s, s.buyer, { ...HOME, label: 'Work' });
    // Writes past the API, where no code clears the old default first, so the refusal can only
    // come from a constraint in the database.
    await expect(
      s.ctx.db.updateTable('addresses').set({ is_default: 1 }).where('id', '=', second.id).execute(),
    ).rejects.toThrow();
  });

  // Each row spoils one field of a valid address, and the error must name that field. A recipient
  // made only of spaces counts as empty.
  it.each([
    ['latitude above 90', { lat: 90.5 }, 'lat'],
    ['latitude below -90', { lat: -91 }, 'lat'],
    ['longitude above 180', { lng: 180.01 }, 'lng'],
    ['a five-digit phone', { phone: '12345' }, 'phone'],
    ['an empty recipient', { recipient_name: '  ' }, 'recipient_name'],
  ])('refuses %s', async (_name, change, field) => {
    const s = await setup();
    const res = await call(s.app, 'POST', '/addresses', s.buyer, { ...HOME, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.field).toBe(field);
  });

  it('keeps the edges of the map', async () => {
    const s = await setup();
    // The limits themselves are valid: the table above refuses 90.5, -91 and 180.01, while exactly
    // -90 and 180 are accepted.
    const res = await call(s.app, 'POST', '/addresses', s.buyer, { ...HOME, lat: -90, lng: 180 });
    expect(res.statusCode).toBe(201);
  });
});

describe('cash on delivery', () => {
  // The columns after the name are lot, quantity, extra purchase fields, whether cash is offered,
  // and the limit reported. The seller's limit of 1000 is given along with the refusal, whereas a
  // donation is refused without any limit.
  it.each([
    ['a small order of a seller who takes cash', 15, 25, {}, true, undefined],
    ["an order over the seller's own cash limit", 19, 4, {}, false, 1000],
    ['a donation', 15, 25, { donation_recipient_id: 'rcp-cairo-food' }, false, undefined],
  ])('%s', async (_name, lot, quantity, extra, available, codMax) => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const id = await boughtOrder(s, lot, quantity, extra);
    // A donation travels to its recipient, so no address of the buyer is passed.
    await chooseDelivery(s, id, 'donation_recipient_id' in extra ? undefined : address.id);
    const options = (await call(s.app, 'GET', `/escrow/${id}/payment-options`, s.buyer)).json().data;
    expect(options.cod_available).toBe(available);
    expect(options.cod_max).toBe(codMax);
    const intent = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: id,
      method: 'cod',
    });
    // The options only inform the buyer; the intent route has to apply the same rule itself and
    // answer 422 when cash isn't offered.
    expect(intent.statusCode).toBe(available ? 201 : 422);
  });

  it("names the platform's cap for the seeded award above it", async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    const options = (await call(s.app, 'GET', `/escrow/${order.id}/payment-options`, s.buyer)).json().data;
    // The order is worth 22 000 before delivery and the default platform cap is 20 000. Only cash
    // is ruled out; the card stays available.
    expect(options).toMatchObject({ cod_available: false, cod_max: 20000, card_available: true });
  });

  it('is refused until a delivery is chosen', async () => {
    const s = await setup();
    const id = await boughtOrder(s);
    const res = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: id,
      method: 'cod',
    });
    // The same order and method succeed once chooseDelivery has run, so the missing delivery is
    // what is refused here.
    expect(res.statusCode).toBe(422);
  });

  it('creates the delivery job at once and releases only after the courier delivered', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const id = await boughtOrder(s);
    const quote = await chooseDelivery(s, id, address.id);
    const intent = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: id,
      method: 'cod',
    });
    expect(intent.json().data).toMatchObject({ method: 'cod', status: 'open' });
    // Cash has no hosted page, so the field is absent.
    expect(intent.json().data.checkout_url).toBeUndefined();
    const order = (await call(s.app, 'GET', '/escrow', s.buyer))
      .json()
      .data.find((o: { id: number }) => o.id === id);
    // Nothing to confirm yet: the cash is paid to the courier at the door.
    expect(order).toMatchObject({ status: 'held', payment_method: 'cod', next_action: 'none' });
    expect(order.delivery.status).toBe('pending');

    // Receipt can't be confirmed while the job is still pending; the same request succeeds after
    // deliver below.
    expect((await call(s.app, 'POST', `/escrow/${id}/confirm-receipt`, s.buyer)).statusCode).toBe(409);
    await deliver(s, id);
    const delivered = (await call(s.app, 'GET', '/escrow', s.buyer))
      .json()
      .data.find((o: { id: number }) => o.id === id);
    // The status remains held after delivery; what changes is next_action, which now asks the
    // buyer to confirm.
    expect(delivered).toMatchObject({ status: 'held', next_action: 'confirm_receipt' });
    const released = await call(s.app, 'POST', `/escrow/${id}/confirm-receipt`, s.buyer);
    expect(released.json().data.status).toBe('released');
    const book = await ledger(s, id);
    expect(book.entries.map((e) => e.kind)).toContain('cod_collected');
    // The goods cost 1200. Commission is 4.8 % of that, 57.6, and the seller receives the rest
    // together with the whole delivery fee.
    const total = 1200 + quote.fee;
    const sellerId = await userId(s.ctx, DEMO.vendor);
    expect(book.balances[`seller:${sellerId} EGP`]).toBeCloseTo(total - 57.6, 2);
    expect(book.balances['platform:commission EGP']).toBe(57.6);
    // What was collected at the door has all been passed on to the seller and the platform.
    expect(book.balances[`escrow:order:${id} EGP`]).toBe(0);
  });
});

describe('card payment on the hosted page', () => {
  // Brings the seeded order up to an open card intent, with address and delivery chosen, and stops
  // before anything is paid. The quote is returned for its fee.
  async function cardIntent(s: Awaited<ReturnType<typeof setup>>) {
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    const quote = await chooseDelivery(s, order.id, address.id);
    const res = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: order.id,
      method: 'card',
    });
    expect(res.statusCode).toBe(201);
    return {
      order,
      quote,
      intent: res.json().data as { intent_id: string; checkout_url: string; status: string },
    };
  }

  it("serves its own page under its own strict policy, on this server's address", async () => {
    const s = await setup();
    const { intent } = await cardIntent(s);
    // The intent id in the path is 22 characters of the URL-friendly Base64 alphabet, and the
    // language travels as a query parameter.
    expect(intent.checkout_url).toMatch(/^http:\/\/localhost(:\d+)?\/pay\/[A-Za-z0-9_-]{22}\?lang=en$/);
    const page = await s.app.inject({ method: 'GET', url: new URL(intent.checkout_url).pathname });
    expect(page.statusCode).toBe(200);
    // The policy starts from "nothing allowed", so the page can load only what it lists
    // explicitly.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('4929 0000 0000 6668');
    const arabic = await s.app.inject({
      method: 'GET',
      url: `${new URL(intent.checkout_url).pathname}?lang=ar`,
    });
    // Arabic needs more than translated text: the document direction has to be right to left as
    // well.
    expect(arabic.body).toContain('dir="rtl"');
    expect(arabic.body).toContain('الدفع بالبطاقة');
  });

  // Each row builds the start of a form body from the page's real token and a card number. One
  // token is empty, one was never issued by this page, and in the last row the token is right but
  // card_number appears twice.
  it.each([
    ['without the form token', (_token: string, other: string) => `csrf_token=&card_number=${other}`],
    ['with the token of another intent', (_token: string) => 'csrf_token=copied-from-elsewhere'],
    ['with a field sent twice', (token: string) => `csrf_token=${token}&card_number=1&card_number=2`],
  ])('refuses a form %s and charges nothing', async (_name, body) => {
    const s = await setup();
    const { intent } = await cardIntent(s);
    const path = new URL(intent.checkout_url).pathname;
    const token = csrfOf((await s.app.inject({ method: 'GET', url: path })).body);
    const fields = `&expiry=12%2F29&cvc=123&cardholder_name=Mona`;
    // The body is written by hand instead of through payOnPage, because that helper always sends
    // the page's token and sends each field once.
    const res = await s.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${body(encodeURIComponent(token), '4970101234567893')}${fields}`,
    });
    expect(res.statusCode).toBe(400);
    // A status still at held shows that no payment went through.
    expect((await call(s.app, 'GET', '/escrow', s.buyer)).json().data[0].status).toBe('held');
  });

  it('closes the page after five declines; the buyer starts again from the app', async () => {
    const s = await setup();
    const { order, intent } = await cardIntent(s);
    const statuses: number[] = [];
    // The attempts run one after another, and each loads the page again for its token. The fifth
    // is still answered 402 like the others; the page closes after it.
    for (let i = 0; i < 5; i++)
      statuses.push((await payOnPage(s, intent.checkout_url, DECLINED_CARD)).statusCode);
    expect(statuses).toEqual([402, 402, 402, 402, 402]);
    const page = await s.app.inject({ method: 'GET', url: new URL(intent.checkout_url).pathname });
    // Without the card field there is nothing left to submit on this address.
    expect(page.body).not.toContain('card_number');
    const fresh = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: order.id,
      method: 'card',
    });
    // The order itself isn't blocked: a new request makes a new intent with a page of its own.
    expect(fresh.json().data.intent_id).not.toBe(intent.intent_id);
  });

  it('refuses an Idempotency-Key header that differs from the body key', async () => {
    const s = await setup();
    const order = await seededOrder(s);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/payments/intent',
      headers: { ...s.buyer, 'idempotency-key': 'key-header-0001' },
      payload: { escrow_account_id: order.id, method: 'card', idempotency_key: 'key-body-00001' },
    });
    // Both keys are well formed, so it is their disagreement that is refused; the server doesn't
    // pick one of the two.
    expect(res.statusCode).toBe(400);
  });

  it('names its page on the configured public address', async () => {
    const s = await setup({ VELTA_PUBLIC_URL: 'https://shop.example' });
    const { intent } = await cardIntent(s);
    // The configured address replaces the host of the request, while path and language stay the
    // same.
    expect(intent.checkout_url).toBe(`https://shop.example/pay/${intent.intent_id}?lang=en`);
  });

  it('leaves the order payable after a declined card, then funds it, saves the card and never stores its number', async () => {
    const s = await setup();
    const { order, intent } = await cardIntent(s);
    const declined = await payOnPage(s, intent.checkout_url, DECLINED_CARD);
    expect(declined.statusCode).toBe(402);
    expect(declined.body).toContain('The card was declined');
    // After a decline the order is still held, which is why the same checkout URL can be paid just
    // below.
    expect((await call(s.app, 'GET', '/escrow', s.buyer)).json().data[0].status).toBe('held');

    const paid = await payOnPage(s, intent.checkout_url, GOOD_CARD, true);
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Payment received');
    const after = (await call(s.app, 'GET', '/escrow', s.buyer)).json().data[0];
    // Paid, but the goods have not left yet: receipt is offered only once the courier delivered.
    expect(after).toMatchObject({ status: 'funded', next_action: 'none' });
    expect(after.delivery.status).toBe('pending');

    const cards = (await call(s.app, 'GET', '/payment-methods', s.buyer)).json().data;
    // The saved card keeps the last four digits, brand and expiry, and the first card saved
    // becomes the default.
    expect(cards).toEqual([
      expect.objectContaining({
        masked_pan: '7893',
        brand: 'Visa',
        exp_month: 12,
        exp_year: 2029,
        is_default: true,
      }),
    ]);
    // Searches the rows of the tables that a payment touches for the full number, written without
    // spaces.
    for (const table of ['saved_cards', 'payment_intents', 'ledger_entries', 'escrow_orders'] as const) {
      const rows = await s.ctx.db.selectFrom(table).selectAll().execute();
      expect(JSON.stringify(rows)).not.toContain('4970101234567893');
    }

    const book = await ledger(s, order.id);
    // The ledger must hold exactly what the order says it costs, delivery fee included.
    expect(book.balances[`escrow:order:${order.id} EGP`]).toBe(after.total);
  });

  it('answers a retry after payment with the paid intent and charges nothing again', async () => {
    const s = await setup();
    const { order, intent } = await cardIntent(s);
    await payOnPage(s, intent.checkout_url, GOOD_CARD);
    const again = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: order.id,
      method: 'card',
    });
    // 200 instead of 201: nothing was created, and the intent already paid is returned.
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toMatchObject({ intent_id: intent.intent_id, status: 'succeeded' });
    const page = await s.app.inject({ method: 'GET', url: new URL(intent.checkout_url).pathname });
    expect(page.body).toContain('Payment received');
    expect(page.body).not.toContain('card_number');
    // One payment writes four entries: the gateway's debit, the buyer's credit and debit, and the
    // escrow's credit. A second charge would make it eight.
    expect((await ledger(s, order.id)).entries.filter((e) => e.kind === 'payment_held')).toHaveLength(4);
  });

  it('makes one intent of two quick requests, and of a repeated idempotency key', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    const body = { escrow_account_id: order.id, method: 'card' };
    // Neither request carries a key, so the open intent of the order is what has to bring them
    // together.
    const [a, b] = await Promise.all([
      call(s.app, 'POST', '/payments/intent', s.buyer, body),
      call(s.app, 'POST', '/payments/intent', s.buyer, body),
    ]);
    expect(a.json().data.intent_id).toBe(b.json().data.intent_id);
    const keyed = { ...body, idempotency_key: 'key-aaaaaaaa-1' };
    const c = await call(s.app, 'POST', '/payments/intent', s.buyer, keyed);
    const d = await call(s.app, 'POST', '/payments/intent', s.buyer, keyed);
    // Keyed requests also come back with one intent, and the count below shows that all four
    // requests left a single open row.
    expect(c.json().data.intent_id).toBe(d.json().data.intent_id);
    const rows = await s.ctx.db
      .selectFrom('payment_intents')
      .select('id')
      .where('status', '=', 'open')
      .execute();
    expect(rows).toHaveLength(1);
  });

  it('charges a saved card at once for the next order', async () => {
    const s = await setup();
    const { intent } = await cardIntent(s);
    // The first order is paid only to put a card on file; the second order is the one being
    // tested.
    await payOnPage(s, intent.checkout_url, GOOD_CARD, true);
    const card = (await call(s.app, 'GET', '/payment-methods', s.buyer)).json().data[0];
    const address = (await call(s.app, 'GET', '/addresses', s.buyer)).json().data[0];
    const id = await boughtOrder(s);
    await chooseDelivery(s, id, address.id);
    const res = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: id,
      method: 'card',
      address_id: address.id,
      payment_token_id: card.id,
    });
    // With payment_token_id the charge happens inside this request, so the intent is already
    // finished and no page has to be visited.
    expect(res.json().data.status).toBe('succeeded');
    const order = (await call(s.app, 'GET', '/escrow', s.buyer))
      .json()
      .data.find((o: { id: number }) => o.id === id);
    expect(order.status).toBe('funded');
  });
});

describe('keyed writes on an order', () => {
  // Sends the key as a header only; a test that wants it in the body puts it in the payload.
  // Without a key the header is left out altogether.
  const post = (s: Awaited<ReturnType<typeof setup>>, url: string, payload: unknown, key?: string) =>
    s.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: { ...s.buyer, ...(key ? { 'idempotency-key': key } : {}) },
      payload: payload as Record<string, unknown>,
    });

  // Lists what has been remembered under request keys, reduced to the operation and the order it
  // was for.
  const stored = (s: Awaited<ReturnType<typeof setup>>) =>
    s.ctx.db.selectFrom('idempotent_responses').select(['operation', 'target_id']).execute();

  it('takes the key from the header alone, and answers a repeat with the intent as it is now', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    const body = { escrow_account_id: order.id, method: 'card' };
    const first = await post(s, '/payments/intent', body, 'Header-Key-0001');
    expect(first.statusCode).toBe(201);
    const intent = first.json().data;
    // The order id is stored with the key, and that is how a later use of the key for another
    // order can be told apart.
    expect(await stored(s)).toEqual([{ operation: 'payment_intent', target_id: order.id }]);
    await payOnPage(s, intent.checkout_url, GOOD_CARD);
    // The same key in another case is the same key.
    const again = await post(s, '/payments/intent', body, 'header-key-0001');
    expect(again.statusCode).toBe(200);
    // The repeat isn't a copy of the first answer: the payment made in between shows as succeeded.
    // A delivery choice, tested below, replays its first answer instead.
    expect(again.json().data).toMatchObject({ intent_id: intent.intent_id, status: 'succeeded' });
  });

  it('lets one of two requests sent at once under one key make the intent; the other answers with it', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    const body = { escrow_account_id: order.id, method: 'card', idempotency_key: 'key-at-once-0001' };
    const [a, b] = await Promise.all([post(s, '/payments/intent', body), post(s, '/payments/intent', body)]);
    // Either request may win, so the two statuses are sorted before comparison: one created the
    // intent, the other found it.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 201]);
    expect(a.json().data.intent_id).toBe(b.json().data.intent_id);
    expect(await stored(s)).toHaveLength(1);
    // Only one row exists in any state, so the losing request left no abandoned intent behind.
    expect(await s.ctx.db.selectFrom('payment_intents').select('id').execute()).toHaveLength(1);
  });

  it.each([
    ['too short', 'short'],
    ['with a space', 'key with space'],
  ])('refuses a header key %s when the body has none', async (_name, key) => {
    const s = await setup();
    const order = await seededOrder(s);
    const res = await post(s, '/payments/intent', { escrow_account_id: order.id, method: 'card' }, key);
    // A malformed header key is refused with the general message for invalid requests, instead of
    // being ignored and the payment made without a key.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { message: 'The request is not valid' } });
  });

  it("refuses a key first used for another order's payment, and one first used for a bid", async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    const other = await boughtOrder(s);
    await chooseDelivery(s, other, address.id);
    expect(
      (await post(s, '/payments/intent', { escrow_account_id: order.id, method: 'card' }, 'key-first-order'))
        .statusCode,
    ).toBe(201);
    // Delivery was already chosen for this order, so the used key is the only thing that stands in
    // the way of paying it in cash.
    const reused = await post(
      s,
      '/payments/intent',
      { escrow_account_id: other, method: 'cod' },
      'key-first-order',
    );
    expect(reused.statusCode).toBe(422);
    expect(reused.json().error.message).toBe('This request key was already used for another order');

    const lots = (await call(s.app, 'GET', '/auctions?mechanism=english_ascending', s.buyer)).json().data as {
      id: string;
      current_price: number;
      min_bid_increment: number | null;
    }[];
    const lot = lots[0];
    expect(lot).toBeDefined();
    const bidKey = '6b1f0c2e-3f5a-4c1d-9e8b-7a6d5c4b3a21';
    // Well above the minimum, whatever the lot's increment.
    const amount = Math.ceil((lot?.current_price ?? 0) * 2) + (lot?.min_bid_increment ?? 0) * 10;
    // The key is sent in the body and in the header with the same value, since differing keys are
    // refused.
    const bid = await post(s, `/auctions/${lot?.id}/bids`, { amount, idempotency_key: bidKey }, bidKey);
    expect(bid.statusCode).toBe(201);
    const asPayment = await post(s, '/payments/intent', { escrow_account_id: other, method: 'cod' }, bidKey);
    // Keys are shared across kinds of request: one spent on a bid can't be used again for a
    // payment.
    expect(asPayment.statusCode).toBe(422);
    // Nothing was made for the refused requests: the second order is still unpaid.
    expect(
      (await call(s.app, 'GET', '/escrow', s.buyer)).json().data.find((o: { id: number }) => o.id === other)
        .payment_method,
    ).toBeNull();
  });

  it('replays the first answer of a delivery choice sent again under its key, and changes nothing', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    const quotes = (
      await call(s.app, 'GET', `/escrow/${order.id}/delivery-providers?address_id=${address.id}`, s.buyer)
    ).json().data as { delivery_provider_id: number }[];
    // The test needs two different providers, or the change in the middle couldn't be seen.
    expect(quotes.length).toBeGreaterThan(1);
    const [a, b] = quotes as [{ delivery_provider_id: number }, { delivery_provider_id: number }];
    const choose = (provider: number, key?: string) =>
      post(
        s,
        `/escrow/${order.id}/select-delivery`,
        { delivery_provider_id: provider, address_id: address.id },
        key,
      );
    const first = await choose(a.delivery_provider_id, 'choice-key-0001');
    expect(first.statusCode).toBe(200);
    // Sent without a key, this counts as a new decision and replaces the first provider.
    const changed = await choose(b.delivery_provider_id);
    expect(changed.statusCode).toBe(200);
    const repeat = await choose(a.delivery_provider_id, 'choice-key-0001');
    expect(repeat.statusCode).toBe(200);
    // The repeat gets the answer of its first use, even though the order has another provider by
    // now.
    expect(repeat.json()).toEqual(first.json());
    const row = await s.ctx.db
      .selectFrom('escrow_orders')
      .select('delivery_provider_id')
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The row still names the second provider. A late network retry of the first choice must not
    // undo the buyer's newer one.
    expect(row.delivery_provider_id).toBe(b.delivery_provider_id);
  });

  it('stores nothing for a refused choice, so the corrected request under the same key goes through', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    const refused = await post(
      s,
      `/escrow/${order.id}/select-delivery`,
      { delivery_provider_id: 999, address_id: address.id },
      'choice-key-0002',
    );
    // No provider has the id 999, so the request fails on its content while its key is perfectly
    // usable.
    expect(refused.statusCode).toBe(422);
    // Had the refusal been stored under the key, the corrected request below would be answered
    // with the same error.
    expect(await stored(s)).toEqual([]);
    const quote = (
      await call(s.app, 'GET', `/escrow/${order.id}/delivery-providers?address_id=${address.id}`, s.buyer)
    ).json().data[0];
    const fixed = await post(
      s,
      `/escrow/${order.id}/select-delivery`,
      { delivery_provider_id: quote.delivery_provider_id, address_id: address.id },
      'choice-key-0002',
    );
    expect(fixed.statusCode).toBe(200);
    // The successful attempt is the one that binds the key to this operation and order.
    expect(await stored(s)).toEqual([{ operation: 'select_delivery', target_id: order.id }]);
  });
});

describe('confirm receipt', () => {
  it('releases to the seller less the commission, in balanced entries, once', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    const quote = await chooseDelivery(s, order.id, address.id);
    const intent = (
      await call(s.app, 'POST', '/payments/intent', s.buyer, { escrow_account_id: order.id, method: 'card' })
    ).json().data;
    await payOnPage(s, intent.checkout_url, GOOD_CARD);
    const seller = await authAs(s.ctx, 'alex.vendor@velta.demo');
    const wallet = async (headers: Headers) =>
      (await call(s.app, 'GET', '/wallet/balance', headers)).json().data;
    const total = 22000 + quote.fee;
    // Builds the complete wallet answer for a user with nothing available and a single currency.
    // The top-level figures repeat those of the EGP entry in balances.
    const only = (inEscrow: number) => ({
      available: 0,
      in_escrow: inEscrow,
      currency: 'EGP',
      balances: [{ currency: 'EGP', available: 0, in_escrow: inEscrow }],
    });
    expect(await wallet(s.buyer)).toEqual(only(total));
    // While the money is held, both sides see the same sum in escrow, with the delivery fee
    // included and no commission taken off yet.
    expect(await wallet(seller)).toEqual(only(total));
    await deliver(s, order.id);
    const first = await call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, s.buyer);
    expect(first.json().data).toMatchObject({ status: 'released', next_action: 'none' });
    const again = await call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, s.buyer);
    // Confirming twice isn't an error; the second call answers with the release that already
    // happened.
    expect(again.statusCode).toBe(200);
    expect(again.json().data.released_at).toBe(first.json().data.released_at);

    const book = await ledger(s, order.id);
    // A release with commission writes four entries: escrow and seller for the full amount, then
    // seller and platform for the commission. Eight would mean that the second confirmation paid
    // again.
    expect(book.entries.filter((e) => e.kind === 'escrow_released')).toHaveLength(4);
    const debit = book.entries.filter((e) => e.side === 'debit').reduce((sum, e) => sum + e.amount, 0);
    const credit = book.entries.filter((e) => e.side === 'credit').reduce((sum, e) => sum + e.amount, 0);
    // Taken over every entry of the order, payment and release together, the two sides are equal.
    expect(debit).toBeCloseTo(credit, 2);
    const sellerId = await userId(s.ctx, 'alex.vendor@velta.demo');
    // 4.8 % of the 22 000 of goods; the delivery fee carries no commission.
    expect(book.balances['platform:commission EGP']).toBe(1056);
    expect(book.balances[`seller:${sellerId} EGP`]).toBeCloseTo(total - 1056, 2);
    // The money has left the buyer's escrow figure, and nothing of it has become available to the
    // buyer.
    expect(await wallet(s.buyer)).toEqual(only(0));
    expect((await wallet(seller)).available).toBeCloseTo(total - 1056, 2);
  });

  it('releases once when two confirmations arrive together', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    const intent = (
      await call(s.app, 'POST', '/payments/intent', s.buyer, { escrow_account_id: order.id, method: 'card' })
    ).json().data;
    await payOnPage(s, intent.checkout_url, GOOD_CARD);
    await deliver(s, order.id);
    const answers = await Promise.all([
      call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, s.buyer),
      call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, s.buyer),
    ]);
    // The request that loses the race is answered 200 as well, so the buyer sees no error from a
    // double tap.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const book = await ledger(s, order.id);
    // Only one of the two wrote entries; a second release would also push the escrow balance below
    // the 0 expected next.
    expect(book.entries.filter((e) => e.kind === 'escrow_released')).toHaveLength(4);
    expect(book.balances[`escrow:order:${order.id} EGP`]).toBe(0);
  });

  it.each([
    ['en', 'The courier has not delivered this order yet'],
    ['ar', 'لم يسلّم المندوب هذا الطلب بعد'],
    ['ckb', 'گەیەنەر هێشتا ئەم داواکارییەی نەگەیاندووە'],
  ])(
    'refuses a paid order whose delivery has not arrived, in %s, and keeps the money held',
    async (lang, message) => {
      const s = await setup();
      const address = await addAddress(s, s.buyer);
      const order = await seededOrder(s);
      await chooseDelivery(s, order.id, address.id);
      const intent = (
        await call(s.app, 'POST', '/payments/intent', s.buyer, {
          escrow_account_id: order.id,
          method: 'card',
        })
      ).json().data;
      await payOnPage(s, intent.checkout_url, GOOD_CARD);
      const early = await s.app.inject({
        method: 'POST',
        url: `/api/v1/escrow/${order.id}/confirm-receipt`,
        headers: { ...s.buyer, 'accept-language': lang },
      });
      expect(early.statusCode).toBe(409);
      // The refusal is worded in the language of the accept-language header, so the buyer can read
      // why the button did not work.
      expect(early.json().error.message).toBe(message);
      const book = await ledger(s, order.id);
      // The refusal leaves no trace: no release entries are written, and the order remains funded
      // without a release time.
      expect(book.entries.filter((e) => e.kind === 'escrow_released')).toEqual([]);
      expect((await call(s.app, 'GET', '/escrow', s.buyer)).json().data[0]).toMatchObject({
        status: 'funded',
        released_at: null,
      });
    },
  );

  it('is refused for an order not paid yet', async () => {
    const s = await setup();
    const order = await seededOrder(s);
    // Neither a delivery nor a payment exists for this order, and the answer is 409 just as for a
    // parcel still on its way.
    expect((await call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, s.buyer)).statusCode).toBe(409);
  });
});

describe('tracking', () => {
  it('follows the courier for the buyer and shows strangers no personal data', async () => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const id = await boughtOrder(s);
    await chooseDelivery(s, id, address.id);
    // Choosing cash creates the delivery job at once, which spares this test the hosted page.
    await call(s.app, 'POST', '/payments/intent', s.buyer, { escrow_account_id: id, method: 'cod' });
    const delivery = (await call(s.app, 'GET', '/escrow', s.buyer))
      .json()
      .data.find((o: { id: number }) => o.id === id).delivery;
    // Calls a courier control of the test routes for this one delivery: assign, advance by one
    // step or to a named step, or set the position.
    const control = (path: string, payload: Record<string, unknown> = {}) =>
      s.app.inject({ method: 'POST', url: `/api/v1/__test/deliveries/${delivery.id}/${path}`, payload });
    expect((await control('assign')).json().data.status).toBe('assigned');
    await control('advance', { to: 'accepted' });
    // From accepted, two single steps lead to picked_up and en_route; the position is reported
    // after that.
    await control('advance');
    await control('advance');
    await control('courier', { lat: 30.049, lng: 31.239 });

    const track = (await call(s.app, 'GET', `/deliveries/${delivery.id}`, s.buyer)).json().data;
    expect(track).toMatchObject({
      status: 'en_route',
      driver: { name: 'Karim Courier', lat: 30.049, lng: 31.239 },
    });
    // The timeline keeps each status in the order it was reached, including the first one,
    // pending.
    expect(track.timeline.map((e: { status: string }) => e.status)).toEqual([
      'pending',
      'assigned',
      'accepted',
      'picked_up',
      'en_route',
    ]);
    const token = new URL(track.share_url).pathname.split('/').pop();
    // No authorization header is sent: the token at the end of the share link is all a stranger
    // has.
    const shared = await s.app.inject({ method: 'GET', url: `/api/v1/track/${token}` });
    expect(shared.statusCode).toBe(200);
    const text = shared.body;
    // Covers the buyer's name, phone and street, the courier's name and the exact latitude. The
    // raw text is searched, so a leak in any field would be found.
    for (const secret of ['Mona', '+2010', 'Tahrir', 'Karim', '30.049']) expect(text).not.toContain(secret);
    // The public position is rounded to two decimals, so 30.049 and 31.239 become 30.05 and 31.24.
    // The buyer's own view above keeps the exact values.
    expect(shared.json().data.courier).toEqual({ lat: 30.05, lng: 31.24 });
    const page = await s.app.inject({ method: 'GET', url: new URL(track.share_url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('On the way');
    // A shared link is opened anywhere: the page runs nothing and is not kept by a cache on the way.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
  });
});

describe('disputes and donations', () => {
  it.each([
    ['a readable time', '2026-06-01T09:00:00.000Z'],
    ['a mark that is not a time', 'under review'],
  ])('freezes an order whose dispute mark is %s', async (_name, mark) => {
    const s = await setup();
    const address = await addAddress(s, s.buyer);
    const order = await seededOrder(s);
    await chooseDelivery(s, order.id, address.id);
    // The mark is written directly to the table, because the second row stores a text that isn't a
    // time at all.
    await s.ctx.db
      .updateTable('escrow_orders')
      .set({ disputed_at: mark })
      .where('id', '=', order.id)
      .execute();
    const listed = (await call(s.app, 'GET', '/escrow', s.buyer)).json().data[0];
    // The presence of a mark is what counts, not whether it can be read as a date, and it is
    // handed back unchanged.
    expect(listed).toMatchObject({ is_disputed: true, next_action: 'none', disputed_at: mark });
    const pay = await call(s.app, 'POST', '/payments/intent', s.buyer, {
      escrow_account_id: order.id,
      method: 'card',
    });
    // Delivery was chosen beforehand, so the order could otherwise be paid by card; the dispute is
    // what blocks it.
    expect(pay.statusCode).toBe(409);
    expect((await call(s.app, 'POST', `/escrow/${order.id}/confirm-receipt`, s.buyer)).statusCode).toBe(409);
  });

  it('carries the recipient on the order and quotes the trip to the recipient, not to the buyer', async () => {
    const s = await setup();
    const id = await boughtOrder(s, 15, 25, { donation_recipient_id: 'rcp-giza-shelter' });
    const order = (await call(s.app, 'GET', '/escrow', s.buyer))
      .json()
      .data.find((o: { id: number }) => o.id === id);
    // The purchase sent only the recipient's id; the names and the kind are filled in by the
    // server.
    expect(order.donation).toEqual({
      recipient_id: 'rcp-giza-shelter',
      name: 'Giza Night Shelter',
      name_ar: 'دار إيواء الجيزة',
      kind: 'shelter',
    });
    // This buyer has added no address and none is passed, so the quotes must come from the
    // recipient's location.
    const quotes = (await call(s.app, 'GET', `/escrow/${id}/delivery-providers`, s.buyer)).json().data;
    expect(quotes.length).toBeGreaterThan(0);
    const options = (await call(s.app, 'GET', `/escrow/${id}/payment-options`, s.buyer)).json().data;
    expect(options.donation.name).toBe('Giza Night Shelter');
  });

  it('refuses a purchase for a recipient the marketplace does not know', async () => {
    const s = await setup();
    const res = await call(s.app, 'POST', '/auctions/15/buy', s.buyer, {
      quantity: 25,
      client_order_id: 'order-unknown-recipient',
      donation_recipient_id: 'rcp-nobody',
    });
    // An unknown recipient fails the purchase itself, before there is an order with no place to
    // deliver to.
    expect(res.statusCode).toBe(422);
  });
});
