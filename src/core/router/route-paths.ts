import { matchPath } from 'react-router';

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
export const LOGIN_PATH = '/login';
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
