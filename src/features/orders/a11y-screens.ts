import type { A11yScreen } from '@/core/router/feature-manifest';
import { orderPaths } from './manifest';

const ORDERS_TITLE = { en: 'My orders', ar: 'طلباتي', ckb: 'داواکارییەکانم' };

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'my orders',
    signedIn: true,
    record: 'order',
    path: orderPaths.list,
    ready: [{ role: 'article' }, { role: 'heading', name: ORDERS_TITLE }],
  },
];

export default screens;
