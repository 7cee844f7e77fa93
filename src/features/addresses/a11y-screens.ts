/*
 * Pairs each address screen with the path to open, the kind of record it needs and the trilingual
 * element name that marks it as ready, all as plain data.
 */
import type { A11yScreen } from '@/core/router/feature-manifest';
import { addressPaths } from './manifest';

const ADDRESS_TITLE = { en: 'Delivery addresses', ar: 'عناوين التوصيل', ckb: 'ناونیشانەکانی گەیاندن' };
const SAVE_ADDRESS = { en: 'Save address', ar: 'حفظ العنوان', ckb: 'پاشەکەوتکردنی ناونیشان' };

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'delivery addresses',
    signedIn: true,
    record: 'address',
    path: addressPaths.list,
    ready: [{ role: 'heading', name: ADDRESS_TITLE }],
  },
  {
    name: 'address editor',
    signedIn: true,
    record: 'address',
    // The id is turned into a number before `edit` builds the path; text that is not numeric would
    // reach it as NaN.
    path: (id) => addressPaths.edit(Number(id)),
    ready: [{ role: 'button', name: SAVE_ADDRESS }],
  },
  {
    name: 'new address',
    signedIn: true,
    record: 'none',
    path: addressPaths.create,
    ready: [{ role: 'button', name: SAVE_ADDRESS }],
  },
];

export default screens;
