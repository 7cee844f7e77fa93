import { atom } from 'jotai';
import { type ComponentType, Suspense } from 'react';
import { createBrowserRouter, matchRoutes, Navigate, type Params, type RouteObject } from 'react-router';
import { appPlatform } from '@/core/platform/app';
import { prefetchThemeScope } from '@/core/theme/velta-cream-theme-entry';
import { AppRoot } from './app-root';
import { importWithRetry, lazyScreen, lazyThemedScreen, prefetchWithShell } from './lazy-screen';
import { navigationHistoryAtom } from './navigation';
import { FullScreenPage, ScreenLoadBoundary, type ScreenProps, StackedPage } from './page-screen';
import { installPlatformNavigation } from './platform-navigation';
import { HOME_PATH, stackBelow } from './route-paths';

// ------------------------------------------------------------------------------------------
// Parameters

const INTEGER = /^[+-]?\d+$/;

/** An integer path parameter, or undefined when it is not one. */
export function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !INTEGER.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

const textParam = (value: string | undefined, fallback = '') => value ?? fallback;

// ------------------------------------------------------------------------------------------
// Screens, each in its own chunk

const NotBuilt = lazyThemedScreen(() => import('@/shared/presentation/screens/not-built-screen'));
/** A route whose screen comes with a later issue; it gets its parameters already parsed. */
const notBuilt = <P extends object>() => NotBuilt as ComponentType<P>;

// The shell comes in its own chunk too: the sign-in screen, the first screen of a new user, needs none of it.
const loadMainShell = () => import('@/shared/presentation/screens/main-shell');
const MainShell = lazyThemedScreen(loadMainShell);
// The sign-in screens are drawn with plain elements and load as the route itself (no suspense
// boundary whose reveal React would hold back), in parallel with the rest of the start.
const loadLoginScreen = () => import('@/features/auth/presentation/screens/login-screen');
const loadForgotPasswordScreen = () => import('@/features/auth/presentation/screens/forgot-password-screen');
// A start at the root or at the sign-in page usually shows the sign-in screen: its module (a few
// KiB) is fetched while the entry still opens storage, rather than once the router exists.
if (typeof window !== 'undefined' && ['/', '/login'].includes(window.location.pathname))
  void loadLoginScreen();

// The error pages use the toolkit: they come with it, and only when a route fails.
const RouteErrorPage = lazyThemedScreen(
  async (): Promise<{ default: ComponentType }> => ({
    default: (await import('./route-error-screen')).RouteErrorScreen,
  }),
);
const NotFoundPage = lazyThemedScreen(
  async (): Promise<{ default: ComponentType }> => ({
    default: (await import('./route-error-screen')).NotFoundScreen,
  }),
);
const routeError = (
  <ScreenLoadBoundary>
    <Suspense fallback={null}>
      <RouteErrorPage />
    </Suspense>
  </ScreenLoadBoundary>
);
const loadAuctionFeed = () => import('@/features/auctions/presentation/screens/auction-feed-screen');
const AuctionFeedScreen = lazyScreen(loadAuctionFeed);
// A start in the auctions fetches the toolkit, the shell and the feed side by side, instead of
// each only once the one before has rendered.
if (typeof window !== 'undefined' && window.location.pathname.startsWith('/auctions')) {
  prefetchThemeScope();
  void loadMainShell();
  void loadAuctionFeed();
}
const AuctionDetailScreen = lazyScreen<{ id: string }>(
  () => import('@/features/auctions/presentation/screens/auction-detail-screen'),
);
const BidSheetScreen = lazyScreen<{ id: string }>(
  () => import('@/features/bidding/presentation/screens/bid-sheet-screen'),
);

const OrdersScreen = lazyThemedScreen(() => import('@/features/orders/presentation/screens/orders-screen'));
const PaymentSheetScreen = lazyThemedScreen<{ escrowId: number }>(
  () => import('@/features/payments/presentation/screens/payment-sheet-screen'),
);
const AddressListScreen = lazyThemedScreen(
  () => import('@/features/addresses/presentation/screens/address-list-screen'),
);
const AddressEditScreen = lazyThemedScreen<{ addressId?: number }>(
  () => import('@/features/addresses/presentation/screens/address-edit-screen'),
);
const DeliveryTrackingScreen = lazyThemedScreen<{ deliveryId: number }>(
  () => import('@/features/delivery/presentation/screens/delivery-tracking-screen'),
);

