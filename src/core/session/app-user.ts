import type { UserObject } from '@contract/auth';
import type { RecordOf } from '@/core/utils/read-record';

type UserRecord = RecordOf<typeof UserObject>;

/** Roles as the app distinguishes them; any role text the app does not know reads as a buyer. */
export type UserRole = UserRecord['role'];

export type AccountKind = UserRecord['accountKind'];

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/**
 * The signed-in user as the app reads it from the server's user object (the reader lives with the
 * sign-in feature); the layers below the features know it by this type alone.
 */
export type AppUser = UserRecord & { readonly taxIdNumber?: string };

/**
 * Two users are the same when these five fields agree: watchers of the current user care about
 * who is signed in, with which role and in which market, not about display details.
 */
export function appUserEquals(a: AppUser | null | undefined, b: AppUser | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.email === b.email &&
    a.role === b.role &&
    a.accountKind === b.accountKind &&
    a.currency === b.currency
  );
}

export interface AuthState {
  readonly status: AuthStatus;
  readonly user?: AppUser;
  /** The message of the last failed sign-in or registration. */
  readonly error?: string;
}

export const INITIAL_AUTH_STATE: AuthState = { status: 'unknown' };

/**
 * Status and user keep their values unless given; the error is always replaced, so any new state
 * that does not carry an error clears the previous one.
 */
export function copyAuthState(
  state: AuthState,
  changes: { status?: AuthStatus; user?: AppUser | null; error?: string },
): AuthState {
  const user = changes.user === null ? undefined : (changes.user ?? state.user);
  const next: AuthState = { status: changes.status ?? state.status };
  return {
    ...next,
    ...(user ? { user } : {}),
    ...(changes.error !== undefined ? { error: changes.error } : {}),
  };
}
