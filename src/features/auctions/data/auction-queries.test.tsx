/*
 * Exercises the detail query and the bid and acceptance hooks at two levels. The polling tests
 * subscribe a query observer to a fake API under fake timers and count reads as the clock moves,
 * so each expected interval is checked just before and exactly at its edge. The write tests render
 * the real hooks over a test scope whose HTTP handler answers requests, then inspect the recorded
 * POSTs and the state of the shared query cache.
 */
import { AuctionJson, BidJson } from '@contract/auctions';
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure, TransportError } from '@/core/error/failures';
import type { LiveAuction } from '@/features/auctions/domain/live-auction';
import { FakeAuctionApi } from '@/features/auctions/test/fake-auction-api';
import { RootScope } from '@/root-scope';
import type { FakeRequest } from '@/test/fake-http';
import { makeTestScope } from '@/test/render';
import { wire } from '@/test/wire';
import { auctionDetailQuery, auctionKeys, useAcceptDutch, usePlaceBid } from './auction-queries';

/**
 * Closing times are written as offsets from this instant, and the clock is set to it before each
 * polling test, because the poll interval depends on the time left until the close.
 */
const START = new Date('2030-01-01T12:00:00Z').getTime();
const iso = (ms: number) => new Date(ms).toISOString();

describe('following an auction through its detail query', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A watcher of the detail, as the screen is; `stop` is the screen going away. */
  function follow(record: Record<string, unknown>, before: (api: FakeAuctionApi) => void = () => {}) {
    // The record is spread last, so a test can override the default close one hour away, which is
    // far enough for the slow 15 s schedule.
    const api = new FakeAuctionApi({ current_price: 1000, closes_at: iso(START + 3_600_000), ...record });
    // Runs before the subscription, since subscribing starts the first read at once and a failure
    // or hold set afterwards would miss it.
    before(api);
    // The library retries failed queries by default; those extra reads would blur the counts that
    // show the query's own schedule.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new QueryObserver(client, auctionDetailQuery('a1', api));
    const stop = observer.subscribe(() => {});
    const data = () => client.getQueryData<LiveAuction>(auctionKeys.detail('a1'));
    return { api, client, stop, data };
  }

  it('reads once at once, then every 15 s while the close is far, folding what changed', async () => {
    const { api, stop, data } = follow({});
    // Advancing by zero moves no time but lets the pending promises settle, so the first read has
    // ended and its timer is armed.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls).toHaveLength(1);
    api.record = { ...api.record, current_price: 1100 };
    await vi.advanceTimersByTimeAsync(14_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    // The second read is folded over the cached one: the price going from 1000 to 1100 is what
    // yields the BidPlaced event.
    expect(data()).toMatchObject({ lastEvent: 'BidPlaced', auction: { currentPrice: 1100 } });
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(2);
    // Holds because stopping the observer clears its timers and the infinite gcTime schedules no
    // cache removal.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads again 8 s after a first read that failed, then keeps the record', async () => {
    const { api, stop, data } = follow({}, (fake) => {
      // A plain TypeError is not a TransportError, so isFinalRefusal is false and polling goes on.
      // With no record loaded there is no closing time to go by, and the wait is 8 s.
      fake.failures = [new TypeError('unreachable')];
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(data()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    expect(data()).toMatchObject({ auction: { currentPrice: 1000 } });
    stop();
  });

  // Both statuses count as final refusals: auctionPollInterval returns false for them, so a minute
  // passes without a second read or an armed timer.
  it.each([404, 400])('stops after a %i answer', async (status) => {
    const { api, stop } = follow({}, (fake) => {
      fake.failures = [new TransportError(new ServerFailure('Not found', status), status, null, 'answer')];
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('keeps the schedule after a failed later read, with the last record kept', async () => {
    // A close 300 s away gives a 5 s interval. The read at 5 s fails, yet the next still comes at
    // 10 s: the earlier record stays in the cache, so its closing time keeps driving the schedule
    // without any backoff.
    const { api, stop, data } = follow({ closes_at: iso(START + 300_000) });
    await vi.advanceTimersByTimeAsync(0);
    api.failures = [new TypeError('offline')];
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.calls).toHaveLength(2);
    expect(data()).toMatchObject({ auction: { currentPrice: 1000 } });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.calls).toHaveLength(3);
    stop();
  });

  // The ended status is only seen by the read at 15 s; from then on no further interval is given.
  // Of the four, just awarded sets the awarded flag.
  it.each(['closed', 'cancelled', 'expired', 'awarded'])('stops reading at a %s record', async (status) => {
    const { api, stop, data } = follow({});
    await vi.advanceTimersByTimeAsync(0);
    api.record = { ...api.record, status };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(api.calls).toHaveLength(2);
    expect(data()?.awarded).toBe(status === 'awarded');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(2);
    // Still watched, and nothing left to wait for.
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('speeds up near the close and slows down for listings', async () => {
    // With 100 s left the interval is 2 s, so the reads fall at 0 s and 2 s.
    const near = follow({ closes_at: iso(START + 100_000) });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(near.api.calls).toHaveLength(2);
    near.stop();

    // The same closing time as above, but a fixed price listing stays on 15 s: the mechanism
    // decides before the nearness of the close does.
    const listing = follow({ mechanism: 'fixed_price', closes_at: iso(START + 100_000) });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(listing.api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listing.api.calls).toHaveLength(2);
    listing.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never overlaps reads: the next one is timed from the end of a slow one', async () => {
    const { api, stop } = follow({ closes_at: iso(START + 100_000) }, (fake) => {
      // The held read keeps the query in the fetching state, where auctionPollInterval returns
      // false. That is why no timer exists after 60 s, and why the 2 s wait starts at the release
      // rather than at the start of the read.
      fake.holdGets = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    api.releaseHeld();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('writes to an auction', () => {
  const lot = wire(AuctionJson, { id: '5', closes_at: '2030-01-01T00:00:00Z', current_price: 10 });
  /** The server taking a write: the bid with the lot after it, or the Dutch price won. */
  const accepted = (request: FakeRequest) => ({
    status: 201,
    data: request.url.endsWith('/bids')
      ? { data: { bid: wire(BidJson, { id: 'b1', auction_id: '5', amount: 900 }), auction: lot } }
      : { data: { escrow_id: 'e1', price: 900, auction: lot } },
  });

  // The given answer serves only requests other than GET; reads get the lot or an empty bid list.
  // The wrapper hands the hooks the same query client that the tests inspect, so cache changes
  // made by a hook are visible through the scope.
  function setup(answer: (request: FakeRequest) => { status: number; data?: unknown }) {
    const scope = makeTestScope({
      http: (request) =>
        request.method === 'GET'
          ? { status: 200, data: { data: request.url.endsWith('/bids') ? [] : lot } }
          : answer(request),
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RootScope store={scope.store} queryClient={scope.queryClient}>
        {children}
      </RootScope>
    );
    const posts = () => scope.requests.filter((r) => r.method === 'POST');
    return { scope, wrapper, posts };
  }

  it('keeps one key per amount: a retry of an amount reuses it, a new amount is a new bid', async () => {
    // Every attempt is refused, so sending an amount again is a retry of a bid that did not go
    // through.
    const { wrapper, posts } = setup(() => ({ status: 422, data: { error: { message: 'Too low' } } }));
    const { result } = renderHook(() => usePlaceBid('5'), { wrapper });
    // Returning to 10,250 after 10,500 shows that the hook remembers a key for each amount, not
    // just the last one used.
    for (const amount of [10_250, 10_250, 10_500, 10_250]) {
      // mutateAsync rejects on a refusal; without the catch the first 422 would end the test.
      await act(() => result.current.mutateAsync(amount).catch(() => undefined));
    }
    const keyOf = new Map<number, Set<string>>();
    for (const post of posts()) {
      const body = post.body as { amount: number; idempotency_key: string };
      // The key travels in both the header and the body, and the two must agree.
      expect(post.headers['Idempotency-Key']).toBe(body.idempotency_key);
      keyOf.set(body.amount, (keyOf.get(body.amount) ?? new Set()).add(body.idempotency_key));
    }
    expect(posts()).toHaveLength(4);
    // A Map keeps insertion order, so the third post of 10,250 adds no entry and the order is that
    // of first use.
    expect([...keyOf.keys()]).toEqual([10_250, 10_500]);
    expect(keyOf.get(10_250)?.size).toBe(1);
    expect(keyOf.get(10_500)?.size).toBe(1);
    expect([...(keyOf.get(10_250) ?? [])][0]).not.toBe([...(keyOf.get(10_500) ?? [])][0]);
  });

  it.each<[string, typeof usePlaceBid]>([
    ['a bid', usePlaceBid],
    ['a Dutch acceptance', useAcceptDutch],
  ])(
    'sends %s at once while the device reads as offline, instead of holding it for later',
    async (_, useWrite) => {
      const { wrapper, posts } = setup(accepted);
      // In the library's default network mode a mutation started offline is paused, and the
      // awaited call would not finish. The hooks' 'always' mode is what lets the post go out here.
      onlineManager.setOnline(false);
      try {
        const { result } = renderHook(() => useWrite('5'), { wrapper });
        await act(() => result.current.mutateAsync(900));
        expect(posts()).toHaveLength(1);
      } finally {
        // The online manager is shared by the whole module, so it is restored even when an
        // assertion fails; otherwise later tests would run as offline.
        onlineManager.setOnline(true);
      }
    },
  );

  it('gives every Dutch acceptance a fresh key', async () => {
    const { wrapper, posts } = setup(accepted);
    const { result } = renderHook(() => useAcceptDutch('5'), { wrapper });
    await act(() => result.current.mutateAsync(900));
    await act(() => result.current.mutateAsync(880));
    const keys = posts().map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    // Bodies compare as parsed values: the price goes out as 900.0 and reads back as the number
    // 900.
    expect(posts().map((r) => r.body)).toEqual([
      { price: 900, idempotency_key: keys[0] },
      { price: 880, idempotency_key: keys[1] },
    ]);
  });

  it('reads the auction and its bids afresh after a successful bid, not after a refusal', async () => {
    // Read anew at each request, so flipping it turns the refusal into a success without rendering
    // the hook again.
    let ok = false;
    const { wrapper, scope } = setup((request) =>
      ok ? accepted(request) : { status: 409, data: { error: { message: 'Outbid' } } },
    );
    const detail = auctionKeys.detail('5');
    const bids = auctionKeys.bids('5');
    // Invalidation marks only entries that exist, so both are seeded. Nothing observes them, so
    // they are not refetched and the invalidated mark stays to be checked.
    scope.queryClient.setQueryData(detail, { stale: true });
    scope.queryClient.setQueryData(bids, []);
    const { result } = renderHook(() => usePlaceBid('5'), { wrapper });
    await act(() => result.current.mutateAsync(100).catch(() => undefined));
    expect(scope.queryClient.getQueryState(detail)?.isInvalidated).toBe(false);
    ok = true;
    await act(() => result.current.mutateAsync(100));
    // The hook does not return the invalidation promise from onSuccess, so the mutation can
    // resolve without waiting for it.
    await waitFor(() => expect(scope.queryClient.getQueryState(detail)?.isInvalidated).toBe(true));
    expect(scope.queryClient.getQueryState(bids)?.isInvalidated).toBe(true);
  });
});
