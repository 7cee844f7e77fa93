/*
 * Drives the whole checkout screen against a fake HTTP server and compares what the buyer sees
 * with what was sent. A test describes just the answers it wants to differ, opens the checkout in
 * an in-memory router, usually waits until pay is ready, then acts and checks screen, requests,
 * route or notice. The server remembers the last provider posted to it, which is how prices change
 * during a test. Tests about late answers keep a promise's resolver and call it at the moment they
 * need. The fake browser is global state and is removed after each test.
 */
import { AddressJson } from '@contract/addresses';
import { QuoteJson } from '@contract/deliveries';
import { EscrowOrderJson } from '@contract/orders';
import { CardJson, IntentJson, OptionsJson } from '@contract/payments';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { TObject } from 'typebox';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BrowserAdapter, setBrowserAdapter } from '@/core/platform/browser';
import { AppRoot } from '@/core/router/app-root';
import { addressKeys } from '@/features/addresses';
import { useOrders } from '@/features/orders';
import { type PaymentOptions, paymentKeys } from '@/features/payments';
import { noticeAtom } from '@/shared/providers/notices';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import PaymentSheetScreen from './payment-sheet-screen';

/**
 * An answer may be a promise, which lets a test hold a request open for as long as it needs.
 */
type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
/**
 * The outer data is the HTTP body; the inner one is the envelope the server puts around its
 * records.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { data } });

/**
 * The opening price has no delivery fee. A test without requoted therefore stays at 1,000.00 even
 * after a provider is chosen; one with it usually moves to 1,050.00.
 */
const OPTIONS = {
  goods_amount: 1000,
  delivery_fee: 0,
  total: 1000,
  card_available: true,
  cod_available: true,
};
/**
 * The first entry is the one picked for the buyer, so 11 is the provider most tests expect. The
 * second has no arrival time.
 */
const QUOTES = [
  { delivery_provider_id: 11, name_en: 'Swift Couriers', fee: 50, eta_minutes: 30 },
  { delivery_provider_id: 12, name_en: 'Cargo Van', fee: 120 },
];
/**
 * The default card is second, so a test that finds Mastercard chosen proves that the flag counts
 * and not the position.
 */
const CARDS = [
  { id: 3, brand: 'Visa', masked_pan: '4242', is_default: false },
  { id: 8, brand: 'Mastercard', masked_pan: '5100', is_default: true },
];
/**
 * The default address is second for the same reason: 9 must be used at the start, and 4 only after
 * the buyer switches to it.
 */
const ADDRESSES = [
  { id: 4, label: 'Office', address_text: '9 Nile St', is_default: false },
  { id: 9, label: 'Home', address_text: '3 Tahrir Sq', is_default: true },
];

/**
 * Each member left out falls back to an ordinary answer. Members are read again on each request,
 * so a getter or a function can change its answer in the middle of a test.
 */
interface Server {
  options?: Record<string, unknown>;
  /** The options after a provider was recorded, by provider id. */
  requoted?: (providerId: number) => FakeAnswer;
  cards?: unknown[];
  addresses?: unknown[];
  quotes?: Handler;
  intent?: Handler;
  orders?: () => FakeAnswer;
  /** The answer to a recorded provider choice; the choice takes effect when it arrives. */
  selectAnswer?: (providerId: number) => FakeAnswer | Promise<FakeAnswer>;
}

function server(s: Server): Handler {
  return route(s);
}

/** The record each route answers, and whether it answers a list of them. */
const RECORDS: Record<string, [TObject, 'one' | 'list']> = {
  'GET /escrow/5/payment-options': [OptionsJson, 'one'],
  'GET /payment-methods': [CardJson, 'list'],
  'GET /addresses': [AddressJson, 'list'],
  'GET /escrow/5/delivery-providers': [QuoteJson, 'list'],
  'POST /escrow/5/select-delivery': [EscrowOrderJson, 'one'],
  'POST /payments/intent': [IntentJson, 'one'],
  'GET /escrow': [EscrowOrderJson, 'list'],
};

/** The fixtures name only the members a test is about; the server sends every record whole. */
function whole(key: string, answer: FakeAnswer): FakeAnswer {
  // Unknown routes, network failures and statuses from 300 up pass through untouched, because
  // their bodies are not records with a schema to complete.
  const shape = RECORDS[key];
  if (shape === undefined || 'network' in answer || answer.status >= 300) return answer;
  const [schema, kind] = shape;
  const data = (answer.data as { data: unknown }).data;
  const complete = (record: unknown) => wire(schema, record as Record<string, unknown>);
  return { ...answer, data: { data: kind === 'list' ? (data as unknown[]).map(complete) : complete(data) } };
}

