/*
 * Runs the session atoms against scripted HTTP answers and checks what they leave behind. A test
 * builds a scope from a table of routes and an optional stored token, drives it through the
 * start-up check, sign-in, refresh or sign-out, and then reads the session state, the token
 * storage, the recorded requests or the query cache. Scopes are built inside the tests, so the
 * once-per-run check starts afresh in them. The last two groups cover when the current user
 * re-renders a component and how push registration treats failures.
 */
import { UserObject } from '@contract/auth';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { auctionVendorFilterAtom } from '@/features/auctions';
import type { DeviceApi } from '@/features/auth/data/device-api';
import { noticeAtom, showNoticeAtom } from '@/shared/providers/notices';
import { perAccountAtom } from '@/shared/providers/per-account';
import { authStateAtom, currentUserAtom, useCurrentUser } from '@/shared/providers/session';
import { type FakeAnswer, type FakeRequest, routes } from '@/test/fake-http';
import { makeTestScope } from '@/test/render';
import { wire } from '@/test/wire';
import { checkSessionAtom, refreshProfileAtom, signInAtom, signOutAtom } from './auth-session';
import { startDeviceRegistration } from './device-registration';

/**
 * The id is a number here, as the server sends it, while the session state holds it as text, so
 * expectations compare with '3'. Overrides come last and win over the defaults.
 */
const user = (extra: Partial<UserObject> = {}) =>
  wire(UserObject, {
    id: 3,
    name: 'Mona',
    email: 'buyer@velta.demo',
    role: 'buyer',
    currency: 'EGP',
    ...extra,
  });

/**
 * A function is called per request, so an answer can change between calls or stay pending until
 * the test releases it.
 */
