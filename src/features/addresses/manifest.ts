/*
 * Declares the routes of the address feature and the builders for their paths. Creating and
 * editing share one lazily loaded editor; the route's props decide between them by passing an
 * addressId or none.
 */
import { type FeatureManifest, intParam, route } from '@/core/router/feature-manifest';

const ADDRESSES = '/addresses';
const NEW = 'new';

export const addressPaths = {
  /** The delivery addresses. */
  list: () => ADDRESSES,
  /** The editor for a new address. */
  create: () => `${ADDRESSES}/${NEW}`,
  /** The editor of one address. */
  edit: (id: number) => `${ADDRESSES}/${id}`,
} as const;

/**
 * Shared by both editor routes; the screen module is imported when this is called, not when the
 * manifest loads.
 */
const loadEditor = () => import('./presentation/screens/address-edit-screen');

export const addressesFeature: FeatureManifest = {
  name: 'addresses',
  texts: () => import('./addresses-texts'),
  routes: [
    route<{ addressId?: number }>({
      id: 'address-new',
      path: addressPaths.create(),
      place: 'full-screen',
      drawing: 'toolkit',
      screen: loadEditor,
      props: () => ({}),
    }),
    {
      id: 'addresses',
      path: ADDRESSES,
      place: 'full-screen',
      drawing: 'toolkit',
      screen: () => import('./presentation/screens/address-list-screen'),
    },
    route<{ addressId?: number }>({
      id: 'address-edit',
      path: `${ADDRESSES}/:id`,
      place: 'full-screen',
      drawing: 'toolkit',
      screen: loadEditor,
      props: (p) => {
        // Not an integer: the editor opens for a new address.
        const addressId = intParam(p.id);
        // "/addresses/7" gives { addressId: 7 }, while "/addresses/abc" gives no key at all.
        return addressId === undefined ? {} : { addressId };
      },
    }),
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
  records: import.meta.env?.PROD
    ? undefined
    : async () => {
        // Imported inside the function, so reading the manifest does not load the domain module.
        const { readAddress } = await import('./domain/address');
        return { readAddress };
      },
};
