/*
 * The back label, merged into each language's catalogue at start.
 */
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  kitBack: 'Back',
};

export type KitTexts = typeof en;

export const kitTexts: Trilingual<KitTexts> = {
  en,
  ar: {
    kitBack: 'رجوع',
  },
  ckb: {
    kitBack: 'گەڕانەوە',
  },
};
