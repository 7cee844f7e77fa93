import type { A11yScreen } from '@/core/router/feature-manifest';
import { deliveryPaths } from './manifest';

const TIMELINE = { en: 'Delivery progress', ar: 'مراحل التوصيل', ckb: 'قۆناغەکانی گەیاندن' };

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'delivery tracking',
    signedIn: true,
    record: 'delivery',
    path: (id) => deliveryPaths.tracking(Number(id)),
    ready: [{ role: 'list', name: TIMELINE }],
  },
];

export default screens;
