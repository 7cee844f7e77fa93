import { matchPath } from 'react-router';
import type { UserRole } from '@/core/session/app-user';

/** Every path pattern the app answers, in the order the route table matches them. */
export const FULL_SCREEN_PATHS = [
  '/login',
  '/register',
  '/forgot-password',
  '/onboarding/business',
  '/addresses/new',
  '/addresses',
  '/addresses/:id',
  '/payment-methods',
  '/orders',
  '/deliveries/:id',
  '/courier',
  '/checkout/:escrowId',
  '/vendor',
  '/vendor/payment-settings',
  '/vendor/delivery-settings',
  '/vendor/verification',
  '/vendor/activation',
  '/ref/:code?',
  '/sdui/:key?',
] as const;

export const SHELL_PATHS = [
  '/auctions',
  '/auctions/:id',
  '/auctions/:id/bid',
  '/surplus',
  '/surplus/create',
  '/wallet',
  '/invoices',
  '/kirvasto',
  '/kirvasto/chat',
  '/kirvasto/listing-suggest',
  '/kirvasto/rfq-drafter',
  '/kirvasto/translation',
  '/affiliate',
  '/notifications',
  '/profile',
  '/profile/company',
  '/profile/security',
] as const;

export const HOME_PATH = '/auctions';
export const COURIER_HOME_PATH = '/courier';
export const LOGIN_PATH = '/login';
/** The query parameter of the sign-in screen naming where to return once signed in. */
export const RETURN_PARAM = 'next';
export const SIGN_IN_PATHS: readonly string[] = ['/login', '/register', '/forgot-password'];

const ALL_PATHS: readonly string[] = [...FULL_SCREEN_PATHS, ...SHELL_PATHS];

/** The path alone, without query or fragment. */
export function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

function patternOf(path: string): string | undefined {
  return ALL_PATHS.find((pattern) => matchPath({ path: pattern, end: true }, path) !== null);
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
