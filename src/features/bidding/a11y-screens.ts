import type { A11yScreen } from '@/core/router/feature-manifest';
import { bidPaths } from './manifest';

const CONFIRM_BID = { en: 'Confirm Bid', ar: 'تأكيد العطاء', ckb: 'پشتڕاستکردنەوەی نرخ' };

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'bid sheet',
    signedIn: true,
    record: 'open-lot',
    path: bidPaths.sheet,
    ready: [{ role: 'button', name: CONFIRM_BID, exact: true }],
  },
];

export default screens;
