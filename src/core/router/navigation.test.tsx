/*
 * Drives the router's navigation from the outside and checks where it ends up. Small pages are
 * nested in a memory router under the app root, and tests move between them with push, pop and go,
 * with the router itself, or through a faked platform. A rendered page leaves its navigation
 * operations in one shared variable, which the tests call inside act so that React settles before
 * the next check. The sign-in state lives in the scope's store and decides redirects, so when the
 * session check runs relative to mounting matters. The last group uses the history class alone.
 */
import { UserObject } from '@contract/auth';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { createMemoryRouter, Outlet, type RouteObject, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from '@/core/platform/app';
import { checkSessionAtom, signInAtom, signOutAtom } from '@/features/auth';
import { routes as fakeRoutes } from '@/test/fake-http';
import { makeTestScope } from '@/test/render';
import { wire } from '@/test/wire';
import { AppRoot } from './app-root';
import { type AppNavigation, NavigationHistory, navigationHistoryAtom, useAppNavigation } from './navigation';
import { StackedPage } from './page-screen';
import { installPlatformNavigation } from './platform-navigation';

/**
 * Written during render, so it holds the operations of the Page rendered last. Each Page reads the
 * location, so the ones still mounted render again after a navigation and overwrite what an
 * unmounted page left here.
 */
let nav: AppNavigation;

function Page({ name }: { name: string }) {
  nav = useAppNavigation();
  // Local state makes a remount visible: a page tapped once reads "feed 1", and a fresh instance
  // would read "feed 0" again.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((t) => t + 1)}>
      {name} {taps}
    </button>
  );
}

/**
 * Makes a new component type on each call, so call it while building the route table, not during a
 * render: React would take the new type for another component and drop the tap count.
 */
const page = (name: string) => () => <Page name={name} />;
const none = () => ({});

/**
 * The nesting of the routes is what forms the stack: the sheet is a child of the detail and the
 * detail of the feed, so each StackedPage draws the next one as a layer over itself. Login,
 * courier and picker sit outside that tree, so opening one of them unmounts the stack.
 */
function stackRoutes(): RouteObject[] {
  return [
    {
      element: <AppRoot />,
      children: [
        {
          element: (
            <div style={{ position: 'relative' }}>
              <Outlet />
            </div>
          ),
          children: [
            {
              path: '/auctions',
              element: <StackedPage Screen={page('feed')} props={none} />,
              children: [
                {
                  path: '/auctions/:id',
                  element: <StackedPage Screen={page('detail')} props={none} />,
                  children: [
                    {
                      path: '/auctions/:id/bid',
                      element: <StackedPage Screen={page('sheet')} props={none} transparent />,
                    },
                  ],
                },
              ],
            },
            { path: '/wallet', element: <StackedPage Screen={page('wallet')} props={none} /> },
          ],
        },
        { path: '/login', element: <Page name="login" /> },
        { path: '/courier', element: <Page name="courier" /> },
        { path: '/picker', element: <Page name="picker" /> },
      ],
    },
  ];
}

/** A signed-in scope, so that the redirect rule lets every test path through. */
async function signedInScope() {
  const scope = makeTestScope({
    token: 'tok',
    http: fakeRoutes({
      'GET /auth/me': {
        status: 200,
        data: wire(UserObject, { id: 1, email: 'b@velta.demo', role: 'buyer' }),
      },
    }),
  });
  // Awaited before anything renders, so the first render already knows the user. The buyer role
  // matters too: a driver starting on /auctions would be moved to /courier.
  await scope.store.set(checkSessionAtom);
  return scope;
}

/**
 * Starts with a single history entry, so there is nothing to go back to until a test pushes. A
 * memory router writes no index into the window's history state, which leaves NavigationHistory to
 * count depths itself.
 */
