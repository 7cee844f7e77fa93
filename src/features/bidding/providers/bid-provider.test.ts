/*
 * Runs the bid notifier against a fake auction API: a test queues answers, calls `submitBid` or
 * `acceptDutch`, then compares the returned boolean, the state left behind and the calls the fake
 * recorded. Keys come from a counter, so a reused key can be told from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, TransportError } from '@/core/error/failures';
import { FakeAuctionApi } from '@/features/auctions/test/fake-auction-api';
import { BidNotifier, BidNotifierState, BidState } from './bid-provider';

/**
 * Every call starts its own count, so a notifier's first key is `key-1` and its second `key-2`.
 */
function keys() {
  let n = 0;
  return () => `key-${++n}`;
}

const refusal = () => new TransportError(new ServerFailure('Bid too low', 422), 422, {}, 'answer');

describe('BidNotifierState.copyWith', () => {
  it('keeps absent fields but always replaces the error', () => {
    const failed = new BidNotifierState(BidState.failed, 5, new ServerFailure('x'), 'k');
    const next = failed.copyWith({ amount: 7 });
    expect(next).toMatchObject({ state: BidState.failed, amount: 7, idempotencyKey: 'k', error: undefined });
  });
});

describe('BidNotifier', () => {
  it('does nothing for an amount of 0', async () => {
    const api = new FakeAuctionApi({});
    const notifier = new BidNotifier(api, keys());
    // The amount starts at 0, so `submitBid` returns before it draws a key or enters `submitting`.
    expect(await notifier.submitBid('a1')).toBe(false);
    expect(api.bidCalls).toEqual([]);
    expect(notifier.state.state).toBe(BidState.idle);
  });

  it('reuses one key for every attempt, across a failure and a change of amount', async () => {
    const api = new FakeAuctionApi({});
    // Answers are used in order: an error is thrown to the notifier, null lets the call succeed.
    api.bidAnswers = [refusal(), null];
    const notifier = new BidNotifier(api, keys());
    notifier.setAmount(10_250);
    expect(await notifier.submitBid('a1')).toBe(false);
    expect(notifier.state).toMatchObject({ state: BidState.failed, idempotencyKey: 'key-1' });
    expect(notifier.state.error?.message).toBe('Bid too low');
    expect(notifier.state.error?.statusCode).toBe(422);
    // The new amount clears the error but keeps `key-1` in the state, where the next submit finds
    // it.
    notifier.setAmount(10_500);
    expect(notifier.state.error).toBeUndefined();
    expect(await notifier.submitBid('a1')).toBe(true);
    expect(api.bidCalls).toEqual([
      { id: 'a1', key: 'key-1', amount: 10_250 },
      { id: 'a1', key: 'key-1', amount: 10_500 },
    ]);
    expect(notifier.state.state).toBe(BidState.success);
  });

  it('gives every Dutch acceptance a fresh key', async () => {
    const api = new FakeAuctionApi({});
    api.bidAnswers = [refusal(), null];
    const notifier = new BidNotifier(api, keys());
    expect(await notifier.acceptDutch('d1', 900)).toBe(false);
    // The state still holds `key-1` from the refused acceptance; `acceptDutch` draws a new key
    // without looking at it.
    expect(await notifier.acceptDutch('d1', 880)).toBe(true);
    expect(api.dutchCalls.map((c) => c.key)).toEqual(['key-1', 'key-2']);
  });

  it('ends in failed, not submitting, when the call throws something other than a transport error', async () => {
    const api = new FakeAuctionApi({});
    api.bidAnswers = [new TypeError('bad answer')];
    const notifier = new BidNotifier(api, keys());
    notifier.setAmount(100);
    expect(await notifier.submitBid('a1')).toBe(false);
    expect(notifier.state.state).toBe(BidState.failed);
    // A plain error is wrapped in a `ServerFailure` that keeps its message.
    expect(notifier.state.error?.message).toBe('bad answer');
  });
});
