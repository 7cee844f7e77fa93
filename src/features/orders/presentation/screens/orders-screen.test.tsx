/*
 * Runs the orders screen with its routing and data layer over a fake HTTP server, and checks both
 * what the buyer sees and which requests went out. Each case hands openOrders a sequence of list
 * answers, acts on the page, then waits for text that only the expected answer can produce.
 * Counting the reads of the list shows whether the screen asked the server again or used what it
 * held. Confirmation failures are looked up in the scope's store, because they are reported as
 * notices and not inside the list.
 */
import { EscrowOrderJson } from '@contract/orders';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { Static } from 'typebox';
import { afterEach, describe, expect, it } from 'vitest';
import { setBrowserAdapter } from '@/core/platform/browser';
import { AppRoot } from '@/core/router/app-root';
import { orderKeys } from '@/features/orders/data/order-queries';
import { noticeAtom } from '@/shared/providers/notices';
import { clearAccountData } from '@/shared/providers/query-client';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import OrdersScreen from './orders-screen';

/**
 * May return a promise as well, so a case can hold an answer back or give it at once.
 */
type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

type OrderFields = Partial<Static<typeof EscrowOrderJson>>;
/** Whole orders as the server sends them, from the fields a case cares about. */
const list = (...orders: OrderFields[]): FakeAnswer => ({
  status: 200,
  data: { data: orders.map((order) => wire(EscrowOrderJson, { currency: 'EGP', ...order })) },
});

