/*
 * Renders the lot detail screen on an in-memory router over a fake HTTP layer, then checks what is
 * shown, which requests were sent and where the router ended up. Most tests go through
 * `openDetail`, which serves lot 5 and its bids and passes writes to the test's own handler. Tests
 * that need failing reads or nested routes build their scope and router themselves. The lot
 * arrives asynchronously, so a test first awaits something the loaded page shows before it reads
 * the rest synchronously or asserts that something is absent.
 */
import { AuctionJson, BidJson } from '@contract/auctions';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation, useNavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import { APP_LOCALE_KEY } from '@/core/l10n/language-atom';
import { navigationHistoryAtom, useAppNavigation } from '@/core/router/navigation';
import type { AppUser } from '@/core/session/app-user';
import { noticeAtom } from '@/shared/providers/notices';
import { authStateAtom } from '@/shared/providers/session';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import AuctionDetailScreen from './auction-detail-screen';

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The id and company name matter to the tests below: a `leading_bidder_id` of '21' makes this user
 * the leader, and a `vendor_name` equal to the company name makes the lot their own.
 */
const BUYER: AppUser = {
  id: '21',
  name: 'Mona',
  email: 'mona@example.com',
  role: 'buyer',
  accountKind: 'business',
  currency: 'EGP',
  companyName: 'Delta Foods',
  isVerified: true,
  emailVerified: true,
  emailNotifications: true,
};

interface Options {
  onPost?: Handler;
  /**
   * Left out, the user is `BUYER`; null leaves the session state unset.
   */
  user?: AppUser | null;
  language?: 'en' | 'ar' | 'ckb';
  bids?: Partial<BidJson>[];
}

/**
 * The closing time is far in the future so that the clock never ends the lot by itself. The
 * overrides are spread last and win over these defaults.
 */
const lotOf = (record: Partial<AuctionJson> = {}) =>
  wire(AuctionJson, { id: '5', title_en: 'Copper wire', closes_at: '2099-01-01T00:00:00Z', ...record });

/** The server taking a Dutch acceptance: the order it opened, and the lot after it. */
const acceptedDutch: FakeAnswer = {
  status: 201,
  data: { data: { escrow_id: '3', price: 900, auction: lotOf({ mechanism: 'dutch' }) } },
};

/**
 * Opens lot 5 with the given fields. A bare function as second argument is short for `{ onPost }`.
 * The returned `gets` and `posts` filter the request log at the moment they are called, so they
 * must be called again after each step.
 */
