import { atom } from 'jotai';
import { perAccountAtom } from '@/shared/providers/per-account';

export interface VendorFilter {
  id: string;
  name: string;
  nameAr?: string | undefined;
}

// The feed's filters, kept for the whole run: the tabs set direction and mechanism, the seller
// strip of the detail sets the vendor and the feed's seller chip clears it. They are the signed-in
// account's choice, so sign-out resets them.
export const auctionDirectionFilterAtom = perAccountAtom<string | null>(null);
export const auctionMechanismFilterAtom = perAccountAtom<string | null>(null);
export const auctionCategoryFilterAtom = perAccountAtom<string | null>(null);
export const auctionVendorFilterAtom = perAccountAtom<VendorFilter | null>(null);

/** The key of one feed: each combination of filters has its own cached result. */
export interface AuctionFeedFilters {
  readonly direction: string | null;
  readonly mechanism: string | null;
  readonly category: string | null;
  readonly vendor: string | null;
}

/** The filters the feed shows now, as one value. */
export const auctionFeedFiltersAtom = atom<AuctionFeedFilters>((get) => ({
  direction: get(auctionDirectionFilterAtom),
  mechanism: get(auctionMechanismFilterAtom),
  category: get(auctionCategoryFilterAtom),
  vendor: get(auctionVendorFilterAtom)?.id ?? null,
}));
