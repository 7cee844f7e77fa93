import { atom, useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { type AppUser, type AuthState, appUserEquals, INITIAL_AUTH_STATE } from '@/core/session/app-user';

/**
 * The sign-in state of the run. It lives here, below the features, so that the router and the
 * formatters can read it without importing the auth feature; only the auth feature writes it.
 */
export const authStateAtom = atom<AuthState>(INITIAL_AUTH_STATE);

/**
 * The signed-in user, changing only when a different user is signed in by the five-field equality
 * (id, email, role, account kind, currency): a refreshed display name alone is not news.
 */
export const currentUserAtom = selectAtom(
  authStateAtom,
  (state): AppUser | null => state.user ?? null,
  appUserEquals,
);

export const DEFAULT_CURRENCY = 'EGP';

/** The signed-in user's currency, or the default when nobody is signed in (or the user has none). */
export const currentCurrencyAtom = atom((get) => get(currentUserAtom)?.currency || DEFAULT_CURRENCY);

export function useAuthState(): AuthState {
  return useAtomValue(authStateAtom);
}

export function useCurrentUser(): AppUser | null {
  return useAtomValue(currentUserAtom);
}
