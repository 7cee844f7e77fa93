/*
 * Tells the router how to reach live tracking: one full-screen route, the builder of its path and
 * the loaders behind it. The screen sits behind a dynamic import, and the accessibility screens
 * and record readers are left undefined in a production build.
 */
import { type FeatureManifest, intParam, route } from '@/core/router/feature-manifest';

const DELIVERIES = '/deliveries';

export const deliveryPaths = {
  /** The live tracking of one delivery. */
  tracking: (deliveryId: number) => `${DELIVERIES}/${deliveryId}`,
} as const;

export const deliveryFeature: FeatureManifest = {
  name: 'delivery',
  texts: () => import('./delivery-texts'),
  routes: [
    route<{ deliveryId: number }>({
      id: 'delivery-tracking',
      path: `${DELIVERIES}/:id`,
      place: 'full-screen',
      drawing: 'toolkit',
      screen: () => import('./presentation/screens/delivery-tracking-screen'),
      // When intParam yields nothing for the id, 0 is passed, so the screen still receives a
      // number.
      props: (p) => ({ deliveryId: intParam(p.id) ?? 0 }),
    }),
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
  records: import.meta.env?.PROD
    ? undefined
    : async () => {
        const { readDeliveryProviderQuote, readDeliveryTrack } = await import('./domain/delivery-models');
        return { readDeliveryProviderQuote, readDeliveryTrack };
      },
};
