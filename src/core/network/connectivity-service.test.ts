/*
 * Checks how link lists become an 'online' or 'offline' status, and how that status reaches a
 * callback, an atom and the browser adapter. The middle groups drive a hand-operated reachability
 * object: emit stands for a change event and answer settles the pending query, so each test picks
 * the order in which the two sources report. The last group uses the real browser adapter with
 * window events and a mocked navigator.onLine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserReachability,
  FakeReachability,
  type LinkKind,
  linksOf,
  type NetworkReachability,
  networkReachabilityAtom,
} from '@/core/platform/network';
import { makeTestScope } from '@/test/render';
import { connectivityAtom, followReachability, type NetworkStatus, statusOf } from './connectivity-service';

describe('status of a set of links', () => {
  // One usable link is enough: 'mobile' beside 'none' still gives 'online', while an empty list
  // counts as offline just like 'none' alone.
  it.each<[LinkKind[], 'online' | 'offline']>([
    [['none'], 'offline'],
    [[], 'offline'],
    [['mobile', 'none'], 'online'],
    [['wifi'], 'online'],
    [['other'], 'online'],
  ])('%j is %s', (links, status) => {
    expect(statusOf(links)).toBe(status);
  });

  // The connected flag outranks the connection type, so a disconnected status that still names
  // wifi maps to 'none'. An unknown type on a live connection becomes 'other', which the table
  // above counts as online.
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
  ])('the plugin status %j is %j', (status, links) => {
    expect(linksOf(status)).toEqual(links);
  });
});

describe('following the reachability service', () => {
  function follow(reachability: NetworkReachability) {
    const seen: NetworkStatus[] = [];
    const stop = followReachability(reachability, (status) => seen.push(status));
    return { seen, stop };
  }

  it('follows change events', () => {
    const reachability = new FakeReachability();
    const { seen } = follow(reachability);
    reachability.emit(['none']);
    reachability.emit(['mobile', 'none']);
    expect(seen).toEqual(['offline', 'online']);
  });

  // Yields one microtask turn, so the promise callback of an answered query runs before the next
  // step.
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
    const { seen } = follow(reachability);
    await steps(reachability);
    expect(seen.at(-1)).toBe(expected);
  });

  it('stops listening when stopped, and a late answer changes nothing', async () => {
    const reachability = new FakeReachability();
    const { seen, stop } = follow(reachability);
    expect(reachability.listening).toBe(1);
    stop();
    expect(reachability.listening).toBe(0);
    // The query was still pending when listening stopped, so removing the listener is not enough:
    // its late result must be dropped too.
    reachability.answer(['none']);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

describe('the connectivity atom', () => {
  function scopeWith(reachability: NetworkReachability) {
    const scope = makeTestScope();
    // Set before the atom is first read, so that it never starts on the real platform source.
    scope.store.set(networkReachabilityAtom, reachability);
    return scope.store;
  }

  it('starts online, follows the platform while watched and lets go when nothing watches', () => {
    const reachability = new FakeReachability();
    const store = scopeWith(reachability);
    expect(store.get(connectivityAtom)).toBe('online');
    const unwatch = store.sub(connectivityAtom, () => undefined);
    reachability.emit(['none']);
    expect(store.get(connectivityAtom)).toBe('offline');
    unwatch();
    expect(reachability.listening).toBe(0);
  });

  it('stays online when the query fails', async () => {
    const store = scopeWith({
      onChange: () => () => undefined,
      current: () => Promise.reject(new Error('unavailable')),
    });
    // Subscribing mounts the atom; the awaited turn then lets the rejection arrive, and the
    // initial 'online' must survive it.
    store.sub(connectivityAtom, () => undefined);
    await Promise.resolve();
    expect(store.get(connectivityAtom)).toBe('online');
  });
});

describe('the platform adapter in a browser', () => {
  let onLine = true;
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('follows the online and offline events and answers from navigator.onLine', async () => {
    // The getter reads the variable on each access, so reassigning onLine below changes what the
    // browser appears to report.
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
    const seen: (readonly LinkKind[])[] = [];
    const stop = browserReachability.onChange((links) => seen.push(links));
    // onLine is still true here, so the expected 'none' can only come from the event itself, not
    // from the navigator flag.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none']]);
    onLine = false;
    expect(await browserReachability.current()).toEqual(['none']);
    onLine = true;
    expect(statusOf(await browserReachability.current())).toBe('online');
    window.dispatchEvent(new Event('online'));
    expect(statusOf(seen.at(-1) ?? [])).toBe('online');
    stop();
    const before = seen.length;
    window.dispatchEvent(new Event('offline'));
    expect(seen.length).toBe(before);
  });
});
