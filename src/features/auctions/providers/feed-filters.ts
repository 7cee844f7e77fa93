import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { AuctionApi } from '@/data/api/auction-api';
import type { Auction } from '@/domain/entities/auction';
import type { Bid } from '@/domain/entities/bid';

export interface VendorFilter {
  id: string;
  name: string;
  nameAr?: string | undefined;
}

export const auctionDirectionFilterProvider = atom<string | null>(null);
export const auctionMechanismFilterProvider = atom<string | null>(null);
export const auctionCategoryFilterProvider = atom<string | null>(null);
export const auctionVendorFilterProvider = atom<VendorFilter | null>(null);

/** The key of one feed: each combination of filters has its own cached result. */
export interface AuctionFeedFilters {
  readonly direction: string | null;
  readonly mechanism: string | null;
  readonly category: string | null;
  readonly vendor: string | null;
}

export function auctionFeedFilters(
  direction: string | null,
  mechanism: string | null,
  category: string | null,
  vendor: string | null,
): AuctionFeedFilters {
  return { direction, mechanism, category, vendor };
}

export function sameFeedFilters(a: AuctionFeedFilters, b: AuctionFeedFilters): boolean {
  return (
    a.direction === b.direction &&
    a.mechanism === b.mechanism &&
    a.category === b.category &&
    a.vendor === b.vendor
  );
}

/** The query key compares by value (the query cache hashes arrays structurally). */
export function auctionFeedKey(filters: AuctionFeedFilters) {
  return [
    'auctions',
    'feed',
    filters.direction,
    filters.mechanism,
    filters.category,
    filters.vendor,
  ] as const;
}

export function auctionFeedProvider(api: AuctionApi, filters: AuctionFeedFilters) {
  return queryOptions<readonly Auction[]>({
    queryKey: auctionFeedKey(filters),
    queryFn: async () => {
      const page = await api.listAuctions(filters);
      return page.items.map((item) => item.toDomain());
    },
    // Discarded once unobserved, after the same one-second grace that render-time fetching needs:
    // the feed starts its request while it renders, and a result that lands before the screen has
    // committed must still be in the cache when the screen starts watching it.
    gcTime: 1_000,
  });
}

export function auctionDetailKey(id: string) {
  return ['auctions', 'detail', id] as const;
}

export function auctionDetailProvider(api: AuctionApi, id: string) {
  return queryOptions<Auction>({
    queryKey: auctionDetailKey(id),
    queryFn: async () => (await api.getAuction(id)).toDomain(),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
}

export function auctionBidsKey(id: string) {
  return ['auctions', 'bids', id] as const;
}

export function auctionBidsProvider(api: AuctionApi, id: string) {
  return queryOptions<readonly Bid[]>({
    queryKey: auctionBidsKey(id),
    queryFn: () => api.listBids(id),
    gcTime: 0,
  });
}
