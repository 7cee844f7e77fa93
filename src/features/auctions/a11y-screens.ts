import type { A11yScreen } from '@/core/router/feature-manifest';
import { auctionPaths } from './manifest';

const PLACE_BID = { en: 'Place Bid', ar: 'تقديم عطاء', ckb: 'نرخ دابنێ' };

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'auction feed',
    signedIn: true,
    record: 'open-lot',
    path: auctionPaths.feed,
    ready: [{ lotTitle: true }],
  },
  {
    name: 'auction detail',
    signedIn: true,
    record: 'open-lot',
    path: auctionPaths.lot,
    ready: [{ role: 'button', name: PLACE_BID, exact: true, last: true }],
  },
];

export default screens;
