import { matchPath } from 'react-router';
import { APP_FEATURES } from '@/app-features';
import type { UserRole } from '@/core/session/app-user';
import { auctionPaths } from '@/features/auctions/manifest';
import { authPaths } from '@/features/auth/manifest';
import type { RouteAccess } from './feature-manifest';
import { PLANNED_ROUTES } from './planned-routes';

const FEATURE_ROUTES = APP_FEATURES.flatMap((feature) => feature.routes);
const FEATURE_IDS = new Set(FEATURE_ROUTES.map((route) => route.id));

interface AppPath {
  path: string;
  access?: RouteAccess;
  roles?: readonly UserRole[];
}

/** Every route the app answers: the full-screen pages first, then the shell's. */
const APP_PATHS: readonly AppPath[] = (['full-screen', 'shell'] as const).flatMap((place) => [
  ...FEATURE_ROUTES.filter((route) => route.place === place),
  ...PLANNED_ROUTES.filter((route) => route.place === place && !FEATURE_IDS.has(route.id)),
]);

export const HOME_PATH = auctionPaths.feed();
export const COURIER_HOME_PATH = '/courier';
export const LOGIN_PATH = authPaths.login();
/** The query parameter of the sign-in screen naming where to return once signed in. */
export const RETURN_PARAM = 'next';
/** The sign-in screens, reached signed out; a signed-in user is sent on from them. */
export const SIGN_IN_PATHS: readonly string[] = APP_PATHS.filter((route) => route.access === 'sign-in').map(
  (route) => route.path,
);

/** The path alone, without query or fragment. */
export function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

function routeOf(path: string): AppPath | undefined {
  return APP_PATHS.find((route) => matchPath({ path: route.path, end: true }, path) !== null);
}

function patternOf(path: string): string | undefined {
  return routeOf(path)?.path;
}

/** The roles a location's screen is for, or undefined when every signed-in user may open it. */
export function rolesFor(location: string): readonly UserRole[] | undefined {
  return routeOf(pathOnly(location))?.roles;
}

/** True when the path (query allowed) is one of the app's own screens. */
export function isAppRoute(location: string): boolean {
  return patternOf(pathOnly(location)) !== undefined;
}

/** True when `location` is a screen of the app further down the stack that `ancestor` heads. */
export function isBelow(location: string, ancestor: string): boolean {
  const top = pathOnly(ancestor).replace(/\/+$/, '');
  return top !== '' && pathOnly(location).startsWith(`${top}/`) && isAppRoute(location);
}

/**
 * The pages a path's stack shows underneath it, bottom first: a lot's bid sheet has the feed and
 * the lot, a profile sub-screen the profile; a section's own screen has none.
 */
export function stackBelow(location: string): string[] {
  const below: string[] = [];
  let current = pathOnly(location);
  for (let up = parentPath(current); up !== null && isBelow(current, up); up = parentPath(up)) {
    below.unshift(up);
    current = up;
  }
  return below;
}

/**
 * Where "back" leads when there is no history entry to return to (after a deep link or a reload):
 * one level up the auction stack, a sign-in screen back to sign-in, a deeper screen to its section,
 * anything else to the auctions; null at the roots, where back leaves the app.
 */
export function parentPath(location: string): string | null {
  const path = pathOnly(location).replace(/\/+$/, '') || '/';
  if (path === HOME_PATH || path === LOGIN_PATH || path === '/') return null;
  if (SIGN_IN_PATHS.includes(path)) return LOGIN_PATH;
  const segments = path.split('/').filter(Boolean);
  if (segments.length > 1) {
    const up = `/${segments.slice(0, -1).join('/')}`;
    const upPattern = patternOf(up);
    // "/ref" is the referral screen without its code, not a screen above "/ref/ABC".
    if (upPattern !== undefined && upPattern !== patternOf(path)) return up;
  }
  return HOME_PATH;
}

/** Where a signed-in user of a role starts: couriers on their jobs, everyone else in the auctions. */
export function homePathFor(role: UserRole | undefined): string {
  return role === 'driver' ? COURIER_HOME_PATH : HOME_PATH;
}

/**
 * The sign-in screen for a signed-out visit to `location` (path and query): a screen of the app
 * other than the start is kept as the place to return to.
 */
export function signInPathFor(location: string): string {
  const path = pathOnly(location);
  if (path === '/' || path === HOME_PATH || SIGN_IN_PATHS.includes(path) || !isAppRoute(location))
    return LOGIN_PATH;
  return `${LOGIN_PATH}?${new URLSearchParams({ [RETURN_PARAM]: location })}`;
}

/**
 * The place to return to named by a sign-in screen's query, or null. Only a path of the app's own
 * screens counts: anything else (another site, a scheme, "//host", a sign-in screen) is ignored.
 */
export function returnPathFrom(search: string): string | null {
  const next = new URLSearchParams(search).get(RETURN_PARAM);
  if (next === null || !next.startsWith('/') || next.startsWith('//') || next.includes('\\')) return null;
  const path = pathOnly(next);
  if (path === '/' || SIGN_IN_PATHS.includes(path) || !isAppRoute(next)) return null;
  return next;
}

/** Where a sign-in on a screen with this query leads: the place to return to, else the role's start. */
export function afterSignInPath(search: string, role: UserRole | undefined): string {
  return returnPathFrom(search) ?? homePathFor(role);
}