// The screens a tap away from the feed: once the shell shows they are fetched, so a lot, its bid
// sheet and the screens still to come open even when the network has gone meanwhile.
prefetchWithShell(AuctionDetailScreen, BidSheetScreen, NotBuilt);

// ------------------------------------------------------------------------------------------
// Table

interface RouteHandle {
  props: ScreenProps<object>;
}

const noProps: ScreenProps<Record<string, never>> = () => ({});

function fullScreen<P extends object>(
  id: string,
  path: string,
  Screen: ComponentType<P>,
  props: ScreenProps<P>,
): RouteObject {
  return {
    id,
    path,
    handle: { props } satisfies RouteHandle,
    element: <FullScreenPage Screen={Screen} props={props} />,
    errorElement: routeError,
  };
}

function shellPage<P extends object>(
  id: string,
  path: string,
  Screen: ComponentType<P>,
  props: ScreenProps<P>,
  options: { children?: RouteObject[]; transparent?: boolean } = {},
): RouteObject {
  return {
    id,
    path,
    handle: { props } satisfies RouteHandle,
    element: <StackedPage Screen={Screen} props={props} transparent={options.transparent ?? false} />,
    errorElement: routeError,
    ...(options.children ? { children: options.children } : {}),
  };
}

/** A full-screen page drawn without the toolkit, loaded by the router as part of the route. */
function plainScreen(id: string, path: string, load: () => Promise<{ default: ComponentType }>): RouteObject {
  return {
    id,
    path,
    handle: { props: noProps } satisfies RouteHandle,
    lazy: async () => ({ Component: (await importWithRetry(load)).default }),
    errorElement: routeError,
  };
}

const idText = (p: Params) => ({ id: textParam(p.id) });

/** Every route of the app, in matching order. */
export function createAppRoutes(): RouteObject[] {
  return [
    {
      id: 'root',
      element: <AppRoot />,
      // Nothing to show while the first route's module loads: the page stays the cream background.
      HydrateFallback: () => null,
      errorElement: routeError,
      children: [
        // An ordinary launch opens at the root.
        { id: 'launch', path: '/', element: <Navigate to={HOME_PATH} replace /> },
        plainScreen('login', '/login', loadLoginScreen),
        fullScreen('register', '/register', notBuilt(), noProps),
        plainScreen('forgot-password', '/forgot-password', loadForgotPasswordScreen),
        fullScreen('business-onboarding', '/onboarding/business', notBuilt(), noProps),
        fullScreen('address-new', '/addresses/new', AddressEditScreen, () => ({})),
        fullScreen('addresses', '/addresses', AddressListScreen, noProps),
        fullScreen('address-edit', '/addresses/:id', AddressEditScreen, (p) => {
          // Not an integer: the editor opens for a new address.
          const addressId = intParam(p.id);
          return addressId === undefined ? {} : { addressId };
        }),
        fullScreen('payment-methods', '/payment-methods', notBuilt(), noProps),
        fullScreen('orders', '/orders', OrdersScreen, noProps),
        fullScreen('delivery-tracking', '/deliveries/:id', DeliveryTrackingScreen, (p) => ({
          deliveryId: intParam(p.id) ?? 0,
        })),
        fullScreen('courier', '/courier', notBuilt(), noProps),
        fullScreen('checkout', '/checkout/:escrowId', PaymentSheetScreen, (p) => ({
          escrowId: intParam(p.escrowId) ?? 0,
        })),
        fullScreen('vendor', '/vendor', notBuilt(), noProps),
        fullScreen('vendor-payment-settings', '/vendor/payment-settings', notBuilt(), noProps),
        fullScreen('vendor-delivery-settings', '/vendor/delivery-settings', notBuilt(), noProps),
        fullScreen('vendor-verification', '/vendor/verification', notBuilt(), noProps),
        fullScreen('vendor-activation', '/vendor/activation', notBuilt(), noProps),
        fullScreen('referral', '/ref/:code?', notBuilt<{ code: string }>(), (p) => ({
          code: textParam(p.code),
        })),
        fullScreen('sdui', '/sdui/:key?', notBuilt<{ screenKey: string }>(), (p) => ({
          screenKey: textParam(p.key, 'home'),
        })),
        {
          id: 'shell',
          element: (
            <ScreenLoadBoundary>
              <Suspense fallback={null}>
                <MainShell />
              </Suspense>
            </ScreenLoadBoundary>
          ),
          errorElement: routeError,
          children: [
            shellPage('auctions', '/auctions', AuctionFeedScreen, noProps, {
              children: [
                shellPage('auction-detail', '/auctions/:id', AuctionDetailScreen, idText, {
                  children: [
                    shellPage('bid-sheet', '/auctions/:id/bid', BidSheetScreen, idText, {
                      transparent: true,
                    }),
                  ],
                }),
              ],
            }),
            shellPage('surplus', '/surplus', notBuilt<{ screenKey: string }>(), () => ({
              screenKey: 'surplus_feed',
            })),
            shellPage('create-lot', '/surplus/create', notBuilt(), noProps),
            shellPage('wallet', '/wallet', notBuilt(), noProps),
            shellPage('invoices', '/invoices', notBuilt(), noProps),
            shellPage('kirvasto', '/kirvasto', notBuilt(), noProps),
            shellPage('kirvasto-chat', '/kirvasto/chat', notBuilt(), noProps),
            shellPage('listing-suggest', '/kirvasto/listing-suggest', notBuilt(), noProps),
            shellPage('rfq-drafter', '/kirvasto/rfq-drafter', notBuilt(), noProps),
            shellPage('translation', '/kirvasto/translation', notBuilt(), noProps),
            shellPage('affiliate', '/affiliate', notBuilt(), noProps),
            shellPage('notifications', '/notifications', notBuilt(), noProps),
            shellPage('profile', '/profile', notBuilt(), noProps),
            shellPage('company-profile', '/profile/company', notBuilt(), noProps),
            shellPage('security', '/profile/security', notBuilt(), noProps),
          ],
        },
        {
          id: 'not-found',
          path: '*',
          element: (
            <Suspense fallback={null}>
              <NotFoundPage />
            </Suspense>
          ),
        },
      ],
    },
  ];
}

