/*
 * Checks what a delivery outcome does to the money, status and stock of its order. The rule
 * effectsOfDeliveryStatus is tested alone from a table, then whole orders are bought, paid by card
 * or set to cash, and cancelled through a test endpoint. The results are read back from the order
 * list, the ledger and the listing. Card orders must end refunded exactly once; cash orders must
 * end cancelled with no ledger entries.
 */
import { describe, expect, it } from 'vitest';
import { effectsOfDeliveryStatus } from '../src/deliveries/rules.js';
import { authAs, DEMO, makeServer } from './helpers.js';

const NOW = Date.parse('2026-06-01T10:00:00Z');
const GOOD_CARD = '4970 1012 3456 7893';

describe('what a job reaching a status does to its order', () => {
  // The effect depends on the order as much as on the job. A cancelled job gives refund_buyer
  // while the order is funded, cancel_order while it is held with cash chosen, and nothing once it
  // is refunded or released. That last case is what keeps a repeated cancellation from paying out
  // again. A held order with no method chosen is left alone too.
  it.each([
    ['delivered, cash still due', 'delivered', 'held', 'cod', ['record_cash_collected']],
    ['delivered, paid by card', 'delivered', 'funded', 'card', []],
    ['failed, paid by card', 'failed', 'funded', 'card', ['refund_buyer']],
    ['cancelled, paid by card', 'cancelled', 'funded', 'card', ['refund_buyer']],
    ['cancelled, already refunded', 'cancelled', 'refunded', 'card', []],
    ['cancelled, released already', 'cancelled', 'released', 'card', []],
    ['picked up, paid by card', 'picked_up', 'funded', 'card', []],
    ['cancelled, cash not taken', 'cancelled', 'held', 'cod', ['cancel_order']],
    ['failed, cash not taken', 'failed', 'held', 'cod', ['cancel_order']],
    ['cancelled, not paid and no cash chosen', 'cancelled', 'held', null, []],
  ] as const)('%s', (_name, to, status, paymentMethod, expected) => {
    expect(effectsOfDeliveryStatus(to, { status, paymentMethod })).toEqual(expected);
  });
});

/**
 * Takes listing 15 from purchase through address, courier choice and card payment on its own
 * server. The returned order and ledger are functions that ask the server afresh at each call, so
 * a test can look before and after cancelling; lotBefore is a snapshot taken ahead of the
 * purchase.
 */
async function paidListingOrder() {
  const s = await makeServer({ frozenAt: NOW, testMode: true });
  const buyer = await authAs(s.ctx, DEMO.buyer);
  const call = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    s.app.inject({ method, url: `/api/v1${url}`, headers: buyer, ...(payload ? { payload } : {}) });
  const lotBefore = (await call('GET', '/auctions/15')).json().data;
  const bought = await call('POST', '/auctions/15/buy', { quantity: 25, client_order_id: 'refund-order-1' });
  expect(bought.statusCode).toBe(201);
  const orderId = Number(bought.json().escrow_id);
  const address = await call('POST', '/addresses', {
    label: 'Home',
    recipient_name: 'Mona Buyer',
    phone: '+201001234567',
    city: 'Cairo',
    address_text: 'Tahrir St 5',
    lat: 30.05,
    lng: 31.24,
    is_default: false,
  });
  const addressId = address.json().data.id;
  // The quote is asked for with the saved address, and its provider id goes into the selection
  // below, so the address has to exist first.
  const quote = (await call('GET', `/escrow/${orderId}/delivery-providers?address_id=${addressId}`)).json()
    .data[0];
  await call('POST', `/escrow/${orderId}/select-delivery`, {
    delivery_provider_id: quote.delivery_provider_id,
    address_id: addressId,
  });
  const intent = await call('POST', '/payments/intent', { escrow_account_id: orderId, method: 'card' });
  expect(intent.statusCode).toBe(201);
  // The checkout address is absolute, while inject handles requests inside the process, so just
  // the path is kept. The page and the form post both go without the buyer's headers.
  const path = new URL(intent.json().data.checkout_url).pathname;
  const page = await s.app.inject({ method: 'GET', url: path });
  // The token is read out of the form's HTML and sent back with the card fields, as a browser
  // would do when submitting the page.
  const csrf = /name="csrf_token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const paid = await s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      csrf_token: csrf,
      card_number: GOOD_CARD,
      expiry: '12/29',
      cvc: '123',
      cardholder_name: 'Mona Buyer',
    }).toString(),
  });
  expect(paid.statusCode).toBe(200);
  const order = async () =>
    (await call('GET', '/escrow')).json().data.find((o: { id: number }) => o.id === orderId);
  // The job's id is read after payment and kept, since cancel needs it to address the delivery
  // rather than the order.
  const delivery = (await order()).delivery as { id: number };
  const ledger = async () =>
    (await s.app.inject({ method: 'GET', url: `/api/v1/__test/ledger?order_id=${orderId}` })).json().data as {
      entries: { kind: string; side: string; amount: number }[];
      balances: Record<string, number>;
    };
  const cancel = () =>
    s.app.inject({
      method: 'POST',
      url: `/api/v1/__test/deliveries/${delivery.id}/advance`,
      payload: { to: 'cancelled' },
    });
  return { call, orderId, order, ledger, cancel, lotBefore };
}

