/*
 * Runs prefetchFeed against a test store, a query client and a stubbed transport, then counts what
 * it leaves behind: requests sent, observers on the feed query and pending timers. A second
 * QueryObserver built from the same atoms plays the screen, so the key and options decide whether
 * the two share one read. Awaiting prefetchFeed does not wait for the answer, so tests advance the
 * fake clock, by zero or more, to let it arrive. The longer advances are chosen around the
 * one-second discard of an unwatched result and the ten-second hold.
 */
import { AuctionJson } from '@contract/auctions';
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auctionApiAtom, auctionFeedQuery, auctionKeys } from '@/features/auctions/data/auction-queries';
import {
  auctionFeedFiltersAtom,
  auctionMechanismFilterAtom,
} from '@/features/auctions/providers/feed-filters';
import { makeTestScope } from '@/test/render';
import { wire } from '@/test/wire';
import { prefetchFeed } from './feed-prefetch';

const LOT = wire(AuctionJson, {
  id: 'a7',
  title: 'Copper cable offcuts',
  title_en: 'Copper cable offcuts',
  status: 'open',
  mechanism: 'english_ascending',
  direction: 'forward',
  current_price: 1200,
  start_price: 1000,
  min_bid_increment: 50,
  closes_at: '2030-01-02T12:00:00Z',
});
const PAGE = { data: [LOT], meta: { total: 1, next_cursor: null } };

function scope(token?: string) {
  return makeTestScope({
    ...(token ? { token } : {}),
    http: (request) =>
      request.url === '/auctions' ? { status: 200, data: PAGE } : { status: 404, data: {} },
  });
}

/** The feed screen starting to watch its query, as it does once it has rendered. */
function screenWatches(s: ReturnType<typeof scope>) {
  const options = auctionFeedQuery(s.store.get(auctionFeedFiltersAtom), s.store.get(auctionApiAtom));
  const observer = new QueryObserver(s.queryClient, options);
  return observer.subscribe(() => undefined);
}

const feedReads = (s: ReturnType<typeof scope>) => s.requests.filter((r) => r.url === '/auctions');
/**
 * Zero means either that nobody watches the query or that it is no longer in the cache.
 */
const observers = (s: ReturnType<typeof scope>) =>
  s.queryClient
    .getQueryCache()
    .find({ queryKey: auctionKeys.feed(s.store.get(auctionFeedFiltersAtom)) })
    ?.getObserversCount() ?? 0;

describe('the feed read at start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Exactly 24 hours before LOT closes, so the lot is still running throughout each test.
    vi.setSystemTime(new Date('2030-01-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves with the stored token, and a screen that arrives seconds later sends nothing more', async () => {
    const s = scope('tok-1');
    await prefetchFeed(s.store, s.queryClient);
    await vi.advanceTimersByTimeAsync(0);
    expect(feedReads(s)).toHaveLength(1);
    expect(feedReads(s)[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(feedReads(s)[0]?.params).toMatchObject({ status: 'open', limit: '20' });
    // Longer than the feed keeps an unwatched result, shorter than its freshness.
    await vi.advanceTimersByTimeAsync(3_000);
    const stop = screenWatches(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(feedReads(s)).toHaveLength(1);
    // The cached value is the list itself, without the data and meta wrapper of PAGE.
    expect(s.queryClient.getQueryData(auctionKeys.feed(s.store.get(auctionFeedFiltersAtom)))).toEqual([
      expect.objectContaining({ id: 'a7' }),
    ]);
    // The early hold has let go: only the screen watches.
    expect(observers(s)).toBe(1);
    stop();
  });

  it('joins a screen that arrives while the read is still on its way', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    const s = makeTestScope({
      token: 'tok-2',
      http: () =>
        new Promise((resolve) => {
          // Kept for later, so the test decides when the response arrives; until the request is
          // made, answer does nothing.
          answer = resolve;
        }),
    });
    await prefetchFeed(s.store, s.queryClient);
    await vi.advanceTimersByTimeAsync(0);
    // Its arrival makes the hold release itself, but the screen's observer is already attached by
    // then, so the running read keeps a watcher.
    const stop = screenWatches(s);
    answer({ status: 200, data: PAGE });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.requests).toHaveLength(1);
    stop();
  });

  it('sends nothing without a stored token', async () => {
    const s = scope();
    await prefetchFeed(s.store, s.queryClient);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.requests).toHaveLength(0);
    // No timer at all, because prefetchFeed returned before it created an observer or a hold.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the feed of the filters the screen will show', async () => {
    const s = scope('tok-3');
    // Set before the prefetch, because the filters are part of the query key: a later change would
    // put the screen on another key and cause a second read.
    s.store.set(auctionMechanismFilterAtom, 'dutch_descending');
    await prefetchFeed(s.store, s.queryClient);
    await vi.advanceTimersByTimeAsync(0);
    expect(feedReads(s)[0]?.params).toMatchObject({ mechanism: 'dutch_descending' });
    const stop = screenWatches(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(feedReads(s)).toHaveLength(1);
    stop();
  });

  it('lets the result go when no screen comes, and leaves no timer behind', async () => {
    const s = scope('tok-4');
    await prefetchFeed(s.store, s.queryClient);
    await vi.advanceTimersByTimeAsync(10_000);
    // The hold ends at 10,000 ms and the one-second discard starts only then, so the data is gone
    // at 11,000 ms.
    expect(observers(s)).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.queryClient.getQueryData(auctionKeys.feed(s.store.get(auctionFeedFiltersAtom)))).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([401, 503])('does not hold a read answered %i', async (status) => {
    const s = makeTestScope({ token: 'tok-6', http: () => ({ status, data: { error: { message: 'No' } } }) });
    await prefetchFeed(s.store, s.queryClient);
    // Past the client's own retries of a 503, well before the hold's bound.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(observers(s)).toBe(0);
    // The number differs by status, since a 503 is retried, so it is compared with itself after
    // the hold would have ended.
    const sent = s.requests.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.requests).toHaveLength(sent);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets go at once when the account data is dropped', async () => {
    const s = scope('tok-5');
    await prefetchFeed(s.store, s.queryClient);
    await vi.advanceTimersByTimeAsync(0);
    // Clearing emits a removed event for the held query, and release cancels the hold timer within
    // this call, so the clock need not move.
    s.queryClient.getQueryCache().clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
