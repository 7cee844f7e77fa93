/*
 * Declares the orders feature's one route and reaches its texts and screen through dynamic
 * imports, leaving the accessibility screens and record readers undefined in production builds.
 */
import type { FeatureManifest } from '@/core/router/feature-manifest';

/**
 * Shared by the path builder and the route, so both change together.
 */
const ORDERS = '/orders';

export const orderPaths = {
  /** The buyer's orders. */
  list: () => ORDERS,
} as const;

export const ordersFeature: FeatureManifest = {
  name: 'orders',
  texts: () => import('./orders-texts'),
  routes: [
    {
      id: 'orders',
      path: ORDERS,
      place: 'full-screen',
      drawing: 'toolkit',
      screen: () => import('./presentation/screens/orders-screen'),
    },
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
  records: import.meta.env?.PROD
    ? undefined
    : async () => {
        const { readEscrowOrder, readOrderList } = await import('./domain/escrow-order');
        return { readEscrowOrder, readOrderList };
      },
};
