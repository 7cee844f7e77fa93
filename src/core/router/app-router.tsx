import { atom } from 'jotai';
import { type ComponentType, Suspense } from 'react';
import { createBrowserRouter, matchRoutes, Navigate, type RouteObject } from 'react-router';
import { APP_FEATURES } from '@/app-features';
import { appPlatform } from '@/core/platform/app';
import { prefetchThemeScope } from '@/core/theme/velta-cream-theme-entry';
import { AppRoot } from './app-root';
import { type FeatureManifest, type FeatureRoute, type ScreenModule, withTexts } from './feature-manifest';
import { importWithRetry, lazyScreen, lazyThemedScreen, prefetchWithShell } from './lazy-screen';
import { navigationHistoryAtom } from './navigation';
import { FullScreenPage, ScreenLoadBoundary, type ScreenProps, StackedPage } from './page-screen';
import { PLANNED_ROUTES } from './planned-routes';
import { installPlatformNavigation } from './platform-navigation';
import { HOME_PATH, stackBelow } from './route-paths';

// ------------------------------------------------------------------------------------------
// Screens, each in its own chunk

export { intParam } from './feature-manifest';

const NotBuilt = lazyThemedScreen(() => import('@/shared/presentation/screens/not-built-screen'));
/** A route whose screen comes with a later issue; it gets its parameters already parsed. */
const notBuilt = <P extends object>() => NotBuilt as ComponentType<P>;

// The shell comes in its own chunk too: the sign-in screen, the first screen of a new user, needs none of it.
const loadMainShell = () => import('@/shared/presentation/screens/main-shell');
const MainShell = lazyThemedScreen(loadMainShell);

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

/** One route of the table: a feature's screen, or the placeholder of a route still to come. */
type TableEntry = {
  id: string;
  path: string;
  place: 'full-screen' | 'shell';
  parent?: string;
  props: ScreenProps<object>;
  transparent: boolean;
} & (
  | { Screen: ComponentType<object>; routeLoad?: undefined }
  /** A screen drawn with plain elements, loaded by the router as part of the route. */
  | { routeLoad: () => Promise<ScreenModule<object>>; Screen?: undefined }
);

const noProps: ScreenProps<Record<string, never>> = () => ({});

function featureEntry(feature: FeatureManifest, route: FeatureRoute): TableEntry {
  const load = withTexts(feature, route.screen);
  const common = {
    id: route.id,
    path: route.path,
    place: route.place,
    ...(route.parent === undefined ? {} : { parent: route.parent }),
    props: route.props ?? noProps,
    transparent: route.transparent ?? false,
  };
  if (route.drawing === 'route') {
    // Fetched ahead while the entry still starts; a failure here is left to the route's own load.
    if (typeof window !== 'undefined' && route.fetchAtStart?.(window.location.pathname))
      void load().catch(() => undefined);
    return { ...common, routeLoad: load };
  }
  const Screen = route.drawing === 'toolkit' ? lazyThemedScreen(load) : lazyScreen(load);
  if (route.prefetchWithShell) prefetchWithShell(Screen);
  if (typeof window !== 'undefined' && route.fetchAtStart?.(window.location.pathname)) {
    if (route.place === 'shell') {
      prefetchThemeScope();
      void loadMainShell();
    }
    void Screen.preload();
  }
  return { ...common, Screen: Screen as ComponentType<object> };
}

/** Every route, the features' first and then the routes still to come that no feature has taken. */
function tableEntries(): TableEntry[] {
  const entries = APP_FEATURES.flatMap((feature) => feature.routes.map((r) => featureEntry(feature, r)));
  const taken = new Set(entries.map((entry) => entry.id));
  for (const planned of PLANNED_ROUTES) {
    if (taken.has(planned.id)) continue;
    entries.push({
      id: planned.id,
      path: planned.path,
      place: planned.place,
      props: planned.props ?? noProps,
      transparent: false,
      Screen: notBuilt(),
    });
  }
  return entries;
}

// Made once: each lazy screen keeps its fetched code across the tables built from it.
const TABLE: readonly TableEntry[] = tableEntries();

// The screens still to come are a tap away from the shell too, and open offline once it showed.
prefetchWithShell(NotBuilt);

// ------------------------------------------------------------------------------------------
// Table

interface RouteHandle {
  props: ScreenProps<object>;
}

function routeObject(entry: TableEntry, children: RouteObject[]): RouteObject {
  const handle: RouteHandle = { props: entry.props };
  const common = {
    id: entry.id,
    path: entry.path,
    handle,
    errorElement: routeError,
    ...(children.length > 0 ? { children } : {}),
  };
  const { routeLoad, Screen } = entry;
  if (routeLoad)
    return { ...common, lazy: async () => ({ Component: (await importWithRetry(routeLoad)).default }) };
  const element =
    entry.place === 'shell' ? (
      <StackedPage Screen={Screen} props={entry.props} transparent={entry.transparent} />
    ) : (
      <FullScreenPage Screen={Screen} props={entry.props} />
    );
  return { ...common, element };
}

/** The route objects of one place, each with the routes stacked on it as its children. */
function placeRoutes(place: TableEntry['place']): RouteObject[] {
  const ids = new Set(TABLE.map((entry) => entry.id));
  const build = (entry: TableEntry): RouteObject =>
    routeObject(entry, TABLE.filter((child) => child.parent === entry.id).map(build));
  // A route stacked on a parent that does not exist stands on its own rather than vanishing.
  return TABLE.filter(
    (entry) => entry.place === place && (entry.parent === undefined || !ids.has(entry.parent)),
  ).map(build);
}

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
        ...placeRoutes('full-screen'),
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
          children: placeRoutes('shell'),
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