function route(s: Server): Handler {
  const answer = answerOf(s);
  return (request) => {
    const key = `${request.method} ${request.url}`;
    const given = answer(request);
    // A promised answer is completed when it resolves; a plain one is returned at once, so
    // completing records adds no delay of its own.
    return given instanceof Promise ? given.then((a) => whole(key, a)) : whole(key, given);
  };
}

function answerOf(s: Server): Handler {
  // The last provider id posted, kept per fake server. It starts undefined, which marks the time
  // before any choice.
  let selected: number | undefined;
  return (request) => {
    const key = `${request.method} ${request.url}`;
    switch (key) {
      case 'GET /escrow/5/payment-options':
        // Switches from the opening price to requoted once a provider has been posted. Without
        // requoted the opening options are given throughout.
        return selected === undefined || !s.requoted ? ok(s.options ?? OPTIONS) : s.requoted(selected);
      case 'GET /payment-methods':
        return ok(s.cards ?? CARDS);
      case 'GET /addresses':
        return ok(s.addresses ?? ADDRESSES);
      case 'GET /escrow/5/delivery-providers':
        return s.quotes ? s.quotes(request) : ok(QUOTES);
      case 'POST /escrow/5/select-delivery':
        selected = (request.body as { delivery_provider_id: number }).delivery_provider_id;
        // The server answers the order as it now stands, the fee of the choice on it.
        return s.selectAnswer
          ? s.selectAnswer(selected)
          : ok({ id: 5, delivery_fee_amount: selected === 11 ? 50 : 120 });
      case 'POST /payments/intent':
        // The default answer names no checkout page, so a test in which a card payment should
        // start has to supply one.
        return s.intent ? s.intent(request) : ok({ status: 'open', method: 'card' });
      case 'GET /escrow':
        return s.orders ? s.orders() : ok([]);
      default:
        // A route not listed here gets an ordinary 404, so an unexpected request shows up as an
        // error and does not hang the test.
        return { status: 404, data: { error: { message: 'Not found' } } };
    }
  };
}

/** The orders as the app holds them: the order screen's own tests cover how they are drawn. */
function OrdersStandIn() {
  // Reads the orders through the same hook as the app, so a status that changes here proves that
  // the list was fetched again after a payment.
  const orders = useOrders();
  return (
    <ul aria-label="orders">
      {(orders.data ?? []).map((entry) =>
        entry.kind === 'order' ? <li key={entry.order.id}>{entry.order.status}</li> : null,
      )}
    </ul>
  );
}

