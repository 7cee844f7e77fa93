import type { AuthState } from '@/domain/entities/user';
import { HOME_PATH, LOGIN_PATH, pathOnly, SIGN_IN_PATHS } from './route-paths';

/**
 * The redirect for a location under a sign-in state, or null to stay. Signed-out users reach only
 * the sign-in screens and referral links; vendor areas are for vendors and owners, the courier area
 * for drivers. Nothing moves while the start-up check has not ended.
 */
export function redirectFor(location: string, auth: AuthState): string | null {
  const path = pathOnly(location);
  if (auth.status === 'unknown') return null;
  if (auth.status === 'unauthenticated') {
    if (SIGN_IN_PATHS.includes(path) || path.startsWith('/ref/')) return null;
    return LOGIN_PATH;
  }
  if (SIGN_IN_PATHS.includes(path)) return HOME_PATH;
  const role = auth.user?.role;
  if (path.startsWith('/vendor') && role !== 'vendor' && role !== 'owner') return HOME_PATH;
  if (path.startsWith('/courier') && role !== 'driver') return HOME_PATH;
  return null;
}