async function mount(path: string) {
  const scope = await signedInScope();
  const router = createMemoryRouter(stackRoutes(), { initialEntries: [path] });
  render(
    <Provider store={scope.store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { router, scope };
}

/**
 * Finds a page by its name whatever its tap count, then climbs to its own layer. A child page is
 * drawn beside its parent's marked element, not inside it, so the climb from the detail can't end
 * at the feed.
 */
const layerOf = (name: string) => screen.getByText(new RegExp(`^${name} \\d+$`)).closest('[data-page-layer]');

describe('the auction stack', () => {
  it('keeps the feed mounted, inert and hidden under the detail, and returns to it as it was', async () => {
    const { router } = await mount('/auctions');
    act(() => screen.getByText('feed 0').click());
    expect(screen.getByText('feed 1')).toBeInTheDocument();

    // The promise of a push settles only when the opened page closes. Returning it would make act
    // wait for a pop that comes later, so it is discarded with void.
    await act(async () => void nav.push('/auctions/5'));
    expect(router.state.location.pathname).toBe('/auctions/5');
    expect(layerOf('feed')).toHaveAttribute('inert');
    expect(layerOf('feed')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('detail')).not.toHaveAttribute('inert');

    // The push took the depth from 0 to 1, so pop steps back by one entry; the feed's key then
    // brings back its recorded depth of 0.
    await act(async () => nav.pop());
    expect(router.state.location.pathname).toBe('/auctions');
    expect(screen.queryByText(/^detail/)).toBeNull();
    expect(layerOf('feed')).not.toHaveAttribute('inert');
    expect(screen.getByText('feed 1')).toBeInTheDocument();
  });

  it('after a deep link to the sheet, back leads to the detail, then to the feed, then nowhere', async () => {
    const { router } = await mount('/auctions/5/bid');
    expect(layerOf('feed')).toHaveAttribute('inert');
    expect(layerOf('detail')).toHaveAttribute('inert');
    // The deep link mounted all three pages but made one history entry, so the depth is 0 and pop
    // has to climb by path.
    expect(nav.canPop()).toBe(false);

    await act(async () => nav.pop());
    expect(router.state.location.pathname).toBe('/auctions/5');
    await act(async () => nav.pop());
    expect(router.state.location.pathname).toBe('/auctions');
    // The feed has neither an earlier entry nor a parent route, so this pop does nothing.
    await act(async () => nav.pop());
    expect(router.state.location.pathname).toBe('/auctions');
  });

  it('going from the feed to a lot keeps the feed underneath: the browser Back returns to it', async () => {
    const { router } = await mount('/auctions');
    // The lot's path lies below the feed's, so go pushes instead of replacing.
    await act(async () => nav.go('/auctions/5'));
    expect(router.state.location.pathname).toBe('/auctions/5');
    expect(router.state.historyAction).toBe('PUSH');
    expect(nav.canPop()).toBe(true);
    await act(async () => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/auctions');
  });

  it('go replaces the location: back then has nothing to return to', async () => {
    const { router } = await mount('/auctions');
    // The wallet is not below the auctions, so go replaces the entry, and a replacement inherits
    // the depth it replaces, here 0.
    await act(async () => nav.go('/wallet'));
    expect(router.state.location.pathname).toBe('/wallet');
    expect(nav.canPop()).toBe(false);
  });
});

describe('push results', () => {
  it('settles with the result the pushed page closes with', async () => {
    await mount('/wallet');
    // The starting value makes the test fail on its own if the push never runs.
    let result: Promise<unknown> = Promise.resolve('not pushed');
    await act(async () => {
      result = nav.push('/picker');
    });
    expect(screen.getByText('picker 0')).toBeInTheDocument();
    // pop hands the result to the newest waiting push before it navigates. When the wallet is then
    // reached again, no push is left waiting that could settle with undefined.
    await act(async () => nav.pop({ addressId: 4 }));
    await expect(result).resolves.toEqual({ addressId: 4 });
    expect(screen.getByText('wallet 0')).toBeInTheDocument();
  });

  it('settles without a result when the user goes back another way', async () => {
    const { router } = await mount('/wallet');
    let result: Promise<unknown> = Promise.resolve('not pushed');
    await act(async () => {
      result = nav.push('/picker');
    });
    // Going through the router skips pop, so no result is handed over. Arriving back at the entry
    // that pushed is what settles the promise.
    await act(async () => router.navigate(-1));
    await expect(result).resolves.toBeUndefined();
  });
});

/**
 * Without a token the session check ends signed out; signing in then answers with the same user
 * that /auth/me describes.
 */
function scopeWith(fields: Partial<UserObject>, token?: string) {
  const me = wire(UserObject, fields);
  return makeTestScope({
    ...(token ? { token } : {}),
    http: fakeRoutes({
      'GET /auth/me': { status: 200, data: me },
      'POST /auth/login': { status: 200, data: { token: 'tok-new', user: me } },
    }),
  });
}

/**
 * Leaves the session check to the caller, who can run it before mounting or, to watch the start of
 * the app, after it.
 */
function mountIn(scope: ReturnType<typeof makeTestScope>, path: string) {
  const router = createMemoryRouter(stackRoutes(), { initialEntries: [path] });
  render(
    <Provider store={scope.store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

describe('the redirect rule', () => {
  it('sends a signed-out deep link to sign-in and back to the lot once signed in', async () => {
    const scope = scopeWith({ id: 1, email: 'b@velta.demo', role: 'buyer' });
    await scope.store.set(checkSessionAtom);
    const router = mountIn(scope, '/auctions/5');
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.location.search).toBe('?next=%2Fauctions%2F5');
    await act(() => scope.store.set(signInAtom, { email: 'b@velta.demo', password: 'secret1' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
  });

  it('lands a courier on the jobs at start, and lets them open the auctions afterwards', async () => {
    const scope = scopeWith({ id: 3, email: 'd@velta.demo', role: 'driver' }, 'tok');
    const router = mountIn(scope, '/auctions');
    // Runs after mounting, so the app first shows /auctions with the sign-in state still unknown
    // and moves once the driver is known.
    await act(() => scope.store.set(checkSessionAtom));
    await waitFor(() => expect(router.state.location.pathname).toBe('/courier'));
    await act(async () => router.navigate('/auctions'));
    expect(router.state.location.pathname).toBe('/auctions');
  });

  it('runs again on a new sign-in state: signing out leaves for sign-in', async () => {
    const { router, scope } = await mount('/wallet');
    await act(() => scope.store.set(signOutAtom));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });
});

describe('the hardware back button and links', () => {
  // Keeps the callbacks the installer registers, so a test can play the back button or an incoming
  // link by calling them.
  function fakePlatform(launch: string | null = null) {
    const handlers: { back?: () => void; url?: (url: string) => void } = {};
    const platform: AppPlatform = {
      onBackButton: (h) => {
        handlers.back = h;
        return () => undefined;
      },
      onUrlOpen: (h) => {
        handlers.url = h;
        return () => undefined;
      },
      launchUrl: async () => launch,
      minimize: vi.fn(async () => undefined),
      onActiveChange: () => () => undefined,
    };
    return { platform, handlers };
  }

  async function mountWithPlatform(path: string, launch: string | null = null) {
    const { router, scope } = await mount(path);
    const { platform, handlers } = fakePlatform(launch);
    // Must come from the store the pages use: the back button decides by the depths recorded
    // there.
    const history: NavigationHistory = scope.store.get(navigationHistoryAtom);
    installPlatformNavigation(
      platform,
      {
        navigate: (to, options) =>
          typeof to === 'number' ? router.navigate(to) : router.navigate(to, options),
        // Read afresh on each call, because the router replaces its state object when it
        // navigates.
        location: () => router.state.location,
      },
      history,
    );
    return { router, platform, handlers };
  }

  it('goes up from a deep link and minimises the app at the root', async () => {
    const { router, platform, handlers } = await mountWithPlatform('/auctions/5');
    await act(async () => handlers.back?.());
    expect(router.state.location.pathname).toBe('/auctions');
    expect(platform.minimize).not.toHaveBeenCalled();
    // At /auctions there is no entry and no parent, so the handler minimises the app instead of
    // popping.
    await act(async () => handlers.back?.());
    expect(platform.minimize).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/auctions');
  });

  it('follows links to the app screens only, and the launching link', async () => {
    const { router, handlers } = await mountWithPlatform('/auctions', 'velta://wallet');
    await waitFor(() => expect(router.state.location.pathname).toBe('/wallet'));
    await act(async () => handlers.url?.('https://velta.app/auctions/9'));
    expect(router.state.location.pathname).toBe('/auctions/9');
    await act(async () => handlers.url?.('https://evil.example/__test/reset'));
    // Parses as a URL with an empty host and gives "/alert(1)", which is no app screen, so the
    // location stays.
    await act(async () => handlers.url?.('javascript:alert(1)'));
    expect(router.state.location.pathname).toBe('/auctions/9');
  });
});

describe('NavigationHistory', () => {
  it('does not deepen the stack when the same arrival is reported twice', () => {
    // Built without an index reader, so depths alone count: a is 0, b is 1, the repeated b is
    // ignored, c takes over 1 by replacing b, and going back to a finds its 0 again.
    const history = new NavigationHistory();
    history.arrive('a', 'POP');
    history.arrive('b', 'PUSH');
    history.arrive('b', 'PUSH');
    expect(history.canPop()).toBe(true);
    history.arrive('c', 'REPLACE');
    expect(history.canPop()).toBe(true);
    history.arrive('a', 'POP');
    expect(history.canPop()).toBe(false);
  });
});