/** The screen over a fake server whose order list is the next answer of `answers` on each read. */
function openOrders(
  answers: FakeAnswer[],
  onPost: Handler = () => ({ status: 200, data: { data: wire(EscrowOrderJson, { currency: 'EGP' }) } }),
) {
  // Counts list reads and picks the answer by position. The index is capped at the last answer,
  // which then repeats: with two answers, three reads use positions 0, 1 and 1. An unexpected
  // extra read therefore raises no error by itself, and the cases that care compare the number of
  // requests.
  let reads = 0;
  const scope = makeTestScope({
    http: (request) => {
      // Both method and URL must match exactly for a request to count as a list read. POSTs go to
      // the case's own handler, and everything else gets a 404.
      if (request.method === 'GET' && request.url === '/escrow') {
        const answer = answers[Math.min(reads, answers.length - 1)] as FakeAnswer;
        reads += 1;
        return answer;
      }
      if (request.method === 'POST') return onPost(request);
      return { status: 404, data: { error: { message: 'Not found' } } };
    },
  });
  // The checkout and tracking pages are plain placeholders; only their paths matter, since they
  // must match what the screen navigates to. Starting at /orders makes the list the first entry,
  // so stepping back from a pushed page lands on it.
  const router = createMemoryRouter(
    [
      {
        // The app's root keeps the history that tells a page it was returned to.
        element: <AppRoot />,
        children: [
          { path: '/orders', element: <OrdersScreen /> },
          { path: '/checkout/:escrowId', element: <p>checkout</p> },
          { path: '/deliveries/:id', element: <p>tracking</p> },
        ],
      },
    ],
    { initialEntries: ['/orders'] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  // Named with an underscore because the counter above already holds the plain name; callers
  // receive it as "reads". This and posts are functions so that each call filters the requests
  // recorded up to that moment.
  const reads_ = () => scope.requests.filter((r) => r.method === 'GET' && r.url === '/escrow');
  const posts = () => scope.requests.filter((r) => r.method === 'POST');
  return { scope, router, reads: reads_, posts };
}

describe('OrdersScreen', () => {
  it('shows a progress ring until the list arrives, then one card per order in the server order', async () => {
    openOrders([
      list(
        { id: 2, auction_title: 'Copper wire', status: 'held', total: 900 },
        { id: 1, auction_title: 'Steel beams', status: 'released', total: 50 },
      ),
    ]);
    // Queried without waiting, straight after the render, while the list has not arrived yet.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const cards = await screen.findAllByRole('article');
    // The ids run 2 then 1, so a screen that sorted by id would fail here.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Copper wire', 'Steel beams']);
    expect(within(cards[0] as HTMLElement).getByText('Payment due')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('Completed')).toBeInTheDocument();
  });

  it('steps its headings one level at a time: the screen title, then each card under it', async () => {
    openOrders([
      list(
        { id: 2, auction_title: 'Copper wire', status: 'held', total: 900 },
        { id: 1, auction_title: 'Steel beams', status: 'released', total: 50 },
      ),
    ]);
    await screen.findAllByRole('article');
    // Joins tag and text in document order, so a skipped level, a missing title and swapped cards
    // would each change the array.
    const headings = screen.getAllByRole('heading').map((h) => `${h.tagName} ${h.textContent}`);
    expect(headings).toEqual(['H1 My orders', 'H2 Copper wire', 'H2 Steel beams']);
  });

  it('says when there are no orders yet', async () => {
    openOrders([list()]);
    expect(
      await screen.findByText(
        'No orders yet. When you win an auction it appears here to pay and track delivery.',
      ),
    ).toBeInTheDocument();
  });

  it('shows the failure with its reason and reads again on retry', async () => {
    const { reads } = openOrders([
      { status: 403, data: { error: { message: 'Ledger offline' } } },
      list({ id: 3, auction_title: 'Pallets', status: 'funded' }),
    ]);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load orders.');
    expect(alert).toHaveTextContent('Ledger offline');
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Pallets' })).toBeInTheDocument();
    // One read for the failure and one for the button: the 403 was not read again without the
    // buyer asking.
    expect(reads()).toHaveLength(2);
  });

  // The "shown" entries are functions because the table is built before anything is rendered; the
  // query may run only inside the test, once before and once after the refresh.
  it.each([
    {
      held: 'the list',
      first: list({ id: 1, auction_title: 'Copper wire', status: 'held' }),
      shown: () => screen.getByRole('article', { name: 'Copper wire' }),
    },
    {
      held: 'the empty list',
      first: list(),
      shown: () => screen.getByText(/^No orders yet\./),
    },
  ])('a refresh reads again; one that fails keeps $held and says why above it', async ({ first, shown }) => {
    const { reads } = openOrders([first, { status: 403, data: { error: { message: 'Session expired' } } }]);
    await waitFor(() => expect(shown()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The screen joins the general text and the server's reason with a line break, and the pattern
    // accepts whatever white space stands between them.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(/Could not load orders\.\s*Session expired/),
    );
    // The alert is already up at this point, so this proves that the earlier content stays beside
    // it and is not replaced by it.
    expect(shown()).toBeInTheDocument();
    expect(reads()).toHaveLength(2);
  });

  it('marks an unreadable order in its place and still shows the others', async () => {
    // The cast opens the finished answer so that one element can be spoiled after it was built.
    // Its id stays readable, which is why the note can name order #2.
    const page = list(
      { id: 1, auction_title: 'Copper wire', status: 'held' },
      { id: 2 },
      { id: 3, auction_title: 'Pallets', status: 'funded' },
    ) as { status: number; data: { data: Record<string, unknown>[] } };
    // A malformed element on purpose: the screen must mark it and keep the others.
    (page.data.data[1] as Record<string, unknown>).status = 17;
    openOrders([{ ...page, offContract: true }]);
    expect(await screen.findByRole('article', { name: 'Copper wire' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Pallets' })).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('Order #2 could not be read.');
  });

  it('shows the held list when the screen opens again, and forgets it on sign-out', async () => {
    const { scope, router, reads } = openOrders([
      list({ id: 1, auction_title: 'Copper wire', status: 'held' }),
    ]);
    await screen.findByRole('article', { name: 'Copper wire' });
    // Leaving for another route unmounts the screen, so the second opening has to draw from the
    // query cache. The fake server would give the same list again, which makes the count of one
    // read the real proof.
    await router.navigate('/deliveries/1');
    await router.navigate('/orders');
    expect(await screen.findByRole('article', { name: 'Copper wire' })).toBeInTheDocument();
    expect(reads()).toHaveLength(1);
    // Acts on the query client directly, without signing out through the interface, and then
    // checks that the cache entry under the list's key is gone.
    clearAccountData(scope.queryClient);
    expect(scope.queryClient.getQueryData(orderKeys.list())).toBeUndefined();
  });

  describe('confirming receipt', () => {
    // Paid by card and without a delivery, so the card offers "Confirm receipt" at once. The cash
    // case below changes only the fields it needs and keeps id 5.
    const funded = { id: 5, auction_title: 'Copper wire', status: 'funded', total: 900 };

    it.each<[string, Record<string, unknown>, string]>([
      [
        'a card order',
        funded,
        'Confirm you received this order? This releases the held payment to the seller.',
      ],
      [
        'a cash order',
        // Cash is confirmed only once the courier delivered.
        { ...funded, status: 'held', payment_method: 'cod', delivery: { id: 8, status: 'delivered' } },
        'Confirm you received this order and paid cash to the courier? This releases payment to the seller.',
      ],
    ])('asks first for %s, then releases and reads the list again', async (_, order, text) => {
      // The first answer shows the order before confirmation and the second shows it released.
      // "Completed" can come only from the second, so finding it proves that the list was read
      // after the POST.
      const { posts, reads } = openOrders([list(order), list({ ...funded, status: 'released' })]);
      const card = await screen.findByRole('article', { name: 'Copper wire' });
      // The pattern covers both button labels, "Confirm receipt" and "Confirm delivery & pay
      // cash". The dialog's title is the same for the two, and only its message differs.
      fireEvent.click(within(card).getByRole('button', { name: /^Confirm (receipt|delivery)/ }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm receipt' });
      expect(dialog).toHaveTextContent(text);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      expect(await screen.findByText('Completed')).toBeInTheDocument();
      // Comparing the whole array checks the address and also that a single POST was sent.
      expect(posts().map((p) => p.url)).toEqual(['/escrow/5/confirm-receipt']);
      expect(reads()).toHaveLength(2);
    });

    it('sends nothing when the buyer cancels', async () => {
      const { posts } = openOrders([list(funded)]);
      fireEvent.click(await screen.findByRole('button', { name: 'Confirm receipt' }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm receipt' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      // Waits until the dialog is gone before counting, so a request sent as part of closing would
      // be included.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(posts()).toHaveLength(0);
    });

    it('says why a confirmation failed and keeps the list as it was', async () => {
      const { scope, reads } = openOrders([list(funded)], () => ({
        status: 409,
        data: { error: { message: 'Delivery not finished' } },
      }));
      fireEvent.click(await screen.findByRole('button', { name: 'Confirm receipt' }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm receipt' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      // The notice is read from the store because openOrders puts nothing on the page that draws
      // it. Its message is the "Could not confirm: " prefix followed directly by the server's
      // reason.
      await waitFor(() =>
        expect(scope.store.get(noticeAtom)).toMatchObject({
          message: 'Could not confirm: Delivery not finished',
          tone: 'error',
        }),
      );
      expect(screen.getByText('Paid')).toBeInTheDocument();
      // A failed confirmation does not reload the list; the "Paid" pill above still comes from the
      // first answer.
      expect(reads()).toHaveLength(1);
    });

    it('is not resent by the HTTP client after a server error', async () => {
      const { posts, scope } = openOrders([list(funded)], () => ({
        status: 503,
        data: { error: { message: 'Busy' } },
      }));
      fireEvent.click(await screen.findByRole('button', { name: 'Confirm receipt' }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
      // The notice marks the end of the attempt, so counting after it would catch a repeated POST.
      // Confirming releases money, which is why a 503 must not lead to a second request.
      await waitFor(() => expect(scope.store.get(noticeAtom)?.message).toBe('Could not confirm: Busy'));
      expect(posts()).toHaveLength(1);
    });
  });

  it('reads the list again when the checkout it opened closes', async () => {
    const { router, reads } = openOrders([
      list({ id: 5, auction_title: 'Copper wire', status: 'held' }),
      list({ id: 5, auction_title: 'Copper wire', status: 'funded' }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/5'));
    // Going back closes the checkout, and that is what the screen waits for before it reloads. The
    // order is "held" in the first answer and "funded" in the second, so the pill moves from
    // "Payment due" to "Paid".
    await router.navigate(-1);
    expect(await screen.findByText('Paid')).toBeInTheDocument();
    expect(reads()).toHaveLength(2);
  });

  describe('back from a payment page', () => {
    // The adapter is set for the whole module and not per scope, so it is reset here; otherwise
    // the fake would stay in place for later tests.
    afterEach(() => setBrowserAdapter(null));

    it('reads the list again while it is on screen', async () => {
      // Collects the handlers that the app registers for a return from the browser. The function
      // given back by onReturn removes its handler again, so a component that has unmounted is not
      // called.
      const returns = new Set<() => void>();
      setBrowserAdapter({
        open: async () => undefined,
        onReturn: (handler) => {
          returns.add(handler);
          return () => {
            returns.delete(handler);
          };
        },
      });
      const { reads } = openOrders([
        list({ id: 5, auction_title: 'Copper wire', status: 'held' }),
        list({ id: 5, auction_title: 'Copper wire', status: 'funded' }),
      ]);
      // Waits for the first list, so the handlers are registered and the first read is done before
      // the return is played.
      await screen.findByText('Payment due');
      // Calling the handlers stands for the buyer coming back from the payment page, with no
      // navigation inside the app.
      for (const handler of returns) handler();
      expect(await screen.findByText('Paid')).toBeInTheDocument();
      expect(reads()).toHaveLength(2);
    });
  });
});