function openDetail(record: Partial<AuctionJson>, onPostOrOptions: Handler | Options = {}) {
  const options: Options =
    typeof onPostOrOptions === 'function' ? { onPost: onPostOrOptions } : onPostOrOptions;
  const onPost = options.onPost ?? (() => acceptedDutch);
  const scope = makeTestScope({
    ...(options.language ? { prefs: { [APP_LOCALE_KEY]: options.language } } : {}),
    http: (request) => {
      if (request.method === 'GET' && request.url === '/auctions/5')
        return {
          status: 200,
          data: { data: lotOf(record) },
        };
      if (request.method === 'GET' && request.url === '/auctions/5/bids')
        return { status: 200, data: { data: (options.bids ?? []).map((bid) => wire(BidJson, bid)) } };
      // Every POST reaches the handler whatever its path, so a test that cares about the address
      // has to check it in `posts()`.
      if (request.method === 'POST') return onPost(request);
      return { status: 404, data: { error: { message: 'Not found' } } };
    },
  });
  // Set before rendering, so the first render already sees the session. The null check comes first
  // because `??` alone would turn null into `BUYER`.
  if (options.user !== null)
    scope.store.set(authStateAtom, { status: 'authenticated', user: options.user ?? BUYER });
  // The bid route is a sibling of the detail route here, so going to it unmounts the screen. The
  // focus test at the end nests it instead.
  const router = createMemoryRouter(
    [
      { path: '/auctions', element: <p>feed page</p> },
      { path: '/orders', element: <p>orders page</p> },
      { path: '/auctions/:id', element: <AuctionDetailScreen /> },
      { path: '/auctions/:id/bid', element: <p>bid sheet</p> },
    ],
    { initialEntries: ['/auctions/5'] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  const gets = () => scope.requests.filter((r) => r.method === 'GET' && r.url === '/auctions/5');
  const posts = () => scope.requests.filter((r) => r.method === 'POST');
  return { scope, router, gets, posts };
}

// The app's root records each arrival, which is how a page knows it was opened from here.
function Arrivals() {
  const location = useLocation();
  const action = useNavigationType();
  const history = useAtomValue(navigationHistoryAtom);
  // `location.key` is among the dependencies because it changes with each navigation, even one to
  // the same path, which the pathname would not show.
  useEffect(() => history.arrive(location.key, action), [history, location.key, action]);
  return <Outlet />;
}
function Sheet() {
  // Closes through the app's own navigation, so the sheet is left by the same pop the app's pages
  // can use.
  const nav = useAppNavigation();
  return (
    <button type="button" onClick={() => nav.pop()}>
      close sheet
    </button>
  );
}

describe('AuctionDetailScreen', () => {
  it('sends one request for the lot when it opens', async () => {
    const { gets } = openDetail({ current_price: 20_750 });
    expect(await screen.findByRole('heading', { name: 'Copper wire' })).toBeInTheDocument();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('20,750 EGP');
    // Counted after the price is on screen, so a second read started while loading would show up
    // here.
    expect(gets()).toHaveLength(1);
  });

  it('goes to the bid sheet from an English auction', async () => {
    const { router } = openDetail({});
    fireEvent.click(await screen.findByRole('button', { name: 'Place Bid' }));
    // The bid sheet is a route of its own, so the router's path is what proves the click worked.
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5/bid'));
  });

  it('disables the footer of an awarded auction', async () => {
    openDetail({ status: 'awarded' });
    expect(await screen.findByRole('button', { name: 'Place Bid' })).toBeDisabled();
  });

  // The refused row expects the general failure notice, not the server's 'Price moved'. The match
  // is partial, so a notice may carry further fields without failing the test.
  it.each<[string, FakeAnswer, string, 'success' | 'error']>([
    ['accepted', acceptedDutch, 'Accepted', 'success'],
    [
      'refused',
      { status: 409, data: { error: { message: 'Price moved' } } },
      'Action could not be completed',
      'error',
    ],
  ])('accepts the Dutch price shown after a confirmation: %s', async (_, answer, message, tone) => {
    const { posts, scope } = openDetail({ mechanism: 'dutch', current_price: 900 }, () => answer);
    const buy = await screen.findByRole('button', { name: 'Buy now' });
    fireEvent.click(buy);
    const dialog = await screen.findByRole('dialog', { name: 'Accept current price?' });
    // Uses the element found before the dialog opened, since a role query skips what an open
    // dialog hides. The button being off meanwhile keeps a second confirmation from starting.
    expect(buy).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(scope.store.get(noticeAtom)).toMatchObject({ message, tone }));
    expect(posts()).toHaveLength(1);
    // The price that was shown travels with the request, so the server can compare it with its own
    // and refuse when it has moved.
    expect(posts()[0]).toMatchObject({ url: '/auctions/5/accept-dutch', body: { price: 900 } });
    // The button is looked up again on each attempt, because it can be found by role only once the
    // dialog no longer hides the page. It comes back enabled after a refusal as well as after a
    // success.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy now' })).toBeEnabled());
  });

  it('sends nothing when the Dutch confirmation is cancelled', async () => {
    const { posts } = openDetail({ mechanism: 'dutch', current_price: 900 });
    fireEvent.click(await screen.findByRole('button', { name: 'Buy now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Accept current price?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy now' })).toBeEnabled());
    // Checked only once the footer is back on, when the dialog has finished closing.
    expect(posts()).toEqual([]);
  });

  it('shows the error with a retry when the lot cannot be read', async () => {
    // Each request fails here, which `openDetail` cannot do: it always answers the lot with 200.
    const scope = makeTestScope({ http: () => ({ status: 500, data: { error: { message: 'Down' } } }) });
    const router = createMemoryRouter([{ path: '/auctions/:id', element: <AuctionDetailScreen /> }], {
      initialEntries: ['/auctions/5'],
    });
    renderInScope(<RouterProvider router={router} />, scope);
    // The wait is longer than the usual second, leaving time for repeated reads before the error
    // appears. The test's own limit of 10 seconds exceeds Vitest's usual 5, so this wait can run
    // out first and report what was missing.
    expect(await screen.findByText('Down', {}, { timeout: 6_000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /retry|try again/i })).toBeInTheDocument();
  }, 10_000);

  // The first row keeps its decimals, 1234.56 giving '1,234.56 SAR', while a whole amount is
  // written without any.
  it.each<[string, Record<string, unknown>, string]>([
    ['a Riyadh lot in riyals', { currency: 'SAR', current_price: 1234.56 }, '1,234.56 SAR'],
    ['a lot without a currency', { current_price: 20_750 }, '20,750 EGP'],
  ])('shows %s in the lot currency, in the page and the Dutch dialog alike', async (_, fields, text) => {
    openDetail({ ...fields, mechanism: 'dutch' });
    expect(await screen.findByTestId('detail-price')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Buy now' }));
    // The same `text` is expected in the dialog as on the page, so the two cannot format the price
    // or choose the currency differently.
    expect(await screen.findByTestId('dutch-accept-price')).toHaveTextContent(`Buy now: ${text}`);
  });

  it('shows no leading amount on a sealed auction and says it is sealed', async () => {
    // The record does carry a price, so its absence below shows that the screen withholds it, not
    // that there was nothing to show.
    openDetail({ mechanism: 'sealed', current_price: 5000 });
    expect(await screen.findByText('Sealed bids')).toBeInTheDocument();
    expect(screen.getByTestId('detail-sealed')).toHaveTextContent(
      'Bids stay hidden until the auction closes.',
    );
    // `queryBy` returns null where `getBy` would throw. It is sound only after the awaited text
    // above, since a page still loading has no price either.
    expect(screen.queryByTestId('detail-price')).toBeNull();
    expect(screen.queryByText('Leading Bid')).toBeNull();
  });

  // The cancelled row is a Dutch lot: the button keeps its Dutch label while the reason is the
  // outcome. The courier row clears the company name, so only the role can be what blocks it.
  it.each<[string, Record<string, unknown>, AppUser | null, string, string | null]>([
    ['closed', { status: 'closed' }, BUYER, 'Place Bid', 'This auction has ended.'],
    ['awarded', { status: 'awarded' }, BUYER, 'Place Bid', 'Sold: this lot has been awarded.'],
    [
      'cancelled',
      { status: 'cancelled', mechanism: 'dutch' },
      BUYER,
      'Buy now',
      'This auction was cancelled.',
    ],
    [
      "the seller's own",
      { vendor_name: 'Delta Foods' },
      BUYER,
      'Place Bid',
      'This is your own lot: you cannot bid on it or buy it.',
    ],
    [
      'open to a courier',
      { mechanism: 'dutch' },
      { ...BUYER, role: 'driver', companyName: undefined },
      'Buy now',
      'Courier accounts cannot bid or buy.',
    ],
    ['open to a buyer', {}, BUYER, 'Place Bid', null],
  ])('a lot %s: the footer says why it is off', async (_, fields, user, action, reason) => {
    openDetail(fields, { user });
    const button = await screen.findByRole('button', { name: action });
    if (reason === null) {
      expect(button).toBeEnabled();
      expect(screen.queryByTestId('detail-footer-reason')).toBeNull();
      return;
    }
    expect(button).toBeDisabled();
    expect(screen.getByTestId('detail-footer-reason')).toHaveTextContent(reason);
    // The reason must also be tied to the button as its description, so that a screen reader
    // announces it with the disabled control.
    expect(button).toHaveAccessibleDescription(reason);
  });

  it.each<['en' | 'ar' | 'ckb', string]>([
    ['en', 'This auction has ended: the reserve price was not met, so your bid did not win the lot.'],
    ['ar', 'انتهى هذا المزاد: لم يبلغ السعر الحد الأدنى المحجوز، فلم يفز عرضك بالصفقة.'],
    ['ckb', 'ئەم مەزادە کۆتایی هات: نرخی پارێزراو نەگەیشت، بۆیە مەزادەکەت بەشەکەی نەبرد.'],
  ])(
    'in %s, tells the leader of a lot closed below its reserve that the reserve was not met',
    async (language, text) => {
      // All three fields are needed: the lot is over, the viewer (id '21') leads it, and the
      // reserve was not met.
      openDetail({ status: 'closed', leading_bidder_id: '21', reserve_met: false }, { language });
      expect(await screen.findByTestId('detail-outcome')).toHaveTextContent(text);
    },
  );

  // The outbid row names no leader, so the viewer's own bid alone yields the message. In the last
  // row the leading bid is someone else's, and the viewer has no standing at all.
  it.each<[string, Partial<AuctionJson>, Partial<BidJson>[], string | null]>([
    [
      'the leader',
      { leading_bidder_id: '21' },
      [{ id: 'b', amount: 10, status: 'leading', is_own: true, submitted_at: '2030-01-01T00:00:00Z' }],
      'You are the highest bidder.',
    ],
    [
      'outbid',
      {},
      [{ id: 'b', amount: 10, status: 'outbid', is_own: true, submitted_at: '2030-01-01T00:00:00Z' }],
      'You have been outbid.',
    ],
    [
      'a sealed bidder',
      { mechanism: 'sealed' },
      [{ id: 'b', amount: 10, status: 'pending', is_own: true, submitted_at: '2030-01-01T00:00:00Z' }],
      'Your sealed bid is in.',
    ],
    [
      'not a bidder',
      {},
      [{ id: 'b', amount: 10, status: 'leading', is_own: false, submitted_at: '2030-01-01T00:00:00Z' }],
      null,
    ],
  ])('tells %s where they stand', async (_, fields, bids, text) => {
    openDetail(fields, { bids });
    await screen.findByRole('heading', { name: 'Copper wire' });
    if (text === null) {
      // The bids come from a request of their own. Without waiting for their list, the absence
      // check could pass before they had arrived.
      await screen.findByTestId('recent-bids');
      expect(screen.queryByTestId('detail-standing')).toBeNull();
    } else {
      expect(await screen.findByTestId('detail-standing')).toHaveTextContent(text);
    }
  });

  it('after accepting the Dutch price, shows paying from the orders as the next step', async () => {
    const { router } = openDetail({ mechanism: 'dutch', current_price: 900 }, () => acceptedDutch);
    fireEvent.click(await screen.findByRole('button', { name: 'Buy now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Accept current price?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The handler answers with an opened order, and the page itself must then offer the next step;
    // reaching the orders takes a further click.
    expect(await screen.findByTestId('detail-pay-next')).toHaveTextContent(
      'You bought this lot. Pay for it from your orders.',
    );
    // The dialog hides the page from assistive technology until it has closed.
    fireEvent.click(await screen.findByRole('button', { name: 'Go to my orders' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/orders'));
  });

  // A 400 must read the same as a 404: the lot is not there, and the user is offered the feed
  // instead of an error from the server.
  it.each<[number]>([[404], [400]])(
    'a lot answered %j shows it is not there, with the way back',
    async (status) => {
      const scope = makeTestScope({ http: () => ({ status, data: { error: { message: 'Not found' } } }) });
      const router = createMemoryRouter(
        [
          { path: '/auctions', element: <p>feed page</p> },
          { path: '/auctions/:id', element: <AuctionDetailScreen /> },
        ],
        { initialEntries: ['/auctions/5'] },
      );
      renderInScope(<RouterProvider router={router} />, scope);
      // No longer timeout is given, unlike for the 500 above, so the message has to appear within
      // the ordinary wait.
      expect(
        await screen.findByText('This lot does not exist or is no longer available.'),
      ).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Back to auctions' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/auctions'));
    },
  );

  it.each<['ar' | 'ckb', string]>([
    ['ar', 'القاهرة'],
    ['ckb', 'قاهیرە'],
  ])(
    'in %s, shows the Arabic title and description isolated, the date without a forced direction and the city in the language',
    async (language, city) => {
      openDetail(
        {
          title_ar: 'أسلاك نحاس',
          description: 'Copper wire, 2.5 mm',
          description_ar: 'Copper wire 2.5 mm من مصنع القاهرة',
          best_before: '2030-06-01',
          vendor_city: 'Cairo',
          vendor_name: 'Nile Metals',
        },
        { language },
      );
      // The English title is still in the record, so finding this heading shows that the Arabic
      // one was chosen, for Kurdish too.
      const title = await screen.findByRole('heading', { name: 'أسلاك نحاس' });
      expect(title).toHaveAttribute('dir', 'auto');
      const description = screen.getByTestId('detail-description');
      expect(description).toHaveTextContent('Copper wire 2.5 mm من مصنع القاهرة');
      // With `dir="auto"` the browser takes the direction from the first strongly directional
      // character. This text opens with a Latin word, so it is laid out left to right although its
      // end is Arabic.
      expect(description).toHaveAttribute('dir', 'auto');
      // The expected text comes from the same `Intl` formatter, with `nu-latn` asking for Latin
      // digits, so the test does not depend on how a given ICU version writes the date.
      const date = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { dateStyle: 'short' }).format(
        new Date('2030-06-01T00:00:00Z'),
      );
      const shown = screen.getByText(date);
      // A `bdi` element isolates its text, so the date does not reorder the words around it. The
      // next check makes sure that no ancestor forces it left to right.
      expect(shown.tagName).toBe('BDI');
      expect(shown.closest('[dir="ltr"]')).toBeNull();
      expect(screen.getByText(city).tagName).toBe('BDI');
      expect(screen.getByTestId('seller-details')).not.toHaveTextContent('Cairo');
    },
  );

  // Quantities and money differ in form: 12.5 kg stays '12.5', while the step of 0.5 is an amount
  // and is padded to '0.50'.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a lot of 12.5 kg stepping by 0.5',
      { lot_qty: 12.5, lot_unit: 'kg', min_bid_increment: 0.5 },
      ['12.5', '0.50'],
    ],
    [
      'a listing of 12.5 of 40.25 litres',
      { mechanism: 'fixed_price', quantity: 40.25, quantity_available: 12.5, unit_of_measure: 'litre' },
      ['12.5', '40.25'],
    ],
  ])('keeps the decimals of %s', async (_, fields, texts) => {
    openDetail(fields);
    await screen.findByRole('heading', { name: 'Copper wire' });
    for (const text of texts) expect(document.body.textContent).toContain(text);
    // Rounding 12.5 to a whole number would give 13. The word boundaries keep longer numbers that
    // merely contain those digits from matching.
    expect(document.body.textContent).not.toMatch(/\b13\b/);
  });

  it.each<['en' | 'ar' | 'ckb', string[]]>([
    ['en', ['12m ago', '2h ago', 'just now']],
    ['ar', ['قبل 12 دقيقة', 'قبل ساعتين', 'الآن']],
    // The toolkit's own words for Central Kurdish are its Arabic ones; "now" is the app's own.
    ['ckb', ['قبل 12 دقيقة', 'قبل ساعتين', 'ئێستا']],
  ])('in %s, writes the age of each bid in the language', async (language, ages) => {
    // Ages are measured back from the real clock. The extra 5 seconds keep each one clear of its
    // boundary: 725,000 ms is a little over 12 minutes and rounds down to 12, and 7,205,000 ms
    // likewise gives 2 hours.
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    openDetail(
      {},
      {
        language,
        bids: [
          { id: 'b1', amount: 30, status: 'leading', submitted_at: ago(12 * 60_000 + 5_000) },
          { id: 'b2', amount: 20, status: 'outbid', submitted_at: ago(2 * 3_600_000 + 5_000) },
          { id: 'b3', amount: 10, status: 'outbid', submitted_at: ago(5_000) },
        ],
      },
    );
    const rows = within(await screen.findByTestId('recent-bids')).getAllByRole('listitem');
    // Takes the first `bdi` of each row, which must hold the age; a row without one gives
    // undefined and is dropped. Comparing the whole list checks the order of the rows as well.
    const shown = rows
      .map((row) => row.querySelector('bdi')?.textContent)
      .filter((text) => text !== undefined);
    expect(shown).toEqual(ages);
  });

  it('gives the focus back to "Place Bid" when the bid sheet closes', async () => {
    const scope = makeTestScope({
      // Any address but the lot's gets an empty list, which is what the bids request needs.
      http: (request) =>
        request.url === '/auctions/5'
          ? {
              status: 200,
              data: { data: lotOf() },
            }
          : { status: 200, data: { data: [] } },
    });
    // The sheet is a child route here, so the detail screen stays mounted under it and `placeBid`
    // remains the same element throughout. `Arrivals` wraps both, so that opening the sheet is
    // recorded before it is popped.
    const router = createMemoryRouter(
      [
        {
          element: <Arrivals />,
          children: [
            {
              path: '/auctions/:id',
              element: (
                <>
                  <AuctionDetailScreen />
                  <Outlet />
                </>
              ),
              children: [{ path: 'bid', element: <Sheet /> }],
            },
          ],
        },
      ],
      { initialEntries: ['/auctions/5'] },
    );
    renderInScope(<RouterProvider router={router} />, scope);
    const placeBid = await screen.findByRole('button', { name: 'Place Bid' });
    fireEvent.click(placeBid);
    const close = await screen.findByRole('button', { name: 'close sheet' });
    // `fireEvent.click` does not move the focus as a real click may, so it is put inside the sheet
    // by hand. It is then lost when the sheet unmounts, and the screen has to bring it back.
    close.focus();
    fireEvent.click(close);
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
    // Waited for separately, as the focus may return only after the path has already changed.
    await waitFor(() => expect(placeBid).toHaveFocus());
  });
});