/** A stand-in for the in-app browser: records what it opened and lets the test come back. */
function fakeBrowser() {
  // Addresses are recorded in the order they were opened, so an empty list proves that no page was
  // opened.
  const opened: string[] = [];
  const handlers = new Set<() => void>();
  const adapter: BrowserAdapter = {
    open: vi.fn(async (url: string) => {
      opened.push(url);
    }),
    onReturn: (handler) => {
      // Each registration returns its own removal, as the adapter's contract expects. The size of
      // the set then tells a test whether the screen stopped listening.
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  };
  setBrowserAdapter(adapter);
  return {
    opened,
    comeBack: () => {
      // Iterates over a copy because a handler may remove itself while it runs.
      for (const handler of [...handlers]) handler();
    },
    listeners: () => handlers.size,
  };
}

// The adapter is set for the whole module, so without this a fake would leak into the next test.
afterEach(() => setBrowserAdapter(null));

/**
 * The escrow id is passed to the screen directly and not parsed from the path. It defaults to 5,
 * the one order the fake server knows.
 */
function openCheckout(s: Server, options: { language?: string; from?: string[]; escrowId?: number } = {}) {
  const scope = makeTestScope({
    http: server(s),
    prefs: options.language ? { app_locale: options.language } : {},
  });
  const router = createMemoryRouter(
    [
      {
        element: <AppRoot />,
        children: [
          { path: '/orders', element: <OrdersStandIn /> },
          { path: '/checkout/:escrowId', element: <PaymentSheetScreen escrowId={options.escrowId ?? 5} /> },
          { path: '/addresses/new', element: <p>new address</p> },
          { path: '/deliveries/:id', element: <p>tracking</p> },
        ],
      },
    ],
    { initialEntries: options.from ?? ['/checkout/5'] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  // Uses the same method-and-address key as the server. Query parameters are kept apart on the
  // request, so one key covers the quotes of all addresses.
  const sent = (key: string) => scope.requests.filter((r) => `${r.method} ${r.url}` === key);
  return { scope, router, sent };
}

const radioGroup = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * Returns the full text of the checked radios, title and subtitle run together, and an empty list
 * when nothing is checked.
 */
const checkedIn = (name: string) =>
  within(radioGroup(name))
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.textContent);
/**
 * Matches the English labels only, with or without an amount. Tests in another language look up
 * the button by its own label.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay|^Place order/ });
// Ready after a chain of six requests (options, cards and addresses, quotes, choice, options): on a
// busy machine that takes longer than the usual wait, so this one waits longer.
const readyToPay = (label = 'Pay 1,050.00 EGP') =>
  waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled(), { timeout: 4000 });

describe('PaymentSheetScreen', () => {
  it('starts with the default card, the default address and the first quote, priced with its fee', async () => {
    const { sent } = openCheckout({
      // Prices by provider: 1000 for the goods plus 50 gives 1,050.00 for provider 11, and plus
      // 120 gives 1,120.00 for provider 12.
      requoted: (id) =>
        ok({ ...OPTIONS, delivery_fee: id === 11 ? 50 : 120, total: id === 11 ? 1050 : 1120 }),
    });
    await readyToPay();
    expect(checkedIn('Payment method')).toEqual(['Mastercard•••• 5100']);
    expect(screen.getByRole('combobox', { name: /^Delivery address/ })).toHaveTextContent(
      'Home — 3 Tahrir Sq',
    );
    expect(checkedIn('Delivery option')).toEqual(['Swift Couriers50.00 EGP · ~30 min away']);
    // The address travels as text in the query but as a number in the body of the choice.
    expect(sent('GET /escrow/5/delivery-providers')[0]?.params).toEqual({ address_id: '9' });
    expect(sent('POST /escrow/5/select-delivery')[0]?.body).toEqual({
      delivery_provider_id: 11,
      address_id: 9,
    });
  });

  it('opened again, reads the saved cards again and starts with the address just added', async () => {
    let cards: unknown[] = [];
    let addresses: unknown[] = [];
    // Getters, so that each request sees the current value of the variables above; plain
    // properties would freeze the empty lists.
    const { router, sent, scope } = openCheckout({
      get cards() {
        return cards;
      },
      get addresses() {
        return addresses;
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Add a delivery address' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/addresses/new'));
    // Meanwhile the buyer saved a card on a checkout page and added an address.
    cards = CARDS;
    addresses = ADDRESSES;
    // As the address editor does after a save.
    void scope.queryClient.invalidateQueries({ queryKey: addressKeys.list() });
    // Going back mounts the checkout anew, so its choices start empty and the default card and
    // address are picked from fresh lists.
    await router.navigate(-1);
    await readyToPay('Pay 1,000.00 EGP');
    expect(checkedIn('Payment method')).toEqual(['Mastercard•••• 5100']);
    expect(screen.getByRole('combobox', { name: /^Delivery address/ })).toHaveTextContent(
      'Home — 3 Tahrir Sq',
    );
    // One read for each opening: a single read would mean that the card saved in between could be
    // missed.
    expect(sent('GET /payment-methods')).toHaveLength(2);
  });

  it("writes every amount in the order's own currency", async () => {
    openCheckout(
      {
        options: { ...OPTIONS, currency: 'SAR', cod_available: false, cod_max: 500 },
        requoted: () => ok({ ...OPTIONS, currency: 'SAR', cod_available: false, cod_max: 500, total: 1050 }),
      },
      { language: 'ar' },
    );
    await readyToPay('ادفع 1,050.00 ر.س');
    expect(screen.getByRole('radio', { name: /الدفع عند الاستلام/ })).toHaveTextContent(
      'غير متاح — الطلب يتجاوز حد الدفع النقدي 500.00 ر.س',
    );
    // The pounds sign must appear nowhere: one left over would mean that some amount ignored the
    // order's currency.
    expect(screen.queryByText(/ج\.م/)).toBeNull();
  });

  it('another address chosen while quotes load shows only its own quotes, the late answer dropped', async () => {
    // Starts as a no-op and is replaced when the quotes for address 9 are asked for, which hands
    // the test control over that answer.
    let releaseFirst: (answer: FakeAnswer) => void = () => undefined;
    const { sent } = openCheckout({
      quotes: (request) =>
        request.params.address_id === '9'
          ? new Promise<FakeAnswer>((resolve) => {
              releaseFirst = resolve;
            })
          : ok([{ delivery_provider_id: 21, name_en: 'Office Express', fee: 0, eta_minutes: 25 }]),
    });
    const select = await screen.findByRole('combobox', { name: /^Delivery address/ });
    // Makes sure the first request is really under way before the address changes; otherwise there
    // would be no late answer to drop.
    await waitFor(() => expect(sent('GET /escrow/5/delivery-providers')).toHaveLength(1));
    fireEvent.mouseDown(select);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Office — 9 Nile St' }));
    await readyToPay('Pay 1,000.00 EGP');
    releaseFirst(ok(QUOTES));
    await waitFor(() => expect(sent('GET /escrow/5/delivery-providers')).toHaveLength(2));
    // Nothing should change after the late answer, so there is no condition to wait for; a short
    // pause gives a wrong update time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(
      within(radioGroup('Delivery option'))
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Office ExpressFree delivery · ~25 min away']);
    // Address 9 was left before its quotes arrived, so no provider was ever picked for it and the
    // only choice sent is the one for address 4.
    expect(sent('POST /escrow/5/select-delivery').map((r) => r.body)).toEqual([
      { delivery_provider_id: 21, address_id: 4 },
    ]);
  });

  it('waits for no address when the buyer has none: a hint, no quotes and no pay', async () => {
    const { sent } = openCheckout({ addresses: [] });
    expect(await screen.findByRole('button', { name: 'Add a delivery address' })).toBeInTheDocument();
    expect(screen.getByText('Select a delivery address to see options.')).toBeInTheDocument();
    expect(payButton()).toBeDisabled();
    // Without an address there is no target to quote for, so no provider can be picked and pay has
    // nothing to enable it.
    expect(sent('GET /escrow/5/delivery-providers')).toHaveLength(0);
  });

  it('a donation goes to its recipient: quoted without an address and never offered cash', async () => {
    const { sent } = openCheckout({
      options: {
        ...OPTIONS,
        donation: { recipient_id: 'r1', name: 'Cairo Food Bank', name_ar: 'بنك الطعام', kind: null },
      },
    });
    await readyToPay('Pay 1,000.00 EGP');
    expect(screen.getByText('Going to')).toBeInTheDocument();
    expect(screen.getByText('Cairo Food Bank')).toBeInTheDocument();
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    // The recipient stands in for the address, so the request has no address_id at all, although
    // the buyer has saved addresses.
    expect(sent('GET /escrow/5/delivery-providers')[0]?.params).toEqual({});
  });

  it('a failed re-quote clears the provider and the stale total, and keeps pay off', async () => {
    let failNext = false;
    openCheckout({
      // The choice itself is accepted; it is the reading of the new price that fails. The flag
      // lets the first provider succeed, so there is a total on screen that can go stale.
      requoted: (id) =>
        failNext
          ? { status: 422, data: { error: { message: 'Provider not available' } } }
          : ok({ ...OPTIONS, delivery_fee: id === 11 ? 50 : 120, total: id === 11 ? 1050 : 1120 }),
    });
    await readyToPay();
    failNext = true;
    fireEvent.click(within(radioGroup('Delivery option')).getByRole('radio', { name: /Cargo Van/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Provider not available');
    expect(checkedIn('Delivery option')).toEqual([]);
    // The anchored pattern proves that the amount is gone. The opening total does not come back
    // either, since the first provider choice ended its use.
    expect(payButton()).toHaveTextContent(/^Pay$/);
    expect(payButton()).toBeDisabled();
    expect(screen.queryByText('1,050.00')).toBeNull();
  });

  it('a re-quote over the cash limit takes cash away and names the limit', async () => {
    openCheckout({
      cards: [],
      options: { ...OPTIONS, card_available: false },
      // The new total of 1050 is over the limit of 1000. Cash remains the buyer's chosen key but
      // is no longer allowed, and with cards off nothing else can be paid with.
      requoted: () =>
        ok({ ...OPTIONS, card_available: false, cod_available: false, cod_max: 1000, total: 1050 }),
    });
    const cash = await screen.findByRole('radio', { name: /Cash on delivery/ });
    await waitFor(() =>
      expect(cash).toHaveTextContent('Unavailable — order exceeds the 1,000.00 EGP cash limit'),
    );
    expect(cash).toBeDisabled();
    expect(payButton()).toBeDisabled();
  });

  it('opens the server page for a card payment and, back from it, shows the order paid', async () => {
    const browser = fakeBrowser();
    let paid = false;
    const { router, sent, scope } = openCheckout(
      {
        requoted: () => ok({ ...OPTIONS, delivery_fee: 50, total: 1050 }),
        intent: () =>
          ok({ status: 'open', method: 'card', checkout_url: 'https://pay.example.test/pay/i-1' }),
        orders: () =>
          ok([{ id: 5, auction_title: 'Copper wire', status: paid ? 'funded' : 'held', total: 1050 }]),
      },
      { from: ['/orders'] },
    );
    // The orders are opened first so that the list is already held as unpaid. Seeing funded later
    // then proves a new read and not a first one.
    expect(await screen.findByText('held')).toBeInTheDocument();
    await router.navigate('/checkout/5');
    await readyToPay();
    fireEvent.click(payButton());
    await waitFor(() => expect(browser.opened).toEqual(['https://pay.example.test/pay/i-1']));
    expect(scope.store.get(noticeAtom)?.message).toBe('Payment started. Complete it in the opened page.');
    // The saved card's id is sent as payment_token_id: 8 is the default card and 9 the default
    // address.
    expect(sent('POST /payments/intent')[0]?.body).toMatchObject({
      escrow_account_id: 5,
      method: 'card',
      address_id: 9,
      payment_token_id: 8,
    });
    // Opening the page is not yet a payment, so the checkout stays until the buyer returns.
    expect(router.state.location.pathname).toBe('/checkout/5');
    // The buyer pays on the page, closes it and is back in the app.
    paid = true;
    browser.comeBack();
    await waitFor(() => expect(router.state.location.pathname).toBe('/orders'));
    expect(await screen.findByText('funded')).toBeInTheDocument();
    // The screen must stop listening once the return is handled, or a later return to the app
    // would be taken for this payment.
    expect(browser.listeners()).toBe(0);
    // Once on opening the orders, once on the way back: not again for the same return.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent('GET /escrow')).toHaveLength(2);
  });

  it('a saved card charged at once opens no page, says so and shows the order paid', async () => {
    const browser = fakeBrowser();
    let paid = false;
    const { router, scope } = openCheckout(
      {
        requoted: () => ok({ ...OPTIONS, delivery_fee: 50, total: 1050 }),
        intent: () => {
          // Set while the intent is being answered, so a list read after the answer already shows
          // the order as funded.
          paid = true;
          return ok({
            status: 'succeeded',
            method: 'card',
            checkout_url: 'https://pay.example.test/pay/i-2',
          });
        },
        orders: () =>
          ok([{ id: 5, auction_title: 'Copper wire', status: paid ? 'funded' : 'held', total: 1050 }]),
      },
      { from: ['/orders'] },
    );
    expect(await screen.findByText('held')).toBeInTheDocument();
    await router.navigate('/checkout/5');
    await readyToPay();
    fireEvent.click(payButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/orders'));
    expect(scope.store.get(noticeAtom)).toMatchObject({ message: 'Payment received — your order is paid.' });
    expect(await screen.findByText('funded')).toBeInTheDocument();
    // The answer names a page as well, so this proves that the succeeded status decides and not
    // the missing address.
    expect(browser.opened).toEqual([]);
    expect(browser.listeners()).toBe(0);
  });

  // The named and the opened address are functions of the origin, which is read inside the test. A
  // relative address is resolved against it, and the language is added to the server's own page
  // only; the gateway's query stays as it was.
  it.each<[string, (origin: string) => string, (origin: string) => string]>([
    ["the server's own page, in the app's language", (o) => `${o}/pay/i-1`, (o) => `${o}/pay/i-1?lang=ckb`],
    ["the server's own page named by a relative address", () => '/pay/i-1', (o) => `${o}/pay/i-1?lang=ckb`],
    ["a gateway's page, exactly as named", () => 'https://gw.test/p?sig=x', () => 'https://gw.test/p?sig=x'],
  ])('opens %s', async (_, named, opened) => {
    const browser = fakeBrowser();
    const origin = window.location.origin;
    openCheckout(
      {
        requoted: () => ok({ ...OPTIONS, delivery_fee: 50, total: 1050 }),
        intent: () => ok({ status: 'open', method: 'card', checkout_url: named(origin) }),
      },
      { language: 'ckb' },
    );
    // The shared payButton helper knows only English labels, so the Kurdish one is looked up here.
    const pay = () => screen.getByRole('button', { name: 'پارەدانی 1,050.00 EGP' });
    await waitFor(() => expect(pay()).toBeEnabled());
    fireEvent.click(pay());
    await waitFor(() => expect(browser.opened).toEqual([opened(origin)]));
  });

  // With no address the outcome is noCheckoutPage; with a script address it is unsafeCheckoutPage.
  // Each reason has its own message.
  it.each<[string, Record<string, unknown>, string]>([
    ['no page address', {}, 'The payment page could not be opened. Please try again.'],
    [
      'a page address that is not https',
      { checkout_url: 'javascript:alert(1)' },
      'The payment page address is not secure, so it was not opened.',
    ],
  ])('a card answer with %s is a failure, not a started payment', async (_, answer, text) => {
    const browser = fakeBrowser();
    const { router, scope } = openCheckout({
      requoted: () => ok({ ...OPTIONS, delivery_fee: 50, total: 1050 }),
      intent: () => ok({ status: 'open', method: 'card', ...answer }),
    });
    await readyToPay();
    fireEvent.click(payButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(browser.opened).toEqual([]);
    // The notice that a payment has started must not appear next to the error.
    expect(scope.store.get(noticeAtom)).toBeNull();
    expect(router.state.location.pathname).toBe('/checkout/5');
    // A failed attempt ends the paying state and leaves the choices in place, so the buyer can try
    // again at once.
    expect(payButton()).toBeEnabled();
  });

  it('sends one intent for a double tap, its key in the header and the body', async () => {
    fakeBrowser();
    const { sent } = openCheckout({
      requoted: () => ok({ ...OPTIONS, delivery_fee: 50, total: 1050 }),
      // Delays the answer by 20 ms so that the second click falls while the first request is still
      // open.
      intent: () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve(ok({ status: 'open', method: 'card', checkout_url: 'https://p.test/x' })),
            20,
          ),
        ),
    });
    await readyToPay();
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await waitFor(() => expect(payButton()).toBeEnabled());
    const intents = sent('POST /payments/intent');
    expect(intents).toHaveLength(1);
    const key = intents[0]?.headers['Idempotency-Key'];
    // 36 characters of hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(intents[0]?.body).toMatchObject({ idempotency_key: key });
  });

  it('a repeat of the same payment keeps its key; another method is a new request with a new key', async () => {
    const { sent } = openCheckout({
      requoted: () => ok({ ...OPTIONS, delivery_fee: 50, total: 1050 }),
      // Each attempt is refused, so the checkout stays open and the same payment can be sent
      // again.
      intent: () => ({ status: 409, data: { error: { message: 'Card declined' } } }),
    });
    await readyToPay();
    fireEvent.click(payButton());
    // Waits for the first refusal before the second click; a click during the open request would
    // be ignored as a double tap.
    expect(await screen.findByRole('alert')).toHaveTextContent('Card declined');
    fireEvent.click(payButton());
    await waitFor(() => expect(sent('POST /payments/intent')).toHaveLength(2));
    // Visa is not the default card, so this really changes the payment, and reusing the old key
    // would tie two different requests together.
    fireEvent.click(within(radioGroup('Payment method')).getByRole('radio', { name: /Visa/ }));
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    await waitFor(() => expect(sent('POST /payments/intent')).toHaveLength(3));
    const keys = sent('POST /payments/intent').map((r) => r.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('cash on delivery places the order and goes back to the orders', async () => {
    const { router, scope, sent } = openCheckout({
      cards: [],
      options: { ...OPTIONS, card_available: false },
      requoted: () => ok({ ...OPTIONS, card_available: false, delivery_fee: 50, total: 1050 }),
      intent: () => ok({ status: 'open', method: 'cod' }),
    });
    // The button says what it does: nothing is charged now.
    await readyToPay('Place order, pay cash on delivery');
    expect(checkedIn('Payment method')).toEqual(['Cash on delivery']);
    fireEvent.click(payButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/orders'));
    expect(scope.store.get(noticeAtom)).toMatchObject({ message: 'Order placed — pay cash on delivery.' });
    // Compares part of the body, because it also carries an idempotency key that differs on each
    // run.
    expect(sent('POST /payments/intent')[0]?.body).toEqual(
      expect.objectContaining({ escrow_account_id: 5, method: 'cod', address_id: 9 }),
    );
    expect(sent('POST /payments/intent')[0]?.body).not.toHaveProperty('payment_token_id');
  });

  it('a later provider choice supersedes an earlier one that answers late: screen and cache agree', async () => {
    let releaseCargo: (answer: FakeAnswer) => void = () => undefined;
    const priced = (id: number) =>
      ok({ ...OPTIONS, delivery_fee: id === 11 ? 50 : 120, total: id === 11 ? 1050 : 1120 });
    const { sent, scope } = openCheckout({
      requoted: priced,
      // Holds back the answer for provider 12 only, so provider 11 can be chosen and confirmed
      // while that choice is still open.
      selectAnswer: (id) =>
        id === 12
          ? new Promise<FakeAnswer>((resolve) => {
              releaseCargo = resolve;
            })
          : ok({ id: 5 }),
    });
    await readyToPay();
    fireEvent.click(within(radioGroup('Delivery option')).getByRole('radio', { name: /Cargo Van/ }));
    // The second choice must have reached the server before the third is made, or it would not be
    // the earlier one that answers late.
    await waitFor(() => expect(sent('POST /escrow/5/select-delivery')).toHaveLength(2));
    fireEvent.click(within(radioGroup('Delivery option')).getByRole('radio', { name: /Swift Couriers/ }));
    await readyToPay('Pay 1,050.00 EGP');
    // The earlier choice's answer arrives after all: it must change nothing.
    releaseCargo(ok({ id: 5 }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checkedIn('Delivery option')).toEqual(['Swift Couriers50.00 EGP · ~30 min away']);
    expect(payButton()).toHaveAccessibleName('Pay 1,050.00 EGP');
    // The cache is checked apart from the screen: a late answer could overwrite the stored price
    // without showing at once.
    expect(scope.queryClient.getQueryData<PaymentOptions>(paymentKeys.options(5))).toMatchObject({
      deliveryFee: 50,
      total: 1050,
    });
    // Choosing provider 11 again is sent again, because the choice of 12 in between may have
    // replaced it on the server.
    expect(sent('POST /escrow/5/select-delivery').map((r) => r.body)).toEqual([
      { delivery_provider_id: 11, address_id: 9 },
      { delivery_provider_id: 12, address_id: 9 },
      { delivery_provider_id: 11, address_id: 9 },
    ]);
    // The superseded choice was never priced.
    expect(sent('GET /escrow/5/payment-options')).toHaveLength(3);
  });

  it('a choice still being recorded when the address changes is dropped without an error', async () => {
    let releaseOfficeQuotes: () => void = () => undefined;
    const { sent } = openCheckout({
      requoted: (id) => ok({ ...OPTIONS, delivery_fee: id === 21 ? 0 : 50, total: id === 21 ? 1000 : 1050 }),
      quotes: (request) =>
        request.params.address_id === '4'
          ? new Promise<FakeAnswer>((resolve) => {
              // Wrapped in a function without arguments, so the test can release the prepared
              // quotes without building them again.
              releaseOfficeQuotes = () =>
                resolve(
                  ok([{ delivery_provider_id: 21, name_en: 'Office Express', fee: 0, eta_minutes: 25 }]),
                );
            })
          : ok(QUOTES),
      // The first choice, for the default address, is never answered.
      selectAnswer: (id) => (id === 11 ? new Promise<FakeAnswer>(() => undefined) : ok({ id: 5 })),
    });
    await waitFor(() => expect(sent('POST /escrow/5/select-delivery')).toHaveLength(1));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /^Delivery address/ }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Office — 9 Nile St' }));
    await waitFor(() => expect(sent('GET /escrow/5/delivery-providers')).toHaveLength(2));
    // The quotes for the new address are still held here, so this is the moment when an error from
    // the abandoned choice would be seen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('alert')).toBeNull();
    releaseOfficeQuotes();
    await readyToPay('Pay 1,000.00 EGP');
    expect(checkedIn('Delivery option')).toEqual(['Office ExpressFree delivery · ~25 min away']);
    expect(sent('POST /escrow/5/select-delivery').map((r) => r.body)).toEqual([
      { delivery_provider_id: 11, address_id: 9 },
      { delivery_provider_id: 21, address_id: 4 },
    ]);
  });

  it('does not resend a provider choice the server failed, and says why', async () => {
    const { sent } = openCheckout({
      requoted: (id) =>
        ok({ ...OPTIONS, delivery_fee: id === 11 ? 50 : 120, total: id === 11 ? 1050 : 1120 }),
      selectAnswer: (id) =>
        id === 12 ? { status: 503, data: { error: { message: 'Service unavailable' } } } : ok({ id: 5 }),
    });
    await readyToPay();
    fireEvent.click(within(radioGroup('Delivery option')).getByRole('radio', { name: /Cargo Van/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Service unavailable');
    // Leaves time for an unwanted repeat. One could come from a retry of the request or from
    // picking the first quote again, which pickedFor prevents after a failed choice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('POST /escrow/5/select-delivery').map((r) => r.body)).toEqual([
      { delivery_provider_id: 11, address_id: 9 },
      { delivery_provider_id: 12, address_id: 9 },
    ]);
    expect(payButton()).toBeDisabled();
  });

  // Kurdish expects the Arabic name because the quote has no Kurdish one. Cargo Van has just an
  // English name and keeps it in all three languages.
  it.each([
    ['ar', 'خيار التوصيل', 'الهلال السريع للتوصيل'],
    ['ckb', 'هەڵبژاردەی گەیاندن', 'الهلال السريع للتوصيل'],
    ['en', 'Delivery option', 'Swift Crescent Couriers'],
  ])(
    'names the couriers in %s by the title rule: %s lists %s, the English name where there is no other',
    async (language, group, shown) => {
      openCheckout(
        {
          quotes: () =>
            ok([
              {
                delivery_provider_id: 11,
                name_en: 'Swift Crescent Couriers',
                name_ar: 'الهلال السريع للتوصيل',
                fee: 50,
              },
              { delivery_provider_id: 12, name_en: 'Cargo Van', fee: 120 },
            ]),
        },
        { language },
      );
      await waitFor(() => expect(within(radioGroup(group)).getAllByRole('radio')).toHaveLength(2));
      // The courier's name sits in its own bdi element, so reading that leaves out the fee and the
      // time beside it.
      const names = within(radioGroup(group))
        .getAllByRole('radio')
        .map((r) => r.querySelector('bdi')?.textContent);
      expect(names).toEqual([shown, 'Cargo Van']);
    },
  );

  it('a link whose id is not an order shows that the order does not exist, with a way back, and asks nothing', async () => {
    // 0 is what the route passes for an id that does not parse, so it is given to the screen
    // directly here.
    const { router, scope } = openCheckout({}, { from: ['/checkout/abc'], escrowId: 0 });
    expect(await screen.findByText('This order does not exist.')).toBeInTheDocument();
    // Retrying could not help with an id that names no order, so the way back is the only action
    // expected.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'My orders' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/orders'));
    // The orders page reads /escrow by itself, so the check covers requests for order 0 and for
    // payments and not the whole log.
    expect(
      scope.requests.filter((r) => r.url.startsWith('/escrow/0') || r.url.startsWith('/payments')),
    ).toEqual([]);
  });

  it('shows why the checkout could not load, and loads on retry', async () => {
    let fail = true;
    const scopeServer = server({});
    const scope = makeTestScope({
      // Wraps the ordinary server so that only the options fail; clearing the flag turns the same
      // address into a success for the retry.
      http: (request) => {
        if (fail && request.url === '/escrow/5/payment-options') {
          return { status: 404, data: { error: { message: 'Order not found' } } };
        }
        return scopeServer(request);
      },
    });
    const router = createMemoryRouter(
      [{ path: '/checkout/:escrowId', element: <PaymentSheetScreen escrowId={5} /> }],
      { initialEntries: ['/checkout/5'] },
    );
    renderInScope(<RouterProvider router={router} />, scope);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Order not found');
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('radiogroup', { name: 'Payment method' })).toBeInTheDocument();
  });

  // Three kinds of settled order: funded with a delivery leads to tracking, released without one
  // leads to the orders, and one still held counts as placed because it is to be paid in cash.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'en',
      { status: 'funded', delivery: { id: 31, status: 'assigned' } },
      'This order is paid. Nothing more to pay.',
      'Track delivery',
      '/deliveries/31',
    ],
    ['ar', { status: 'released' }, 'تم دفع هذا الطلب. لا يوجد ما تدفعه.', 'طلباتي', '/orders'],
    [
      'ckb',
      { status: 'held', payment_method: 'cod', delivery: { id: 7, status: 'assigned' } },
      'داواکاری تۆمارکرا — لە کاتی گەیاندن پارە بدە.',
      'بەدواداچوونی گەیاندن',
      '/deliveries/7',
    ],
  ])(
    'in %s, reopening an order that is %j says so, shows no totals and leads on',
    async (language, order, message, action, path) => {
      const { router, sent } = openCheckout(
        { orders: () => ok([{ id: 5, auction_title: 'Copper wire', total: 1050, ...order }]) },
        { language },
      );
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Pay|^Place order|^ادفع|^پارەدانی/ })).toBeNull();
      // Not even placeholder dashes may show: the summary must be gone, not merely empty.
      expect(screen.queryByText('—')).toBeNull();
      expect(screen.queryByText('1,050.00')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: action }));
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      // Opening a settled order must not record a provider or start a payment, although the fake
      // server still offers quotes for it.
      expect(scopeWrites(sent)).toEqual([]);
    },
  );

  it('an order paid since the list was read: the refusal reads the list again and the checkout says it is paid', async () => {
    let paid = false;
    openCheckout({
      orders: () =>
        ok([{ id: 5, auction_title: 'Copper wire', status: paid ? 'funded' : 'held', total: 1050 }]),
      // The refusal and the change of status happen together, so the list read at the start still
      // says held and only a second read can say funded.
      selectAnswer: () => {
        paid = true;
        return { status: 409, data: { error: { message: 'This order is already paid' } } };
      },
    });
    expect(await screen.findByText('This order is paid. Nothing more to pay.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
  });
});

/** Every write the checkout sent. */
function scopeWrites(sent: (key: string) => FakeRequest[]): FakeRequest[] {
  // Covers the two write routes the fake server knows: the provider choice and the payment intent.
  return [...sent('POST /escrow/5/select-delivery'), ...sent('POST /payments/intent')];
}
