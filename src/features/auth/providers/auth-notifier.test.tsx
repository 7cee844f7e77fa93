/*
 * Exercises the session holder through its start-up check, sign-in, sign-out and profile refresh,
 * then the hook that reads the user and the registration of a device for push messages. The
 * session cases get a fresh store from `scope` and, as a rule, wait for `ready` so that the
 * start-up check has settled before they act and compare state, stored token and requests. The
 * answers come from a route table, where a function can answer differently on each call.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceApi } from '@/data/api/device-api';
import { type FakeAnswer, type FakeRequest, routes } from '@/test/fake-http';
import { makeTestScope } from '@/test/render';
import { authNotifierProvider, useCurrentUser } from './auth-providers';
import { startDeviceRegistration } from './device-registration';

/**
 * Shaped like the server's answer, with a numeric `id` of 3; the session state is expected to hold
 * it as the string '3'.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'Mona',
  email: 'buyer@velta.demo',
  role: 'buyer',
  currency: 'EGP',
  ...extra,
});

/**
 * Getting the provider from the store yields a notifier whose start-up check needs no call of its
 * own; awaiting `ready` is enough. Leaving out `token` stands for a start with nothing stored.
 */
function scope(table: Record<string, FakeAnswer | ((r: FakeRequest) => FakeAnswer)>, token?: string) {
  const s = makeTestScope({ http: routes(table), ...(token ? { token } : {}) });
  return { ...s, notifier: s.store.get(authNotifierProvider) };
}

describe('start-up check', () => {
  it('without a stored token ends signed out without asking the server', async () => {
    const { notifier, requests } = scope({});
    expect(notifier.state.status).toBe('unknown');
    await notifier.ready;
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
    expect(requests).toEqual([]);
  });

  it('with a token that yields the profile ends signed in with that user', async () => {
    const { notifier, requests } = scope({ 'GET /auth/me': { status: 200, data: user() } }, 'tok');
    await notifier.ready;
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.user).toMatchObject({ id: '3', email: 'buyer@velta.demo' });
    expect(requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  it('offline ends signed out but keeps the token for the next start', async () => {
    const { notifier, storage } = scope({ 'GET /auth/me': { network: 'refused' } }, 'tok');
    await notifier.ready;
    expect(notifier.state.status).toBe('unauthenticated');
    // A refused connection says nothing about the token, so it must survive; the 401 case below is
    // the one that deletes it.
    expect(storage.values.get('auth_token')).toBe('tok');
  });

  it('a refused token ends signed out and is removed', async () => {
    const { notifier, storage } = scope({ 'GET /auth/me': { status: 401, data: {} } }, 'tok');
    await notifier.ready;
    expect(notifier.state.status).toBe('unauthenticated');
    expect(storage.values.has('auth_token')).toBe(false);
  });

  it('drops the result when the holder was disposed meanwhile', async () => {
    const { notifier } = scope({ 'GET /auth/me': { status: 200, data: user() } }, 'tok');
    const seen = vi.fn();
    notifier.subscribe(seen);
    notifier.dispose();
    await notifier.ready;
    // `ready` still resolves after disposal, but the arriving profile must neither change the
    // state nor notify the subscriber.
    expect(notifier.state.status).toBe('unknown');
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('sign-in and sign-out', () => {
  it('a successful sign-in is true, signs in and clears an earlier error', async () => {
    const answers: FakeAnswer[] = [
      { status: 401, data: { error: { message: 'Incorrect email or password' } } },
      { status: 200, data: { token: 'new', user: user() } },
    ];
    // Answers are used up in order, first the 401 and then the 200; a third call would get a 500.
    const { notifier } = scope({ 'POST /auth/login': () => answers.shift() ?? { status: 500 } });
    await notifier.ready;
    expect(await notifier.login('buyer@velta.demo', 'wrong-pass')).toBe(false);
    expect(notifier.state).toEqual({ status: 'unauthenticated', error: 'Incorrect email or password' });
    expect(await notifier.login('buyer@velta.demo', 'right-pass')).toBe(true);
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.error).toBeUndefined();
  });

  it('a failed attempt while signed in keeps the user but signs out with the error', async () => {
    // This sign-in answers 200 but has no `token`, which counts as a failed attempt: status and
    // error change while the user from the start-up check stays in the state.
    const { notifier } = scope(
      {
        'GET /auth/me': { status: 200, data: user() },
        'POST /auth/login': { status: 200, data: { user: user() } },
      },
      'tok',
    );
    await notifier.ready;
    expect(await notifier.login('x@y', 'whatever')).toBe(false);
    expect(notifier.state.status).toBe('unauthenticated');
    expect(notifier.state.error).toBe('No token received');
    expect(notifier.state.user?.email).toBe('buyer@velta.demo');
  });

  it('signing out removes the token and the user without a server call', async () => {
    const { notifier, storage, requests } = scope({ 'GET /auth/me': { status: 200, data: user() } }, 'tok');
    await notifier.ready;
    await notifier.clearLocalSession();
    expect(notifier.state).toEqual({ status: 'unauthenticated' });
    expect(storage.values.has('auth_token')).toBe(false);
    // The one request is the start-up check, so signing out added none.
    expect(requests.map((r) => r.url)).toEqual(['/auth/me']);
  });

  it('a failed profile refresh changes nothing', async () => {
    const answers: FakeAnswer[] = [{ status: 200, data: user() }];
    // The single queued profile serves the start-up check; the refresh finds the queue empty and
    // gets a refused connection.
    const { notifier } = scope({ 'GET /auth/me': () => answers.shift() ?? { network: 'refused' } }, 'tok');
    await notifier.ready;
    const before = notifier.state;
    await notifier.refreshProfile();
    // `toBe` asks for the very same object, so replacing the state by an equal copy would fail
    // here too.
    expect(notifier.state).toBe(before);
  });
});

/** Records what it shows on every render. */
function UserProbe({ seen }: { seen: string[] }) {
  const current = useCurrentUser();
  seen.push(`${current?.name}/${current?.currency}`);
  return null;
}

describe('useCurrentUser', () => {
  it('re-renders for a new currency but not for a new name alone', async () => {
    let profile = user();
    // The handler reads `profile` at the time of each call, so reassigning the variable changes
    // what the next refresh receives.
    const { notifier, store } = scope({ 'GET /auth/me': () => ({ status: 200, data: profile }) }, 'tok');
    await notifier.ready;
    const seen: string[] = [];
    render(
      <Provider store={store}>
        <UserProbe seen={seen} />
      </Provider>,
    );
    expect(seen.at(-1)).toBe('Mona/EGP');
    // Only renders caused by the refreshes below count.
    seen.length = 0;

    profile = user({ name: 'Mona Renamed' });
    await act(() => notifier.refreshProfile());
    expect(notifier.state.user?.name).toBe('Mona Renamed');
    expect(seen).toEqual([]);

    profile = user({ name: 'Mona Renamed', currency: 'SAR' });
    await act(() => notifier.refreshProfile());
    // One render, caused by the currency, and it brings the current name along; the earlier rename
    // reaches the probe only now.
    expect(seen).toEqual(['Mona Renamed/SAR']);
  });
});

describe('device registration', () => {
  // Just `register` is supplied, hence the double cast; a registration that called another method
  // of the API would fail in these cases.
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
    // Resolving with undefined is the point: a caller can start the registration without handling
    // its failure.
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