/** The screen a path shows and the parameters it receives, as the route table reads them. */
export function resolveScreen(
  routes: RouteObject[],
  path: string,
): { routeId: string; props: object; stack: string[] } | null {
  const matches = matchRoutes(routes, path);
  const last = matches?.[matches.length - 1];
  if (!matches || !last?.route.id) return null;
  const handle = last.route.handle as RouteHandle | undefined;
  return {
    routeId: last.route.id,
    props: handle ? handle.props(last.params) : {},
    // The pages drawn for this path, bottom first (the shell's parents stay mounted underneath).
    stack: matches.filter((m) => m.route.handle).map((m) => m.route.id ?? ''),
  };
}

/**
 * A page opened straight at a deep screen (a shared link to a lot) gets the pages of its stack
 * as history entries underneath it, so that the browser's Back returns to the feed instead of
 * leaving the app. Entries the router made itself (a reload) are left as they are.
 */
function seedStackEntries(): void {
  if (typeof window === 'undefined' || typeof window.history.state?.idx === 'number') return;
  const { pathname, search, hash } = window.location;
  const below = stackBelow(pathname);
  if (below.length === 0) return;
  const entry = (idx: number) => ({ usr: null, key: `stack${idx}`, idx });
  window.history.replaceState(entry(0), '', below[0]);
  for (let i = 1; i < below.length; i += 1) window.history.pushState(entry(i), '', below[i]);
  window.history.pushState(entry(below.length), '', `${pathname}${search}${hash}`);
}

/** The router of the run; its history book-keeping and the platform's back button and links. */
export const routerAtom = atom((get) => {
  const history = get(navigationHistoryAtom);
  seedStackEntries();
  const router = createBrowserRouter(createAppRoutes());
  installPlatformNavigation(
    appPlatform(),
    {
      navigate: (to, options) =>
        typeof to === 'number' ? router.navigate(to) : router.navigate(to, options),
      location: () => router.state.location,
    },
    history,
  );
  return router;
});
