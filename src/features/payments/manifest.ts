/*
 * Registers the checkout route with the router and builds paths to it; screen, texts and test
 * helpers load on demand, and the helpers are left out of production builds.
 */
import { type FeatureManifest, intParam, route } from '@/core/router/feature-manifest';

const CHECKOUT = '/checkout';

export const paymentPaths = {
  /** The checkout of one order (its escrow account). */
  checkout: (escrowId: number) => `${CHECKOUT}/${escrowId}`,
} as const;

export const paymentsFeature: FeatureManifest = {
  name: 'payments',
  texts: () => import('./checkout-texts'),
  routes: [
    route<{ escrowId: number }>({
      id: 'checkout',
      path: `${CHECKOUT}/:escrowId`,
      place: 'full-screen',
      drawing: 'toolkit',
      screen: () => import('./presentation/screens/payment-sheet-screen'),
      // An id that does not parse becomes 0, which the screen answers with a message that the
      // order does not exist.
      props: (p) => ({ escrowId: intParam(p.escrowId) ?? 0 }),
    }),
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
  records: import.meta.env?.PROD
    ? undefined
    : async () => {
        const { readPaymentIntentResult, readPaymentOptions, readSavedCard } = await import(
          './domain/payment-records'
        );
        return { readPaymentIntentResult, readPaymentOptions, readSavedCard };
      },
};
