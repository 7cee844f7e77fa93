import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuctionApi } from '@/features/auctions/test/fake-auction-api';
import { livePriceAndClose, nextPollInterval, RealtimeAuctionNotifier } from './realtime-auction-provider';

const START = new Date('2030-01-01T12:00:00Z').getTime();
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

function start(record: Record<string, unknown>, before: (api: FakeAuctionApi) => void = () => {}) {
  const api = new FakeAuctionApi({ current_price: 1000, closes_at: iso(START + 3_600_000), ...record });
  before(api);
  const notifier = new RealtimeAuctionNotifier('a1', api, () => new Date());
  return { api, notifier };
}

describe('nextPollInterval', () => {
  const at = (msLeft: number) => ({ extended: false, awarded: false, closesAt: new Date(START + msLeft) });
  it.each<[string, Parameters<typeof nextPollInterval>[0], boolean, number]>([
    ['a listing', at(10_000), true, 15_000],
    ['no closing time yet', { extended: false, awarded: false }, false, 8_000],
    ['already past', at(-5_000), false, 2_000],
    ['120 s left', at(120_000), false, 2_000],
    ['121 s left', at(121_000), false, 5_000],
    ['600 s left', at(600_000), false, 5_000],
    ['601 s left', at(601_000), false, 15_000],
  ])('%s', (_, state, listing, expected) => {
    expect(nextPollInterval(state, listing, new Date(START))).toBe(expected);
  });
});

describe('RealtimeAuctionNotifier', () => {
  it('polls at once, then again after a failed first poll 8 s later, with the state left empty', async () => {
    const { api, notifier } = start({}, (fake) => {
      fake.failNextGets = 1;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls).toHaveLength(1);
    expect(notifier.state.price).toBeUndefined();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    expect(notifier.state.price).toBe(1000);
    notifier.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('records price moves, extensions (which win over a price move) and the award once', async () => {
    const { api, notifier } = start({});
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ price: 1000, extended: false, lastEvent: undefined });

    api.record = { ...api.record, current_price: 900 };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(notifier.state.lastEvent).toBe('PriceTicked');

    api.record = { ...api.record, current_price: 1100, leading_bid_id: 'b1' };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(notifier.state).toMatchObject({ lastEvent: 'BidPlaced', price: 1100, leadingBidId: 'b1' });

    api.record = {
      ...api.record,
      current_price: 1200,
      leading_bid_id: undefined,
      closes_at: iso(START + 4_000_000),
    };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(notifier.state).toMatchObject({
      lastEvent: 'AuctionExtended',
      extended: true,
      leadingBidId: 'b1',
    });

    // Nothing changes: the last event carries over and the extension stays set.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(notifier.state).toMatchObject({ lastEvent: 'AuctionExtended', extended: true });

    api.record = { ...api.record, status: 'awarded' };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(notifier.state).toMatchObject({ lastEvent: 'AuctionAwarded', awarded: true });
    const calls = api.calls.length;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(calls);
    notifier.dispose();
  });

  it('records the award on the first poll when the record is already awarded', async () => {
    const { notifier } = start({ status: 'awarded' });
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ awarded: true, lastEvent: 'AuctionAwarded' });
    expect(vi.getTimerCount()).toBe(0);
    notifier.dispose();
  });

  it.each(['closed', 'cancelled', 'expired'])('stops polling at a %s record', async (status) => {
    const { api, notifier } = start({});
    await vi.advanceTimersByTimeAsync(0);
    api.record = { ...api.record, status };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(notifier.state.awarded).toBe(false);
    notifier.dispose();
  });

  it('speeds up near the close and slows down for listings', async () => {
    const near = start({ closes_at: iso(START + 100_000) });
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(near.api.calls).toHaveLength(2);
    near.notifier.dispose();

    const listing = start({ mechanism: 'fixed_price', closes_at: iso(START + 100_000) });
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(listing.api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listing.api.calls).toHaveLength(2);
    listing.notifier.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never overlaps polls: the next timer starts only after a slow answer', async () => {
    const { api, notifier } = start({}, (fake) => {
      fake.holdGets = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    api.releaseHeld();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    notifier.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops an answer that arrives after dispose and leaves no timer', async () => {
    const { api, notifier } = start({}, (fake) => {
      fake.holdGets = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    notifier.dispose();
    api.releaseHeld();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(notifier.state.price).toBeUndefined();
    expect(api.calls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('livePriceAndClose', () => {
  const at = (s: number) => new Date(START + s * 1000);
  const record = { currentPrice: 20_750, closesAt: at(900), serverNow: at(20) };
  it.each<[string, Parameters<typeof livePriceAndClose>[0], number, Date]>([
    ['no poll yet', { extended: false, awarded: false }, 20_750, at(900)],
    [
      'a poll older than the reloaded record',
      { extended: false, awarded: false, price: 19_500, closesAt: at(800), recordedAt: at(10) },
      20_750,
      at(900),
    ],
    [
      'a poll newer than the record',
      { extended: false, awarded: false, price: 21_000, closesAt: at(960), recordedAt: at(30) },
      21_000,
      at(960),
    ],
    [
      'a poll of a record without server time',
      { extended: false, awarded: false, price: 21_000, closesAt: at(960) },
      20_750,
      at(900),
    ],
  ])('%s', (_, live, price, closesAt) => {
    expect(livePriceAndClose(live, record)).toEqual({ price, closesAt });
  });
});
