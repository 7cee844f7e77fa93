import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Navigate, Outlet, useLocation, useNavigationType } from 'react-router';
import { useAuthState } from '@/shared/providers/session';
import { navigationHistoryAtom } from './navigation';
import { redirectFor } from './redirect';

/**
 * The root of every route. Rendering on every location and every new sign-in state is what makes
 * the redirect rule run on both; a page that must be left is never drawn.
 */
export function AppRoot() {
  const location = useLocation();
  const action = useNavigationType();
  const history = useAtomValue(navigationHistoryAtom);
  const auth = useAuthState();

  useEffect(() => {
    history.arrive(location.key, action);
  }, [history, location.key, action]);

  const target = redirectFor(location.pathname, auth);
  if (target !== null && target !== location.pathname) return <Navigate to={target} replace />;
  return <Outlet />;
}