describe('a paid order whose delivery is cancelled', () => {
  it('is refunded once through the ledger, offers nothing, refuses a release and gives the stock back', async () => {
    const { call, orderId, order, ledger, cancel, lotBefore } = await paidListingOrder();
    const afterSale = (await call('GET', '/auctions/15')).json().data;
    // Shows that the sale really took stock. Without this, the equality with lotBefore further
    // down would also hold if the quantity had never moved.
    expect(afterSale.quantity_available).toBeLessThan(lotBefore.quantity_available);
    expect((await cancel()).statusCode).toBe(200);
    expect(await order()).toMatchObject({ status: 'refunded', next_action: 'none' });
    // The refund has already sent the money back, so releasing it to the seller as well would pay
    // it out twice.
    const release = await call('POST', `/escrow/${orderId}/confirm-receipt`);
    expect(release.statusCode).toBe(409);
    const book = await ledger();
    const refund = book.entries.filter((e) => e.kind === 'refund');
    expect(refund.length).toBeGreaterThan(0);
    const sum = (side: string) => refund.filter((e) => e.side === side).reduce((n, e) => n + e.amount, 0);
    // Debits and credits of the refund must match. The amounts are summed as floating-point
    // numbers, so they are compared to within half a hundredth instead of exactly.
    expect(sum('debit')).toBeCloseTo(sum('credit'), 2);
    // An account that the ledger does not list counts as zero; either way no money of this order
    // may stay in escrow.
    expect(book.balances[`escrow:order:${orderId} EGP`] ?? 0).toBe(0);
    // No seller account may appear at all, not even one with a zero balance.
    expect(Object.keys(book.balances).filter((k) => k.startsWith('seller:'))).toEqual([]);
    expect((await call('GET', '/auctions/15')).json().data.quantity_available).toBe(
      lotBefore.quantity_available,
    );
    // A second cancellation changes nothing and refunds nothing more.
    expect((await cancel()).json().data.status).toBe('cancelled');
    expect((await ledger()).entries.filter((e) => e.kind === 'refund')).toHaveLength(refund.length);
  });

  it('refunds once when two cancellations arrive together', async () => {
    const { order, ledger, cancel } = await paidListingOrder();
    // Both requests are started before either is awaited. Each must answer with the cancelled
    // status, so the one that comes second sees an ordinary result and not an error.
    const answers = await Promise.all([cancel(), cancel()]);
    expect(answers.map((a) => a.json().data.status)).toEqual(['cancelled', 'cancelled']);
    expect((await order()).status).toBe('refunded');
    // One refund posting: a card payment back to the buyer and on to the gateway, two entries a side.
    const refund = (await ledger()).entries.filter((e) => e.kind === 'refund');
    // Sorted because the order of entries does not matter here. A second refund of the same shape
    // would make eight entries instead of four.
    expect(refund.map((e) => e.side).sort()).toEqual(['credit', 'credit', 'debit', 'debit']);
  });
});

describe('a cash-on-delivery order whose delivery is cancelled', () => {
  it('ends cancelled with nothing to do, moves no money and gives its stock back', async () => {
    const s = await makeServer({ frozenAt: NOW, testMode: true });
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const call = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
      s.app.inject({ method, url: `/api/v1${url}`, headers: buyer, ...(payload ? { payload } : {}) });
    const before = (await call('GET', '/auctions/15')).json().data.quantity_available;
    const bought = await call('POST', '/auctions/15/buy', { quantity: 25, client_order_id: 'cod-cancel-1' });
    const orderId = Number(bought.json().escrow_id);
    const address = await call('POST', '/addresses', {
      label: 'Home',
      recipient_name: 'Mona Buyer',
      phone: '+201001234567',
      city: 'Cairo',
      address_text: 'Tahrir St 5',
      lat: 30.05,
      lng: 31.24,
      is_default: false,
    });
    const addressId = address.json().data.id;
    const quote = (await call('GET', `/escrow/${orderId}/delivery-providers?address_id=${addressId}`)).json()
      .data[0];
    await call('POST', `/escrow/${orderId}/select-delivery`, {
      delivery_provider_id: quote.delivery_provider_id,
      address_id: addressId,
    });
    // Choosing cash collects nothing yet, so the cancellation below meets the held and cod row of
    // the table above: cancel_order, not refund_buyer.
    expect(
      (await call('POST', '/payments/intent', { escrow_account_id: orderId, method: 'cod' })).statusCode,
    ).toBe(201);
    const order = async () =>
      (await call('GET', '/escrow')).json().data.find((o: { id: number }) => o.id === orderId);
    const delivery = (await order()).delivery as { id: number };
    const cancelled = await s.app.inject({
      method: 'POST',
      url: `/api/v1/__test/deliveries/${delivery.id}/advance`,
      payload: { to: 'cancelled' },
    });
    expect(cancelled.statusCode).toBe(200);
    expect(await order()).toMatchObject({ status: 'cancelled', next_action: 'none' });
    expect((await call('POST', `/escrow/${orderId}/confirm-receipt`)).statusCode).toBe(409);
    // A cancelled order cannot be revived by switching to card, which would take money for goods
    // already back in stock.
    expect(
      (await call('POST', '/payments/intent', { escrow_account_id: orderId, method: 'card' })).statusCode,
    ).toBe(409);
    expect((await call('GET', '/auctions/15')).json().data.quantity_available).toBe(before);
    const book = await s.app.inject({ method: 'GET', url: `/api/v1/__test/ledger?order_id=${orderId}` });
    // The list of entries must be empty. Checking balances alone would miss a payment that was
    // posted and then reversed.
    expect(book.json().data.entries).toEqual([]);
  });
});
