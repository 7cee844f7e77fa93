/*
 * Tests the account menu from a signed-in feed page: opening it, going to the orders, and signing
 * out. The shared set-up fakes the account and logout requests and fills the query cache, so the
 * sign-out case can tell what is dropped from what is kept.
 */
import { UserObject } from '@contract/auth';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { checkSessionAtom } from '@/features/auth';
import { routes as fakeRoutes } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import { AccountMenu } from './account-menu';

async function mountSignedIn() {
  const scope = makeTestScope({
    token: 'tok-1',
    http: fakeRoutes({
      'GET /auth/me': {
        status: 200,
        data: wire(UserObject, { id: 7, name: 'Mona Adel', email: 'mona@velta.demo', role: 'buyer' }),
      },
      'POST /auth/logout': { status: 200, data: { ok: true } },
    }),
  });
  await scope.store.set(checkSessionAtom);
  // One value of the account and one the same for everybody, as the feed and the texts leave them.
  scope.queryClient.setQueryData(['orders', 'list'], [{ id: 1 }]);
  // Built through the cache because setQueryData has no way to attach meta, and the meta flag is
  // what marks this value as shared by all accounts.
  scope.queryClient
    .getQueryCache()
    .build(scope.queryClient, { queryKey: ['i18n', 'en'], meta: { keptAcrossAccounts: true } })
    .setData({ version: '3' });
  const router = createMemoryRouter(
    [
      { path: '/auctions', element: <AccountMenu /> },
      { path: '/orders', element: <p>orders page</p> },
      { path: '/login', element: <p>sign-in page</p> },
    ],
    { initialEntries: ['/auctions'] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  return { scope, router };
}

describe('AccountMenu', () => {
  it('names who is signed in and opens their orders on top of the feed', async () => {
    const { router } = await mountSignedIn();
    // Kept in a variable because the open menu hides the rest of the page from role queries, so a
    // second lookup would fail.
    const button = screen.getByRole('button', { name: 'Account' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Mona Adel')).toBeInTheDocument();
    expect(screen.getByText('mona@velta.demo')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('menuitem', { name: 'My orders' }));
    expect(router.state.location.pathname).toBe('/orders');
    // A push leaves the feed underneath, so going back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('signs out: the account is forgotten on the device, the server told once, sign-in shown', async () => {
    const { scope, router } = await mountSignedIn();
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Log Out' }));

    // Read without waiting, since sign-in must not depend on the server's answer.
    expect(router.state.location.pathname).toBe('/login');
    expect(scope.queryClient.getQueryData(['orders', 'list'])).toBeUndefined();
    expect(scope.queryClient.getQueryData(['i18n', 'en'])).toEqual({ version: '3' });
    // The logout request may go out after the navigation, hence the wait.
    await waitFor(() =>
      expect(scope.requests.filter((r) => r.method === 'POST' && r.url === '/auth/logout')).toHaveLength(1),
    );
    // The request still carries the old token, although the device forgets it.
    expect(scope.requests.find((r) => r.url === '/auth/logout')?.headers.Authorization).toBe('Bearer tok-1');
    expect(scope.storage.values.has('auth_token')).toBe(false);
  });
});
