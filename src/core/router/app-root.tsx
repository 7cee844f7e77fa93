import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Navigate, Outlet, useLocation, useNavigationType } from 'react-router';
import { useAuthState } from '@/shared/providers/session';
import { navigationHistoryAtom } from './navigation';
import { landingFor, redirectFor } from './redirect';

/**
 * The root of every route. Rendering on every location and every new sign-in state is what makes
 * the redirect rule run on both; a page that must be left is never drawn.
 */
export function AppRoot() {
  const location = useLocation();
  const action = useNavigationType();
  const history = useAtomValue(navigationHistoryAtom);
  const auth = useAuthState();
  // Whether the user was signed in at the last render: the moment of arriving signed in is the
  // one at which a courier lands on the courier's jobs.
  const wasSignedIn = useRef(auth.status === 'authenticated');
  const arriving = auth.status === 'authenticated' && !wasSignedIn.current;

  useEffect(() => {
    wasSignedIn.current = auth.status === 'authenticated';
  }, [auth.status]);

  useEffect(() => {
    history.arrive(location.key, action);
  }, [history, location.key, action]);

  const here = `${location.pathname}${location.search}`;
  const target = redirectFor(here, auth) ?? (arriving ? landingFor(here, auth) : null);
  if (target !== null && target !== here) return <Navigate to={target} replace />;
  return <Outlet />;
}
