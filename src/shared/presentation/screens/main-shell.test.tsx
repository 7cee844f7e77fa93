/*
 * Checks that the shell offers lot creation by role. Each case signs a user in through a faked
 * account request, draws the shell over a stub feed page, and looks at the buttons of its bar.
 */
import { UserObject } from '@contract/auth';
import { screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { UserRole } from '@/core/session/app-user';
import { checkSessionAtom } from '@/features/auth';
import { routes as fakeRoutes } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import { MainShell } from './main-shell';

async function shellAs(role: UserRole) {
  const scope = makeTestScope({
    token: 'tok',
    http: fakeRoutes({
      'GET /auth/me': { status: 200, data: wire(UserObject, { id: 1, email: 'u@velta.demo', role }) },
    }),
  });
  // Finished before the render, so the shell already knows the role when the buttons are looked up
  // without waiting.
  await scope.store.set(checkSessionAtom);
  const router = createMemoryRouter(
    [{ element: <MainShell />, children: [{ path: '/auctions', element: <p>feed</p> }] }],
    { initialEntries: ['/auctions'] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
}

describe('MainShell', () => {
  it.each<[UserRole, boolean]>([
    ['vendor', true],
    ['owner', true],
    ['buyer', false],
    ['driver', false],
    ['admin', false],
  ])('as %s, the centre "Create Lot" button is shown: %s', async (role, shown) => {
    await shellAs(role);
    // Proves the bar itself is drawn; without it, a missing "Create Lot" button would prove
    // nothing for buyers, drivers and admins.
    expect(screen.getByRole('button', { name: 'Auctions' })).toBeInTheDocument();
    // The query returns an empty list where a get would throw, so one line serves both outcomes.
    expect(screen.queryAllByRole('button', { name: 'Create Lot' })).toHaveLength(shown ? 1 : 0);
  });
});
