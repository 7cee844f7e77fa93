/*
 * Exercises the delivery models from parsing to presentation: raw JSON goes through the readers,
 * and the records that come out feed the rules for status, polling, freshness, map points and
 * sharing. The polling cases run a real TanStack Query client on fake timers, so the schedule is
 * checked as the library carries it out. They need the fake clock in place before the observer
 * subscribes, because its timers start there.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import {
  courierMoved,
  type DeliveryTrack,
  initialTrackingCentre,
  lastSeen,
  providerName,
  quoteEquals,
  readDeliveryProviderQuote,
  readDeliveryTrack,
  shareableTrackingUrl,
  timelineStep,
  trackingPoints,
  trackingPollInterval,
  trackingRefetchInterval,
} from './delivery-models';

/**
 * Tracks are built through the real reader, so the rules below receive range-checked points and a
 * courier made from `driver`.
 */
const track = (json: Record<string, unknown>): DeliveryTrack => readDeliveryTrack(json);

describe('readDeliveryTrack', () => {
  it('reads a full track, numbers sent as texts included', () => {
    const t = track({
      id: '31',
      status: 'en_route',
      eta_minutes: '12.9',
      pickup: { lat: 30.1, lng: '31.2' },
      dropoff: { lat: 30.05, lng: 31.3, address: 'Street 9' },
      driver: {
        name: 'Omar',
        phone: '+201001234567',
        lat: 30.07,
        lng: 31.25,
        located_at: '2026-03-01T10:00:00Z',
        is_online: true,
      },
      share_url: 'https://velta.test/t/abc',
    });
    // The estimate "12.9" becomes 12: the fraction is cut off, not rounded up to 13.
    expect(t).toMatchObject({
      id: 31,
      status: 'en_route',
      etaMinutes: 12,
      pickup: { lat: 30.1, lng: 31.2 },
      dropoffAddress: 'Street 9',
    });
    expect(t.courier).toMatchObject({ name: 'Omar', position: { lat: 30.07, lng: 31.25 }, isOnline: true });
    expect(t.courier.locatedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing point object', {}],
    ['one coordinate only', { lat: 30 }],
    ['an unreadable coordinate', { lat: 30, lng: 'east' }],
    ['a latitude off the globe', { lat: 95, lng: 31 }],
  ])('has no point for %s', (_, point) => {
    // The same coordinates go to the drop-off and the driver, so one case covers both. A latitude
    // of 95 is a readable number but lies beyond 90, which costs the point and not the whole
    // track. The numeric `located_at` likewise ends as undefined instead of throwing.
    const t = track({ dropoff: point, driver: { ...point, located_at: 12 } });
    expect([t.dropoff, t.courier.position, t.courier.locatedAt]).toEqual([undefined, undefined, undefined]);
  });

  it.each<[Record<string, unknown>]>([
    [{ status: 3 }],
    [{ driver: 'Omar' }],
    [{ pickup: [30, 31] }],
    [{ driver: { is_online: 'yes' } }],
    [{ share_url: 5 }],
  ])('refuses %j', (json) => {
    // A value of the wrong kind, such as a number for the status or a list for a point, rejects
    // the whole record, unlike an unreadable coordinate, which only loses its point.
    expect(() => readDeliveryTrack(json)).toThrow(RecordFormatError);
  });

  it('defaults a bare record to a pending track with no points', () => {
    expect(track({})).toMatchObject({
      id: 0,
      status: 'pending',
      pickup: undefined,
      dropoff: undefined,
      courier: {},
    });
  });
});

describe('readDeliveryProviderQuote', () => {
  it('reads numbers in any form and compares by provider, fee and estimate', () => {
    const q = readDeliveryProviderQuote({
      delivery_provider_id: '5',
      name_en: 'Swift',
      fee: '45.50',
      eta_minutes: 30,
      distance_km: '7.2',
    });
    expect(q).toMatchObject({
      deliveryProviderId: 5,
      nameEn: 'Swift',
      fee: 45.5,
      etaMinutes: 30,
      distanceKm: 7.2,
    });
    // A different name or distance leaves two quotes equal, while a missing estimate does not
    // match 30.
    expect(quoteEquals(q, { ...q, nameEn: 'Other', distanceKm: 1 })).toBe(true);
    expect(quoteEquals(q, { ...q, etaMinutes: undefined })).toBe(false);
    expect(readDeliveryProviderQuote({})).toMatchObject({
      deliveryProviderId: 0,
      nameEn: '',
      fee: 0,
      etaMinutes: undefined,
    });
    expect(() => readDeliveryProviderQuote({ name_en: 7 })).toThrow(RecordFormatError);
  });
});

describe('providerName', () => {
  it.each<[string, string | undefined, string]>([
    ['en', 'الهلال السريع', 'Swift Crescent'],
    ['ar', 'الهلال السريع', 'الهلال السريع'],
    ['ckb', 'الهلال السريع', 'الهلال السريع'],
    ['ar', undefined, 'Swift Crescent'],
    ['ckb', '  ', 'Swift Crescent'],
  ])('in %s with the Arabic name %j reads %j', (code, nameAr, shown) => {
    // A name of blanks trims to an empty text, which counts as absent, so the English name is
    // shown.
    expect(providerName({ nameEn: 'Swift Crescent', nameAr }, code)).toBe(shown);
  });
});

describe('status rules', () => {
  it.each<[string, number, number | false]>([
    ['pending', -1, 5000],
    ['assigned', 0, 5000],
    ['accepted', 0, 5000],
    ['picked_up', 1, 5000],
    ['en_route', 2, 5000],
    ['delivered', 3, false],
    ['failed', -1, false],
    ['cancelled', -1, false],
    ['lost_at_sea', -1, 5000],
  ])('%s: step %s, poll %s', (status, step, interval) => {
    // An unknown status is on no timeline step yet keeps polling, since only the listed terminal
    // statuses stop it. Step -1 therefore does not mean the job ended: "pending" has it too.
    expect(timelineStep(status)).toBe(step);
    expect(trackingPollInterval(track({ status }))).toBe(interval);
  });

  it('keeps polling while there is no track yet', () => {
    expect(trackingPollInterval(undefined)).toBe(5000);
  });
});

describe('the poll as a query schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads every 5 seconds after a failure too, stops at a terminal status and leaves no timer', async () => {
    const answers: Array<Record<string, unknown> | Error> = [
      new Error('offline'),
      { id: 1, status: 'accepted' },
      new Error('offline'),
      { id: 1, status: 'delivered' },
    ];
    // Each read takes the next answer from the queue. Once the queue is empty it repeats the
    // delivered track, so an unwanted extra read shows up in the call count and not as a crash.
    const queryFn = vi.fn(async () => {
      const next = answers.shift() ?? { id: 1, status: 'delivered' };
      if (next instanceof Error) throw next;
      return track(next);
    });
    // The library retries failed queries by default, which would add calls and delay the error
    // state; with retries off, each call counted below is one scheduled read.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new QueryObserver(client, {
      queryKey: ['delivery', 1],
      queryFn,
      refetchInterval: trackingRefetchInterval,
      refetchIntervalInBackground: true,
      gcTime: 0,
    });
    const statuses: string[] = [];
    // Results without data are skipped, as after the first failure, when no track has been read
    // yet.
    const unsubscribe = observer.subscribe((r) => {
      if (r.data) statuses.push(r.data.status);
    });
    // Advancing by zero lets the first read settle without using up any of the interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    // One millisecond short of 5 seconds there is still a single read; the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(queryFn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(2);
    // Two more intervals bring the second failure and then the delivered track. The failure keeps
    // the earlier "accepted" data, so polling carries on through it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(4);
    expect(observer.getCurrentResult().data?.status).toBe('delivered');
    // A minute would hold twelve more reads if the terminal status had not ended the schedule.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queryFn).toHaveBeenCalledTimes(4);
    expect(statuses.at(-1)).toBe('delivered');
    unsubscribe();
    client.clear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at once when nothing watches the delivery any more', async () => {
    const queryFn = vi.fn(async () => track({ id: 2, status: 'en_route' }));
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new QueryObserver(client, {
      queryKey: ['delivery', 2],
      queryFn,
      refetchInterval: trackingRefetchInterval,
      refetchIntervalInBackground: true,
      gcTime: 0,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(5_000);
    // One read came on subscribing and one at 5 seconds.
    expect(queryFn).toHaveBeenCalledTimes(2);
    unsubscribe();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(queryFn).toHaveBeenCalledTimes(2);
    // The client is not cleared here: with a `gcTime` of 0, the clean-up timer has already fired
    // while the clock advanced.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('lastSeen', () => {
  const NOW = new Date('2026-03-01T10:10:00Z');
  // A negative argument gives a time after `NOW`; the age of -30 seconds is then raised to 0.
  const at = (secondsAgo: number) => new Date(NOW.getTime() - secondsAgo * 1000).toISOString();
  it.each<[Record<string, unknown>, ReturnType<typeof lastSeen>]>([
    [
      { lat: 30, lng: 31, located_at: at(59) },
      { kind: 'seconds', value: 59 },
    ],
    [
      { lat: 30, lng: 31, located_at: at(60) },
      { kind: 'minutes', value: 1 },
    ],
    [
      { lat: 30, lng: 31, located_at: at(119) },
      { kind: 'minutes', value: 1 },
    ],
    [
      { lat: 30, lng: 31, located_at: at(-30) },
      { kind: 'seconds', value: 0 },
    ],
    [{ lat: 30, lng: 31 }, { kind: 'none' }],
    [{ located_at: at(10) }, { kind: 'none' }],
  ])('courier %j', (driver, expected) => {
    // Minutes are rounded down, so 119 seconds is still 1 minute. A time without a position, or a
    // position without a time, gives "none".
    expect(lastSeen(track({ driver }), NOW)).toEqual(expected);
  });
});

describe('map and share rules', () => {
  const COURIER = { lat: 30.07, lng: 31.25 };
  const DROPOFF = { lat: 30.05, lng: 31.3 };
  const PICKUP = { lat: 30.1, lng: 31.2 };
  const full = (status: string) => track({ status, pickup: PICKUP, dropoff: DROPOFF, driver: COURIER });

  it('frames courier, drop-off and pickup, leaving the courier out once terminal', () => {
    // The order matters to this comparison: courier, drop-off, pickup.
    expect(trackingPoints(full('en_route'))).toEqual([COURIER, DROPOFF, PICKUP]);
    expect(trackingPoints(full('delivered'))).toEqual([DROPOFF, PICKUP]);
    expect(trackingPoints(track({}))).toEqual([]);
  });

  it.each<[Record<string, unknown>, { lat: number; lng: number }]>([
    [{ driver: COURIER, dropoff: DROPOFF }, COURIER],
    [{ dropoff: DROPOFF }, DROPOFF],
    [{ pickup: PICKUP }, { lat: 30.0444, lng: 31.2357 }],
  ])('starts the camera for %j', (json, centre) => {
    // A pickup point alone does not set the centre; the default one is used instead.
    expect(initialTrackingCentre(track(json))).toEqual(centre);
  });

  it('reframes only when the courier moved', () => {
    const here = track({ driver: COURIER });
    // With no earlier track, the first known position counts as a move. A changed estimate or a
    // lost position does not, so the camera stays where it is.
    expect(courierMoved(undefined, here)).toBe(true);
    expect(courierMoved(here, track({ driver: COURIER, eta_minutes: 3 }))).toBe(false);
    expect(courierMoved(here, track({ driver: { lat: 30.08, lng: 31.25 } }))).toBe(true);
    expect(courierMoved(here, track({}))).toBe(false);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['en_route', 'https://velta.test/t/abc', 'https://velta.test/t/abc'],
    ['en_route', 'http://127.0.0.1:8080/t/abc', 'http://127.0.0.1:8080/t/abc'],
    ['delivered', 'https://velta.test/t/abc', undefined],
    ['en_route', 'javascript:alert(1)', undefined],
    ['en_route', 'not a link', undefined],
    ['en_route', undefined, undefined],
  ])('%s shares %s as %s', (status, url, shared) => {
    // "javascript:alert(1)" parses as a URL and is turned down by its scheme, whereas "not a link"
    // fails to parse. A terminal status withholds even a valid link.
    expect(shareableTrackingUrl(track({ status, share_url: url }))).toBe(shared);
  });
});
