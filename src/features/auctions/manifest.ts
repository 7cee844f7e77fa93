import { type FeatureManifest, route, textParam } from '@/core/router/feature-manifest';

const FEED = '/auctions';

export const auctionPaths = {
  /** The feed, the app's home. */
  feed: () => FEED,
  /** One lot. */
  lot: (id: string) => `${FEED}/${encodeURIComponent(id)}`,
  /** The pattern of a lot's page, for the pages stacked on it. */
  lotPattern: `${FEED}/:id`,
} as const;

export const auctionsFeature: FeatureManifest = {
  name: 'auctions',
  texts: () => import('./auctions-texts'),
  routes: [
    {
      id: 'auctions',
      path: FEED,
      place: 'shell',
      drawing: 'plain',
      screen: () => import('./presentation/screens/auction-feed-screen'),
      // A start in the auctions fetches the toolkit, the shell and the feed side by side, instead
      // of each only once the one before has rendered.
      fetchAtStart: (pathname) => pathname.startsWith(FEED),
    },
    route<{ id: string }>({
      id: 'auction-detail',
      parent: 'auctions',
      path: auctionPaths.lotPattern,
      place: 'shell',
      drawing: 'plain',
      screen: () => import('./presentation/screens/auction-detail-screen'),
      props: (p) => ({ id: textParam(p.id) }),
      prefetchWithShell: true,
    }),
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
};
