import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorReachability,
  FakeReachability,
  type LinkKind,
  linksOf,
  networkReachabilityProvider,
} from '@/core/platform/network';
import { makeTestScope } from '@/test/render';
import { ConnectivityNotifier, connectivityProvider, statusOf } from './connectivity-service';

describe('status of a set of links', () => {
  it.each<[LinkKind[], 'online' | 'offline']>([
    [['none'], 'offline'],
    [[], 'offline'],
    [['mobile', 'none'], 'online'],
    [['wifi'], 'online'],
    [['other'], 'online'],
  ])('%j is %s', (links, status) => {
    expect(statusOf(links)).toBe(status);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
  ])('the plugin status %j is %j', (status, links) => {
    expect(linksOf(status)).toEqual(links);
  });
});

describe('ConnectivityNotifier', () => {
  it('starts online and follows change events', () => {
    const reachability = new FakeReachability();
    const notifier = new ConnectivityNotifier(reachability);
    expect(notifier.state).toBe('online');
    reachability.emit(['none']);
    expect(notifier.state).toBe('offline');
    reachability.emit(['mobile', 'none']);
    expect(notifier.state).toBe('online');
  });

  const tick = () => Promise.resolve();
  it.each<[string, (r: FakeReachability) => Promise<void>, 'online' | 'offline']>([
    [
      'the query answering after the first event',
      async (r) => {
        r.emit(['wifi']);
        r.answer(['none']);
        await tick();
      },
      'offline',
    ],
    [
      'an event after the query answered',
      async (r) => {
        r.answer(['none']);
        await tick();
        r.emit(['wifi']);
      },
      'online',
    ],
  ])('lets the later answer win: %s', async (_name, steps, expected) => {
    const reachability = new FakeReachability();
    const notifier = new ConnectivityNotifier(reachability);
    await steps(reachability);
    expect(notifier.state).toBe(expected);
  });

  it('stays online when the query fails', async () => {
    const notifier = new ConnectivityNotifier({
      onChange: () => () => undefined,
      current: () => Promise.reject(new Error('unavailable')),
    });
    await Promise.resolve();
    expect(notifier.state).toBe('online');
  });

  it('stops listening when disposed, and a late answer changes nothing', async () => {
    const reachability = new FakeReachability();
    const notifier = new ConnectivityNotifier(reachability);
    expect(reachability.listening).toBe(1);
    notifier.dispose();
    expect(reachability.listening).toBe(0);
    reachability.answer(['none']);
    await Promise.resolve();
    expect(notifier.state).toBe('online');
  });

  it('is one instance for the run, over the reachability service of the scope', () => {
    const scope = makeTestScope();
    const reachability = new FakeReachability();
    scope.store.set(networkReachabilityProvider, reachability);
    const notifier = scope.store.get(connectivityProvider);
    expect(scope.store.get(connectivityProvider)).toBe(notifier);
    reachability.emit(['none']);
    expect(notifier.state).toBe('offline');
  });
});

describe('the platform adapter in a browser', () => {
  let onLine = true;
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('follows the online and offline events and answers from navigator.onLine', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
    const seen: (readonly LinkKind[])[] = [];
    const stop = capacitorReachability.onChange((links) => seen.push(links));
    await vi.waitFor(async () => {
      window.dispatchEvent(new Event('offline'));
      expect(seen.length).toBeGreaterThan(0);
    });
    expect(seen.at(-1)).toEqual(['none']);
    onLine = false;
    expect(await capacitorReachability.current()).toEqual(['none']);
    onLine = true;
    expect(statusOf(await capacitorReachability.current())).toBe('online');
    window.dispatchEvent(new Event('online'));
    expect(statusOf(seen.at(-1) ?? [])).toBe('online');
    stop();
    const before = seen.length;
    window.dispatchEvent(new Event('offline'));
    expect(seen.length).toBe(before);
  });
});
