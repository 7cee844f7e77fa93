import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { noticeAtom } from '@/shared/providers/notices';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import AuctionDetailScreen from './auction-detail-screen';

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

function openDetail(record: Record<string, unknown>, onPost: Handler = () => ({ status: 200, data: {} })) {
  const scope = makeTestScope({
    http: (request) => {
      if (request.method === 'GET' && request.url === '/auctions/5')
        return {
          status: 200,
          data: { data: { id: '5', title: 'Copper wire', closes_at: '2099-01-01T00:00:00Z', ...record } },
        };
      if (request.method === 'GET' && request.url === '/auctions/5/bids')
        return { status: 200, data: { data: [] } };
      if (request.method === 'POST') return onPost(request);
      return { status: 404, data: { error: { message: 'Not found' } } };
    },
  });
  const router = createMemoryRouter(
    [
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

describe('AuctionDetailScreen', () => {
  it('sends one request for the lot when it opens', async () => {
    const { gets } = openDetail({ current_price: 20_750 });
    expect(await screen.findByRole('heading', { name: 'Copper wire' })).toBeInTheDocument();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('20,750 EGP');
    expect(gets()).toHaveLength(1);
  });

  it('goes to the bid sheet from an English auction', async () => {
    const { router } = openDetail({});
    fireEvent.click(await screen.findByRole('button', { name: 'Place Bid' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5/bid'));
  });

  it('disables the footer of an awarded auction', async () => {
    openDetail({ status: 'awarded' });
    expect(await screen.findByRole('button', { name: 'Place Bid' })).toBeDisabled();
  });

  it.each<[string, FakeAnswer, string, 'success' | 'error']>([
    ['accepted', { status: 200, data: {} }, 'Accepted', 'success'],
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
    expect(buy).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(scope.store.get(noticeAtom)).toMatchObject({ message, tone }));
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({ url: '/auctions/5/accept-dutch', body: { price: 900 } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy now' })).toBeEnabled());
  });

  it('sends nothing when the Dutch confirmation is cancelled', async () => {
    const { posts } = openDetail({ mechanism: 'dutch', current_price: 900 });
    fireEvent.click(await screen.findByRole('button', { name: 'Buy now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Accept current price?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy now' })).toBeEnabled());
    expect(posts()).toEqual([]);
  });

  it('shows the error with a retry when the lot cannot be read', async () => {
    const scope = makeTestScope({ http: () => ({ status: 500, data: { error: { message: 'Down' } } }) });
    const router = createMemoryRouter([{ path: '/auctions/:id', element: <AuctionDetailScreen /> }], {
      initialEntries: ['/auctions/5'],
    });
    renderInScope(<RouterProvider router={router} />, scope);
    expect(await screen.findByText('Down', {}, { timeout: 6_000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /retry|try again/i })).toBeInTheDocument();
  }, 10_000);
});
