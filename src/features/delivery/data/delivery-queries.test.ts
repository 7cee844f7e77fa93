/*
 * Drives the delivery queries through a real query client and observer over a fake server, to pin
 * down when they read and what they keep. The tracking tests run on fake timers: they move the
 * clock, then compare the number of requests, the cached track and the timers left. Together they
 * cover the 5-second rhythm, the answers that end the poll, the failures it survives and the
 * clean-up on closing. The last test covers quotes on real time, where a failed second read must
 * not lose the first result.
 */
import { QuoteJson, TrackJson } from '@contract/deliveries';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { type FakeAnswer, fakeHttp, httpOver } from '@/test/fake-http';
import { wire } from '@/test/wire';
import { DeliveryApi } from './delivery-api';
import { deliveryKeys, deliveryProvidersQuery, deliveryTrackQuery } from './delivery-queries';

const START = new Date('2030-01-01T12:00:00Z').getTime();

/** A delivery server whose next answers the test sets; a held answer waits for `release`. */
function server() {
  // Read when an answer is made, so a change here shows up in the next answer and not in the
  // cached track.
  const state = {
    status: 'en_route',
    lat: 30.05,
    failNext: 0,
    /** What a failed read answers: the network gone by default. */
    failure: { network: 'refused' } as FakeAnswer,
    hold: false,
  };
  let releases: (() => void)[] = [];
  const answer = (): FakeAnswer => {
    if (state.failNext > 0) {
      // Counts down by one per failed answer: with 2, two reads fail and the third succeeds.
      state.failNext -= 1;
      return state.failure;
    }
    return {
      status: 200,
      data: {
        data: wire(TrackJson, {
          id: 7,
          status: state.status,
          driver: {
            name: 'Karim',
            phone: null,
            lat: state.lat,
            lng: 31.2,
            located_at: null,
            is_online: true,
          },
        }),
      },
    };
  };
  const http = fakeHttp((request) => {
    if (request.url !== '/deliveries/7') return { status: 404, data: { error: { message: 'Not found' } } };
    if (!state.hold) return answer();
    // The answer is built on release, not on request, so it carries the state as it is by then.
    return new Promise<FakeAnswer>((resolve) => releases.push(() => resolve(answer())));
  });
  const release = () => {
    // The list is swapped before anything is resolved, so each held read is released once and a
    // later one waits for the next `release`.
    const pending = releases;
    releases = [];
    for (const r of pending) r();
  };
  return { state, requests: http.requests, api: new DeliveryApi(httpOver(http.adapter)), release };
}

/** The tracking screen watching delivery 7; `stop` is the screen closing. */
function follow(fake = server()) {
  // Without the client's default retries a failed read is one request, so the counts below measure
  // the poll alone.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const observer = new QueryObserver(client, deliveryTrackQuery(7, fake.api));
  // Subscribing is what starts the first read; the listener itself has nothing to do.
  const stop = observer.subscribe(() => {});
  const query = () => client.getQueryCache().find({ queryKey: deliveryKeys.track(7) });
  const data = () => client.getQueryData<DeliveryTrack>(deliveryKeys.track(7));
  return { ...fake, client, stop, query, data };
}

