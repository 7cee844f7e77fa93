import { type Query, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { TransportError } from '@/core/error/failures';
import { httpClientAtom } from '@/core/network/api-client';
import { AuctionApi } from '@/features/auctions/data/auction-api';
import type { Auction } from '@/features/auctions/domain/auction';
import type { Bid } from '@/features/auctions/domain/bid';
import { foldAuction, type LiveAuction, nextPollInterval } from '@/features/auctions/domain/live-auction';
import type { AuctionFeedFilters } from '@/features/auctions/providers/feed-filters';

/** Every key of the auction resource; invalidate through these, never a retyped array. */
export const auctionKeys = {
  all: ['auctions'] as const,
  feed: (filters: AuctionFeedFilters) =>
    ['auctions', 'feed', filters.direction, filters.mechanism, filters.category, filters.vendor] as const,
  detail: (id: string) => ['auctions', 'detail', id] as const,
  bids: (id: string) => ['auctions', 'bids', id] as const,
};

/**
 * A result this young is not read again when a screen starts watching it. The feed and the detail
 * send their request while they render; on a slow phone the answer can land before the screen
 * commits, and without this the watching screen would send the same request a second time.
 */
const RENDER_FETCH_FRESH_MS = 5_000;

/** One page of open auctions for a set of filters; each combination has its own cached result. */
export function auctionFeedQuery(filters: AuctionFeedFilters, api: AuctionApi) {
  return queryOptions<readonly Auction[]>({
    queryKey: auctionKeys.feed(filters),
    queryFn: ({ signal }) => api.listAuctions(filters, signal),
    staleTime: RENDER_FETCH_FRESH_MS,
    // Discarded once unobserved, after the same one-second grace that render-time fetching needs:
    // the feed starts its request while it renders, and a result that lands before the screen has
    // committed must still be in the cache when the screen starts watching it.
    gcTime: 1_000,
  });
}

/** A refusal that no later read can change: the lot is gone or the id is not one. */
export function isFinalRefusal(error: unknown): boolean {
  return error instanceof TransportError && (error.status === 404 || error.status === 400);
}

/**
 * The next read of a followed auction, from the last result. While a read runs there is no
 * timer, so reads never overlap: the next one is timed from the end of the last, as a one-shot
 * timer re-armed after each read. A failed read is not backed off; the last minutes of an auction
 * are exactly when a buyer must not be left with a stale price.
 */
export function auctionPollInterval(
  query: Pick<Query<LiveAuction>, 'state'>,
  now: Date = new Date(),
): number | false {
  const { state } = query;
  if (state.fetchStatus === 'fetching') return false;
  if (state.status === 'error' && isFinalRefusal(state.error)) return false;
  return nextPollInterval(state.data?.auction, now) ?? false;
}

/**
 * One auction, followed while a screen shows it: the query polls itself on the schedule above
 * and folds each record into the events seen so far. The record stays cached for the run (the
 * bid sheet opens from it, offline too); a new watcher reads it once afresh unless it is only
 * just read.
 */
export function auctionDetailQuery(id: string, api: AuctionApi) {
  return queryOptions<LiveAuction>({
    queryKey: auctionKeys.detail(id),
    queryFn: async ({ signal, client, queryKey }) => {
      const auction = await api.getAuction(id, signal);
      return foldAuction(client.getQueryData<LiveAuction>(queryKey), auction);
    },
    staleTime: RENDER_FETCH_FRESH_MS,
    gcTime: Number.POSITIVE_INFINITY,
    refetchInterval: (query) => auctionPollInterval(query),
  });
}

/** The recent bids of one auction, read once per visit and discarded when unobserved. */
export function auctionBidsQuery(id: string, api: AuctionApi) {
  return queryOptions<readonly Bid[]>({
    queryKey: auctionKeys.bids(id),
    queryFn: ({ signal }) => api.listBids(id, signal),
    gcTime: 0,
  });
}

/** The one auction API of the run, over the shared HTTP client. */
export const auctionApiAtom = atom((get) => new AuctionApi(get(httpClientAtom)));

export function useAuctionApi(): AuctionApi {
  return useAtomValue(auctionApiAtom);
}

export function useAuctionFeed(filters: AuctionFeedFilters) {
  return useQuery(auctionFeedQuery(filters, useAuctionApi()));
}

export function useAuctionDetail(id: string) {
  return useQuery(auctionDetailQuery(id, useAuctionApi()));
}

/**
 * The record the detail has loaded, without following it and without reading it again: the bid
 * sheet's amounts come from here, and the sheet opens offline over the detail it came from.
 */
export function useAuctionRecord(id: string) {
  return useQuery({
    ...auctionDetailQuery(id, useAuctionApi()),
    refetchInterval: false,
    refetchOnMount: false,
    select: (live: LiveAuction) => live.auction,
  });
}

export function useAuctionBids(id: string) {
  return useQuery(auctionBidsQuery(id, useAuctionApi()));
}

function useInvalidateAuction(id: string, withBids: boolean) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: auctionKeys.detail(id) }),
      withBids ? queryClient.invalidateQueries({ queryKey: auctionKeys.bids(id) }) : undefined,
    ]);
}

/**
 * Places a bid. The caller (the bid sheet) keeps one idempotency key per amount for its lifetime:
 * a retry of the same amount after a failure carries the same key, so a bid whose answer was lost
 * on the way is recognised by the server instead of placed twice; a different amount is a
 * different bid and gets its own key. Reusing one key for a new amount would have the server
 * replay the earlier answer when the first attempt did go through, and the buyer would be told
 * that an amount they never sent was placed. The sheet shows a refusal in place, so it is not
 * also a notice.
 */
export function usePlaceBid(id: string) {
  const api = useAuctionApi();
  const [keys] = useState(() => new Map<number, string>());
  const invalidate = useInvalidateAuction(id, true);
  const keyFor = (amount: number): string => {
    // Keyed by whole cents, so that 1010.12 and 1010.1200000001 are one amount.
    const cents = Math.round(amount * 100);
    let key = keys.get(cents);
    if (key === undefined) {
      key = crypto.randomUUID();
      keys.set(cents, key);
    }
    return key;
  };
  return useMutation({
    mutationFn: (amount: number) => api.placeBid(id, keyFor(amount), amount),
    // Sent now or failed now: a bid held while offline would go out by itself on reconnect,
    // minutes later and at a price the buyer no longer sees.
    networkMode: 'always',
    onSuccess: () => {
      void invalidate();
    },
    meta: { failureShownInPlace: true },
  });
}

/** Accepts the current Dutch price; every acceptance is a new request with a fresh key. */
export function useAcceptDutch(id: string) {
  const api = useAuctionApi();
  const invalidate = useInvalidateAuction(id, true);
  return useMutation({
    mutationFn: (price: number) => api.acceptDutch(id, crypto.randomUUID(), price),
    // A falling price accepted offline must not be sent later at whatever it has become.
    networkMode: 'always',
    onSuccess: () => {
      void invalidate();
    },
    // The detail answers a failure with its own generic notice.
    meta: { failureShownInPlace: true },
  });
}
