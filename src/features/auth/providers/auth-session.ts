import { atom, useSetAtom } from 'jotai';
import { messageOf } from '@/core/error/failures';
import { tokenStoreAtom } from '@/core/network/token-store';
import { type AppUser, copyAuthState } from '@/core/session/app-user';
import type { RegisterRequest } from '@/features/auth/data/auth-api';
import { currentUserQuery } from '@/features/auth/data/auth-queries';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import { resetPerAccountAtomsAtom } from '@/shared/providers/per-account';
import { clearAccountData, queryClientAtom } from '@/shared/providers/query-client';
import { authStateAtom } from '@/shared/providers/session';
import { authRepositoryAtom, deviceApiAtom } from './auth-providers';
import { startDeviceRegistration } from './device-registration';

export type SignInResult = { ok: true; user: AppUser } | { ok: false; error: string };

/**
 * Bumped by every sign-in and sign-out: an answer that arrives after a newer one of these belongs
 * to a session that no longer exists and is dropped (a slow start-up check must not sign back in
 * a user who has just signed out).
 */
const sessionEpochAtom = atom(0);

const startUpCheckAtom = atom<Promise<void> | null>(null);

/**
 * The start-up check: with a stored token, the user is read from the server. Runs once per run;
 * later calls share it. Without network the token stays, so a start offline does not sign the user
 * out for good; a refused token is removed by the HTTP client.
 */
export const checkSessionAtom = atom(null, (get, set): Promise<void> => {
  const running = get(startUpCheckAtom);
  if (running) return running;
  const epoch = get(sessionEpochAtom);
  const current = () => get(sessionEpochAtom) === epoch;
  const check = (async () => {
    let token: string | null;
    try {
      token = await get(authRepositoryAtom).getToken();
    } catch {
      token = null;
    }
    if (!current()) return;
    if (!token) {
      set(authStateAtom, (state) => copyAuthState(state, { status: 'unauthenticated' }));
      return;
    }
    try {
      const user = await get(queryClientAtom).fetchQuery(currentUserQuery(get(authRepositoryAtom)));
      if (current()) set(authStateAtom, (state) => copyAuthState(state, { status: 'authenticated', user }));
    } catch {
      if (current()) set(authStateAtom, (state) => copyAuthState(state, { status: 'unauthenticated' }));
    }
  })();
  set(startUpCheckAtom, check);
  return check;
});

type Getter = Parameters<Parameters<typeof atom<null, [], void>>[1]>[0];
type Setter = Parameters<Parameters<typeof atom<null, [], void>>[1]>[1];

/** Every query and per-account value of the account on the device. */
function forgetAccount(get: Getter, set: Setter): void {
  clearAccountData(get(queryClientAtom));
  set(resetPerAccountAtomsAtom);
}

const signInAtomOf = <A>(call: (repository: AuthRepository, arg: A) => Promise<AppUser>) =>
  atom(null, async (get, set, arg: A): Promise<SignInResult> => {
    const epoch = get(sessionEpochAtom) + 1;
    set(sessionEpochAtom, epoch);
    try {
      const user = await call(get(authRepositoryAtom), arg);
      if (get(sessionEpochAtom) !== epoch) return { ok: false, error: '' };
      // Another account's data may still be on the device (a sign-in that failed while it was signed
      // in keeps its user): the new account starts from nothing of it.
      const previous = get(authStateAtom).user;
      if (previous && previous.id !== user.id) forgetAccount(get, set);
      set(authStateAtom, (state) => copyAuthState(state, { status: 'authenticated', user }));
      // Never awaited and never failing: a device that cannot be registered receives no push messages.
      void startDeviceRegistration(get(deviceApiAtom));
      return { ok: true, user };
    } catch (error) {
      const message = messageOf(error);
      if (get(sessionEpochAtom) === epoch) {
        set(authStateAtom, (state) => copyAuthState(state, { status: 'unauthenticated', error: message }));
      }
      return { ok: false, error: message };
    }
  });

export const signInAtom = signInAtomOf((repository, credentials: { email: string; password: string }) =>
  repository.login(credentials.email, credentials.password),
);

export const registerAtom = signInAtomOf((repository, request: RegisterRequest) =>
  repository.register(request),
);

/** Reads the user again; a failed refresh keeps what is shown. */
export const refreshProfileAtom = atom(null, async (get, set): Promise<void> => {
  const epoch = get(sessionEpochAtom);
  try {
    const user = await get(queryClientAtom).fetchQuery(currentUserQuery(get(authRepositoryAtom)));
    if (get(sessionEpochAtom) === epoch) set(authStateAtom, (state) => copyAuthState(state, { user }));
  } catch {
    // what is shown stays
  }
});

/**
 * Signs out. The device forgets the account at once, whether or not the server can be told: the
 * token, every query of the account, every per-account value, and the user. The server is then
 * asked, once, to revoke the token; its answer changes nothing here.
 */
export const signOutAtom = atom(null, async (get, set): Promise<void> => {
  set(sessionEpochAtom, (n) => n + 1);
  set(authStateAtom, { status: 'unauthenticated' });
  forgetAccount(get, set);
  const repository = get(authRepositoryAtom);
  const tokens = get(tokenStoreAtom);
  // Settled long before, except when signing out during the start-up check.
  await tokens.load();
  const token = tokens.current();
  try {
    await repository.clearSession();
  } catch {
    // The memory copy is gone already; a stored token that cannot be removed is refused by the server.
  }
  if (token) await repository.revoke(token).catch(() => undefined);
});

export function useSignIn(): (email: string, password: string) => Promise<SignInResult> {
  const signIn = useSetAtom(signInAtom);
  return (email, password) => signIn({ email, password });
}

export function useSignOut(): () => Promise<void> {
  return useSetAtom(signOutAtom);
}