type Table = Record<string, FakeAnswer | ((r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)>;

/**
 * The returned state is a function, not a value: it reads the store at the moment of the call, so
 * it can be asked before and after an action.
 */
function scope(table: Table, token?: string) {
  // Without a token the key is left out altogether instead of being passed as undefined.
  const s = makeTestScope({ http: routes(table), ...(token ? { token } : {}) });
  const state = () => s.store.get(authStateAtom);
  const check = () => s.store.set(checkSessionAtom);
  const signIn = (email: string, password: string) => s.store.set(signInAtom, { email, password });
  return { ...s, state, check, signIn };
}

describe('start-up check', () => {
  it('without a stored token ends signed out without asking the server', async () => {
    const { state, check, requests } = scope({});
    expect(state().status).toBe('unknown');
    await check();
    expect(state()).toEqual({ status: 'unauthenticated' });
    expect(requests).toEqual([]);
  });

  it('with a token that yields the profile ends signed in with that user', async () => {
    const { state, check, requests } = scope({ 'GET /auth/me': { status: 200, data: user() } }, 'tok');
    await check();
    expect(state().status).toBe('authenticated');
    expect(state().user).toMatchObject({ id: '3', email: 'buyer@velta.demo' });
    expect(requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  it('runs once: a second call shares the first', async () => {
    const { check, requests } = scope({ 'GET /auth/me': { status: 200, data: user() } }, 'tok');
    // Two calls overlap and a third comes after the check has settled. The atom keeps its promise
    // after completion, so the late call must not ask again either.
    await Promise.all([check(), check()]);
    await check();
    expect(requests).toHaveLength(1);
  });

  it('offline ends signed out but keeps the token for the next start', async () => {
    const { state, check, storage } = scope({ 'GET /auth/me': { network: 'refused' } }, 'tok');
    await check();
    expect(state().status).toBe('unauthenticated');
    // The check ends in the same state for a network failure as for a refusal; the kept token is
    // what tells them apart, and it lets the next start try again.
    expect(storage.values.get('auth_token')).toBe('tok');
  });

  it('a refused token ends signed out and is removed', async () => {
    // The check's own catch only sets the state. The removal of the token happens below it, in
    // reaction to the 401.
    const { state, check, storage } = scope(
      { 'GET /auth/me': { status: 401, data: { error: { message: 'Sign in again' } } } },
      'tok',
    );
    await check();
    expect(state().status).toBe('unauthenticated');
    expect(storage.values.has('auth_token')).toBe(false);
  });

  it('drops its answer when the user signed out meanwhile', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    const { state, check, store } = scope(
      {
        'GET /auth/me': () =>
          new Promise<FakeAnswer>((resolve) => {
            answer = resolve;
          }),
        'POST /auth/logout': { status: 200, data: { ok: true } },
      },
      'tok',
    );
    const checking = check();
    await vi.waitFor(() => expect(answer).not.toBe(undefined));
    // Signing out raises the session epoch that the running check has remembered. When the profile
    // arrives, the epochs differ and the answer is dropped; without that comparison the state
    // would return to authenticated.
    await store.set(signOutAtom);
    answer({ status: 200, data: user() });
    await checking;
    expect(state()).toEqual({ status: 'unauthenticated' });
  });
});

describe('sign-in', () => {
  it('a successful sign-in signs in and clears an earlier error', async () => {
    // Consumed in order, one per login request: first the refusal, then the success.
    const answers: FakeAnswer[] = [
      { status: 401, data: { error: { message: 'Incorrect email or password' } } },
      { status: 200, data: { token: 'new', user: user() } },
    ];
    const { state, check, signIn } = scope({
      'POST /auth/login': () => answers.shift() ?? { status: 500, data: { error: { message: 'down' } } },
    });
    await check();
    expect(await signIn('buyer@velta.demo', 'wrong-pass')).toEqual({
      ok: false,
      error: 'Incorrect email or password',
    });
    expect(state()).toEqual({ status: 'unauthenticated', error: 'Incorrect email or password' });
    expect(await signIn('buyer@velta.demo', 'right-pass')).toMatchObject({ ok: true });
    expect(state().status).toBe('authenticated');
    // The successful update passes no error, so the earlier message must not be carried over when
    // the state is copied.
    expect(state().error).toBeUndefined();
  });

  it('a failed attempt while signed in keeps the user but signs out with the error', async () => {
    const { state, check, signIn } = scope(
      {
        'GET /auth/me': { status: 200, data: user() },
        // Malformed on purpose: a sign-in answer without its token.
        'POST /auth/login': { status: 200, data: { user: user() }, offContract: true },
      },
      'tok',
    );
    await check();
    // The status is 200, yet the missing token makes the sign-in fail, and the same message
    // reaches both the caller and the state.
    expect(await signIn('x@y', 'whatever')).toEqual({ ok: false, error: 'No token received' });
    expect(state().status).toBe('unauthenticated');
    expect(state().error).toBe('No token received');
    // The failure update names only status and error, so the user stays in the state. Sign-in
    // relies on that to recognise whose data is still on the device.
    expect(state().user?.email).toBe('buyer@velta.demo');
  });

  it('a sign-in as someone else after a failed attempt leaves nothing of the user still kept', async () => {
    // The account table is a constant declared further down; it can be used here because this body
    // runs only after the module has been evaluated.
    const { state, check, signIn, queryClient } = scope(
      { 'GET /auth/me': { status: 200, data: user() }, ...accountAnswers() },
      'tok',
    );
    await check();
    queryClient.setQueryData(['orders'], 'orders of Mona');
    // An address without an @ gets the 401. A failed sign-in clears no cached data, so the orders
    // are still there afterwards.
    await signIn('nobody', 'x');
    expect(state().user?.email).toBe('buyer@velta.demo');
    expect(queryClient.getQueryData(['orders'])).toBe('orders of Mona');
    // This address yields id 2 while the kept user has id 3. The differing ids make sign-in forget
    // the old account before it stores the new user.
    await signIn('b@velta.demo', 'secret1');
    expect(state().user?.email).toBe('b@velta.demo');
    expect(queryClient.getQueryData(['orders'])).toBeUndefined();
  });

  it('an unreadable user fails the sign-in and leaves no token, so the next start is signed out', async () => {
    const table: Table = {
      // Malformed on purpose: a user whose email is not a text.
      'POST /auth/login': {
        status: 200,
        data: { token: 'fresh', user: { email: false } },
        offContract: true,
      },
      'GET /auth/me': { status: 200, data: user() },
    };
    const first = scope(table);
    await first.check();
    expect(await first.signIn('a@b.c', 'secret1')).toMatchObject({ ok: false });
    expect(first.storage.values.has('auth_token')).toBe(false);
    // The start-up check sends nothing without a token, so this looks at the login itself: the
    // token from the unreadable answer must not show up on a request.
    expect(first.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  it('a failed profile refresh changes nothing', async () => {
    // The single entry serves the start-up check; once it is used up, the refresh meets a refused
    // connection.
    const answers: FakeAnswer[] = [{ status: 200, data: user() }];
    const { state, check, store } = scope(
      { 'GET /auth/me': () => answers.shift() ?? { network: 'refused' } },
      'tok',
    );
    await check();
    const before = state();
    await store.set(refreshProfileAtom);
    // Compares identity, not content: a failed refresh must not write the state at all, since even
    // an equal copy would be a new object.
    expect(state()).toBe(before);
  });
});

/**
 * Plays a server with two accounts. An address starting with "a" gets id 1, tok-1 and SAR, another
 * one containing an @ gets id 2, tok-2 and EGP. Logout fails here, so sign-out has to work without
 * the server's help.
 */
const accountAnswers = (): Table => ({
  'POST /auth/login': (r) => {
    const email = (r.body as { email: string }).email;
    if (!email.includes('@'))
      return { status: 401, data: { error: { message: 'Incorrect email or password' } } };
    const id = email.startsWith('a') ? 1 : 2;
    return {
      status: 200,
      data: { token: `tok-${id}`, user: user({ id, email, currency: id === 1 ? 'SAR' : 'EGP' }) },
    };
  },
  'POST /auth/logout': { status: 500, data: { error: { message: 'down' } } },
});

describe('sign-out', () => {
  it('forgets the account on the device even when the server cannot be told, and asks it once', async () => {
    const { state, store, storage, requests, signIn } = scope(accountAnswers());
    await signIn('a@velta.demo', 'secret1');
    await store.set(signOutAtom);
    expect(state()).toEqual({ status: 'unauthenticated' });
    expect(storage.values.has('auth_token')).toBe(false);
    const logouts = requests.filter((r) => r.url === '/auth/logout');
    // Not repeated although the server failed: the token is already gone from the device.
    expect(logouts).toHaveLength(1);
    // Sign-out reads the token before it clears the session and hands it to the revoke call, so
    // the request still carries it after the storage has been emptied.
    expect(logouts[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('leaves the next account on the device nothing of the previous one', async () => {
    const accountNote = perAccountAtom<string | null>(null);
    const { store, queryClient, signIn } = scope(accountAnswers());
    const deviceTexts = {
      queryKey: ['texts'],
      // The meta flag exempts this query from the clearing at an account change; the orders set
      // below carry no such flag.
      queryFn: async () => 'hello',
      meta: { keptAcrossAccounts: true },
    };

    await signIn('a@velta.demo', 'secret1');
    queryClient.setQueryData(['orders'], 'orders of A');
    await queryClient.fetchQuery(deviceTexts);
    store.set(accountNote, 'draft of A');
    store.set(auctionVendorFilterAtom, { id: '9', name: 'A favourite seller of A' });
    store.set(showNoticeAtom, { message: 'Bid placed for A' });
    expect(store.get(currentUserAtom)?.currency).toBe('SAR');

    // Sign-out also drops the user, so the following sign-in finds no previous one and skips its
    // own clearing. What is checked below was therefore forgotten by sign-out alone.
    await store.set(signOutAtom);
    await signIn('b@velta.demo', 'secret1');

    expect(queryClient.getQueryData(['orders'])).toBeUndefined();
    // Lists the whole cache, so any leftover query of the first account would fail the test, not
    // just the orders.
    expect(
      queryClient
        .getQueryCache()
        .findAll()
        .map((q) => q.queryKey),
    ).toEqual([['texts']]);
    expect(store.get(accountNote)).toBeNull();
    expect(store.get(auctionVendorFilterAtom)).toBeNull();
    expect(store.get(noticeAtom)).toBeNull();
    expect(store.get(currentUserAtom)).toMatchObject({ id: '2', email: 'b@velta.demo', currency: 'EGP' });
  });
});

/** Records what it shows on every render. */
function CurrentUserOnly({ seen }: { seen: string[] }) {
  const current = useCurrentUser();
  seen.push(`${current?.name}/${current?.currency}`);
  return null;
}

describe('the current user', () => {
  it('re-renders for a new currency but not for a new name alone', async () => {
    let profile = user();
    // The answer is a function so that it reads the variable at request time; assigning a new
    // profile below changes what the next refresh receives.
    const { state, check, store } = scope({ 'GET /auth/me': () => ({ status: 200, data: profile }) }, 'tok');
    await check();
    const seen: string[] = [];
    render(
      <Provider store={store}>
        <CurrentUserOnly seen={seen} />
      </Provider>,
    );
    expect(seen.at(-1)).toBe('Mona/EGP');
    // Only renders caused by the refreshes below count.
    seen.length = 0;

    profile = user({ name: 'Mona Renamed' });
    await act(() => store.set(refreshProfileAtom));
    // Shows that the refresh did arrive, so the empty list that follows means no render rather
    // than no new data.
    expect(state().user?.name).toBe('Mona Renamed');
    expect(seen).toEqual([]);

    profile = user({ name: 'Mona Renamed', currency: 'SAR' });
    await act(() => store.set(refreshProfileAtom));
    // Exactly one render, and it shows the new name too: a name change does not cause a render but
    // is picked up by the next one.
    expect(seen).toEqual(['Mona Renamed/SAR']);
  });
});

describe('device registration', () => {
  // Registration calls only this one method, so the cast spares the rest of the API.
  const api = (register: DeviceApi['register']) => ({ register }) as unknown as DeviceApi;

  it.each<[string, () => Promise<string | null>, string[]]>([
    ['registers the token the push service gives', async () => 'push-1', ['push-1']],
    ['does nothing without a push service', async () => null, []],
    [
      'ignores a failing push service',
      async () => {
        throw new Error('no service');
      },
      [],
    ],
  ])('%s', async (_name, token, expected) => {
    const registered: string[] = [];
    await startDeviceRegistration(
      api(async (t) => {
        registered.push(t);
      }),
      token,
    );
    expect(registered).toEqual(expected);
  });

  it('swallows a refusal of the server', async () => {
    // The sign-in starts registration without awaiting it, so a rejection here would have no
    // handler; the promise has to resolve even when the server refuses.
    await expect(
      startDeviceRegistration(
        api(async () => {
          throw new Error('500');
        }),
        async () => 'push-1',
      ),
    ).resolves.toBeUndefined();
  });
});