describe('the tracking poll of one delivery', () => {
  beforeEach(() => {
    // Must come before `follow`, so that the poll's timers are created on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads at once, then every 5 s, and leaves nothing behind when the screen closes', async () => {
    const t = follow();
    // Advancing by 0 ms lets the first read and its promises finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests).toHaveLength(1);
    t.state.lat = 30.06;
    // One millisecond short of the interval, then the last one: this pins the poll to exactly 5 s.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(t.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests).toHaveLength(2);
    expect(t.data()?.courier.position).toEqual({ lat: 30.06, lng: 31.2 });
    t.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.requests).toHaveLength(2);
    // Covers more than the poll: a timer waiting to clear the cache would be counted too.
    expect(vi.getTimerCount()).toBe(0);
    // Discarded with its screen: the next visit starts from a fresh read.
    expect(t.query()).toBeUndefined();
  });

  it.each(['delivered', 'failed', 'cancelled'])('stops for good at a %s track', async (status) => {
    const t = follow();
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first read, so the second one, at 5 s, brings the final status and no third
    // may follow.
    t.state.status = status;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests).toHaveLength(2);
    expect(t.data()?.status).toBe(status);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.requests).toHaveLength(2);
    // Still watched, and nothing left to wait for.
    expect(vi.getTimerCount()).toBe(0);
    t.stop();
  });

  it('goes on every 5 s while only failures came back, showing the error until a track arrives', async () => {
    const fake = server();
    // The reads at 0 s and 5 s fail, and the one at 10 s brings the track.
    fake.state.failNext = 2;
    const t = follow(fake);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.query()?.state.status).toBe('error');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests).toHaveLength(2);
    expect(t.query()?.state.status).toBe('error');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests).toHaveLength(3);
    expect(t.query()?.state.status).toBe('success');
    expect(t.data()?.courier.name).toBe('Karim');
    t.stop();
  });

  it.each([404, 400])('stops at a %i answer: there is nothing to follow', async (status) => {
    const fake = server();
    fake.state.failNext = 1;
    fake.state.failure = { status, data: { error: { message: 'No such delivery' } } };
    const t = follow(fake);
    // Long enough for a dozen more polls, had the answer been treated like a lost connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.requests).toHaveLength(1);
    expect(t.query()?.state.status).toBe('error');
    expect(vi.getTimerCount()).toBe(0);
    t.stop();
  });

  it('keeps the last track through a failed poll and goes on polling', async () => {
    const t = follow();
    await vi.advanceTimersByTimeAsync(20_000);
    // Reads at 0, 5, 10, 15 and 20 s make five.
    expect(t.requests).toHaveLength(5);
    t.state.failNext = 1;
    t.state.lat = 30.07;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests).toHaveLength(6);
    // The server has moved on to 30.07, but the failed read brought no position, so the earlier
    // one stays.
    expect(t.data()?.courier.position?.lat).toBe(30.05);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests).toHaveLength(7);
    expect(t.data()?.courier.position?.lat).toBe(30.07);
    t.stop();
  });

  it('never overlaps reads: the next one comes 5 s after a slow one ends', async () => {
    const fake = server();
    fake.state.hold = true;
    const t = follow(fake);
    // Two intervals pass with the first read still unanswered, and neither may start another.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(t.requests).toHaveLength(1);
    t.release();
    // The wait counts from the release at 12 s, so the second read is due at 17 s, not at 15 s.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(t.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests).toHaveLength(2);
    t.stop();
  });

  it('drops a read in flight when the screen closes', async () => {
    const fake = server();
    const t = follow(fake);
    await vi.advanceTimersByTimeAsync(0);
    // Set once the first read is done, so it is the second, at 5 s, that hangs when the screen
    // closes.
    fake.state.hold = true;
    fake.state.status = 'delivered';
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests).toHaveLength(2);
    t.stop();
    // The late answer arrives with nobody watching; it must neither bring the query back nor start
    // a timer.
    t.release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.query()).toBeUndefined();
  });
});

describe('the quotes of one order', () => {
  it('keep the quotes they had when reading them again fails, and key them by the address', async () => {
    // Looked up on each request, so the same query can succeed first and fail afterwards.
    let fail = false;
    const http = fakeHttp(() =>
      fail
        ? { network: 'refused' }
        : {
            status: 200,
            data: { data: [wire(QuoteJson, { delivery_provider_id: 3, name_en: 'Swift', fee: 45 })] },
          },
    );
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const query = deliveryProvidersQuery(9, 12, new DeliveryApi(httpOver(http.adapter)));
    expect(query.queryKey).toEqual(deliveryKeys.providers(9, 12));
    // Another address is another cache entry, so quotes for address 12 are not shown for 13.
    expect(query.queryKey).not.toEqual(deliveryKeys.providers(9, 13));
    const observer = new QueryObserver(client, query);
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toHaveLength(1));
    fail = true;
    // By default `refetch` resolves even when the read fails, so the error is looked for in the
    // result and not caught.
    await observer.refetch();
    expect(observer.getCurrentResult()).toMatchObject({ isError: true, data: [{ deliveryProviderId: 3 }] });
    // Two requests show that the second read did go out, with the same address as the first.
    expect(http.requests.map((r) => r.params)).toEqual([{ address_id: '12' }, { address_id: '12' }]);
    stop();
  });
});
