import type { FeatureManifest } from '@/core/router/feature-manifest';
import { addressesFeature } from '@/features/addresses/manifest';
import { auctionsFeature } from '@/features/auctions/manifest';
import { authFeature } from '@/features/auth/manifest';
import { biddingFeature } from '@/features/bidding/manifest';
import { deliveryFeature } from '@/features/delivery/manifest';
import { ordersFeature } from '@/features/orders/manifest';
import { paymentsFeature } from '@/features/payments/manifest';

/**
 * The features of the app, the one list: the route table, the accessibility run and the fuzz run
 * read it. A new feature adds its manifest here and touches nothing else outside its folder.
 */
export const APP_FEATURES: readonly FeatureManifest[] = [
  authFeature,
  auctionsFeature,
  biddingFeature,
  ordersFeature,
  paymentsFeature,
  addressesFeature,
  deliveryFeature,
];
