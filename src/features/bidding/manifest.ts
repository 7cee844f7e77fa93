/*
 * Declares the bidding feature to the router: the sheet's route under the auction detail, its path
 * builder, and its texts and screen as dynamic imports.
 */
import { type FeatureManifest, route, textParam } from '@/core/router/feature-manifest';
import { auctionPaths } from '@/features/auctions/manifest';

/**
 * Used by both the path builder and the route pattern, so built links and the route keep the same
 * ending.
 */
const SHEET = 'bid';

export const bidPaths = {
  /** The bid sheet over a lot. */
  sheet: (lotId: string) => `${auctionPaths.lot(lotId)}/${SHEET}`,
} as const;

export const biddingFeature: FeatureManifest = {
  name: 'bidding',
  texts: () => import('./bidding-texts'),
  routes: [
    route<{ id: string }>({
      id: 'bid-sheet',
      parent: 'auction-detail',
      path: `${auctionPaths.lotPattern}/${SHEET}`,
      place: 'shell',
      drawing: 'plain',
      screen: () => import('./presentation/screens/bid-sheet-screen'),
      props: (p) => ({ id: textParam(p.id) }),
      transparent: true,
      prefetchWithShell: true,
    }),
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
};
