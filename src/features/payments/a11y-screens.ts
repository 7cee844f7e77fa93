import type { A11yScreen } from '@/core/router/feature-manifest';
import { paymentPaths } from './manifest';

const PAYMENT_METHOD = { en: 'Payment method', ar: 'طريقة الدفع', ckb: 'شێوازی پارەدان' };

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'checkout',
    signedIn: true,
    record: 'order',
    path: (escrowId) => paymentPaths.checkout(Number(escrowId)),
    ready: [{ role: 'radiogroup', name: PAYMENT_METHOD }],
  },
];

export default screens;
