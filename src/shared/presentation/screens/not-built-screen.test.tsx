/*
 * Tests the placeholder screen on a section's path, on a deeper path and on a full-screen page,
 * then compares its descriptions with the real route table. The screen is mounted in a memory
 * router with stub pages to land on, and the returned router shows where a click led.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { APP_LOCALE_KEY } from '@/core/l10n/language-atom';
import { createAppRoutes } from '@/core/router/app-router';
import { makeTestScope, renderInScope } from '@/test/render';
import { NotBuiltScreen } from './not-built-screen';
import { notBuiltTexts } from './not-built-texts';

/**
 * The id matters as much as the path: the screen picks its description by the id of the last
 * matched route, and its back button by the path.
 */
function mount(id: string, path: string, language = 'en') {
  const scope = makeTestScope({ prefs: { [APP_LOCALE_KEY]: language } });
  const router = createMemoryRouter(
    [
      { id, path, element: <NotBuiltScreen /> },
      { path: '/auctions', element: <p>feed</p> },
      { path: '/profile', element: <p>profile</p> },
    ],
    { initialEntries: [path] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  return router;
}

/**
 * Flattens the route tree, each parent before its children, so nested screens are found too.
 */
function routeIds(routes: RouteObject[]): string[] {
  return routes.flatMap((r) => [r.id ?? '', ...routeIds(r.children ?? [])]);
}

describe('NotBuiltScreen', () => {
  it.each<['en' | 'ar' | 'ckb']>([['en'], ['ar'], ['ckb']])(
    'on a section of the bar (%s) says what will be there, with no back button: the bar leads on',
    (language) => {
      mount('wallet', '/wallet', language);
      const texts = notBuiltTexts[language];
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(texts.notBuiltLead);
      expect(screen.getByText(texts.notBuiltDescriptions.wallet)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: texts.notBuiltBackHome })).toBeInTheDocument();
      // The one button is the way home checked above, so no back button is present.
      expect(screen.queryAllByRole('button')).toHaveLength(1);
    },
  );

  it('on a deeper screen opened by a link, goes back up to its section', async () => {
    // The history holds a single entry, so Back has no earlier page and must climb from
    // /profile/security to /profile.
    const router = mount('security', '/profile/security');
    expect(screen.getByText(notBuiltTexts.en.notBuiltDescriptions.security)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/profile');
  });

  it('offers the auctions from a full-screen page', async () => {
    const router = mount('courier', '/courier');
    await userEvent.click(screen.getByRole('button', { name: 'Go to auctions' }));
    expect(router.state.location.pathname).toBe('/auctions');
  });

  it('has a description for route ids of the route table only', () => {
    const ids = new Set(routeIds(createAppRoutes()));
    // Works one way only: a route without a description is not reported here.
    const unknown = Object.keys(notBuiltTexts.en.notBuiltDescriptions).filter((id) => !ids.has(id));
    expect(unknown).toEqual([]);
  });
});
