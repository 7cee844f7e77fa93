/*
 * Checks how focus and link events from the app drive the query client's global focus and online
 * managers, and what that does to reads and writes. The first group wires fake sources through
 * followAppLifecycle and looks only at the managers. The second puts a real ApiClient and a
 * mounted query client on top of a fake server whose link can be switched. Both managers are
 * shared by the whole module, so each test leaves state behind that must be undone before the next
 * one.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageOf } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api-client';
import type { AppPlatform } from '@/core/platform/app';
import { FakeReachability } from '@/core/platform/network';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { type FakeAnswer, fakeHttp } from '@/test/fake-http';
import { createQueryClient } from './query-client';
import { followAppLifecycle } from './query-lifecycle';

/**
 * Hands out the live handler set as well, so a test can count who is still subscribed after a
 * rewiring.
 */
function fakeApp() {
  const handlers = new Set<(active: boolean) => void>();
  const app: AppPlatform = {
    onBackButton: () => () => undefined,
    onUrlOpen: () => () => undefined,
    launchUrl: async () => null,
    minimize: async () => undefined,
    onActiveChange: (handler) => {
      handlers.add(handler);
      // The returned function unsubscribes; the focus manager keeps it and calls it when another
      // listener is installed.
      return () => handlers.delete(handler);
    },
  };
  return {
    app,
    emit: (active: boolean) => {
      for (const handler of handlers) handler(active);
    },
    handlers,
  };
}

// Installing a listener that does nothing makes each manager run the previous one's cleanup, which
// detaches this test's fakes. The stored values outlive the listeners, so they are put back
// separately.
afterEach(() => {
  focusManager.setEventListener(() => undefined);
  // Undefined is not the same as false: it drops the forced value, and the manager goes back to
  // judging focus by the document's visibility.
  focusManager.setFocused(undefined);
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
});

describe('the query client following the app', () => {
  it('is unfocused in the background and focused again on return', () => {
    const { app, emit } = fakeApp();
    followAppLifecycle(app, new FakeReachability());
    const seen: boolean[] = [];
    const stop = focusManager.subscribe((focused) => seen.push(focused));
    emit(false);
    expect(focusManager.isFocused()).toBe(false);
    emit(true);
    expect(focusManager.isFocused()).toBe(true);
    stop();
    // Exactly two notices, one for each change.
    expect(seen).toEqual([false, true]);
  });

  it('is offline while the device has no link, and online when one is back', async () => {
    const reachability = new FakeReachability();
    followAppLifecycle(fakeApp().app, reachability);
    reachability.emit(['none']);
    expect(onlineManager.isOnline()).toBe(false);
    reachability.emit(['wifi']);
    expect(onlineManager.isOnline()).toBe(true);
    // This answers the initial query rather than sending an event. It comes after the wifi event
    // and still takes effect, turning the state from online to offline.
    reachability.answer(['none']);
    // The answer travels through a promise, so one microtask has to pass before the manager hears
    // of it.
    await Promise.resolve();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('lets go of the previous sources when wired again', () => {
    const first = fakeApp();
    const firstLinks = new FakeReachability();
    followAppLifecycle(first.app, firstLinks);
    followAppLifecycle(fakeApp().app, new FakeReachability());
    // Both sources of the first wiring must be empty, or an old app object would go on steering
    // the managers.
    expect(first.handlers.size).toBe(0);
    expect(firstLinks.listening).toBe(0);
  });
});

describe('the query client while the device has no link', () => {
  /** A device whose link the test switches, and a server that answers only while it is on. */
  function offlineDevice() {
    const reachability = new FakeReachability();
    followAppLifecycle(fakeApp().app, reachability);
    let linked = true;
    // The client's machinery is under test, not a record: the answer's shape does not matter here.
    const http = fakeHttp(
      (): FakeAnswer =>
        linked ? { status: 200, data: { data: 'ok' }, offContract: true } : { network: 'refused' },
    );
    const api = new ApiClient(() => 'en', new MemorySecureStorage(), {
      adapter: http.adapter,
      baseURL: '/api/v1',
      // Any wait the HTTP client asks for ends at once, so the tests need no fake timers.
      delay: async () => undefined,
      isOffline: () => !linked,
    });
    const client = createQueryClient();
    // Mounting subscribes the client to the two managers; without it, a returning link would not
    // trigger the second read.
    client.mount();
    const setLinked = (on: boolean) => {
      // Switched before the event goes out, so that a read started by the event already meets the
      // new link state.
      linked = on;
      reachability.emit(on ? ['wifi'] : ['none']);
    };
    return { api, client, requests: http.requests, setLinked };
  }

  it('fails a read at once with "No internet connection", and reads it again when the link is back', async () => {
    const { api, client, requests, setLinked } = offlineDevice();
    setLinked(false);
    const observer = new QueryObserver(client, {
      queryKey: ['lots'],
      queryFn: ({ signal }) => api.http.get('/lots', { signal }),
    });
    const seen: string[] = [];
    const stop = observer.subscribe((result) => seen.push(`${result.status}/${result.fetchStatus}`));
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    expect(messageOf(observer.getCurrentResult().error)).toBe('No internet connection');
    // Pending and paused is how a query looks when it waits for the network, which the client's
    // "always" network mode rules out.
    expect(seen).not.toContain('pending/paused');
    // The refused attempt is recorded too, and it is not repeated while the link is down.
    expect(requests).toHaveLength(1);

    setLinked(true);
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    // One refused request plus one answered after the link returned.
    expect(requests).toHaveLength(2);
    stop();
    client.unmount();
  });

  it('fails a write at once offline and never sends it by itself when the link is back', async () => {
    const { api, client, requests, setLinked } = offlineDevice();
    setLinked(false);
    const write = client
      .getMutationCache()
      .build(client, { mutationFn: () => api.http.post('/payments/intent', { escrow_account_id: 1 }) });
    // The rejection is turned into a value so that its message can be checked.
    const error = await write.execute(undefined).catch((e: unknown) => e);
    expect(messageOf(error)).toBe('No internet connection');
    expect(write.state.isPaused).toBe(false);

    setLinked(true);
    // Asks for the resend outright, on top of what the mounted client does when it comes online,
    // so a held write would surely go out here.
    await client.resumePausedMutations();
    // A full timer turn lets a stray resend reach the fake server before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The one POST is the attempt that was refused offline.
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    client.unmount();
  });
});
