import type { AuthState } from '@/core/session/app-user';
import {
  afterSignInPath,
  COURIER_HOME_PATH,
  HOME_PATH,
  pathOnly,
  rolesFor,
  SIGN_IN_PATHS,
  signInPathFor,
} from './route-paths';

/**
 * The redirect for a location (path and query) under a sign-in state, or null to stay. Signed-out
 * users reach only the sign-in screens and referral links, and come back to the screen they asked
 * for once signed in; vendor areas are for vendors and owners, the courier area for drivers.
 * Nothing moves while the start-up check has not ended.
 */
export function redirectFor(location: string, auth: AuthState): string | null {
  const path = pathOnly(location);
  if (auth.status === 'unknown') return null;
  if (auth.status === 'unauthenticated') {
    if (SIGN_IN_PATHS.includes(path) || path.startsWith('/ref/')) return null;
    return signInPathFor(location);
  }
  const role = auth.user?.role;
  if (SIGN_IN_PATHS.includes(path)) return afterSignInPath(location.slice(path.length), role);
  // The vendor area is for vendors and owners, the courier's for drivers, as their routes say.
  const roles = rolesFor(path);
  if (roles !== undefined && (role === undefined || !roles.includes(role))) return HOME_PATH;
  return null;
}

/**
 * Where a user arriving signed in (the start-up check or a sign-in just ended) lands instead of
 * the location: a courier who would land on the auctions, where every start goes, lands on the
 * courier's jobs. Later visits to the auctions stay there.
 */
export function landingFor(location: string, auth: AuthState): string | null {
  if (auth.status !== 'authenticated' || auth.user?.role !== 'driver') return null;
  return pathOnly(location) === HOME_PATH ? COURIER_HOME_PATH : null;
}
