import type { Trilingual } from '@/l10n/trilingual';

const en = {
  /** The buy button of a leftover purchase, with the formatted total. */
  buyForTotal: (total: string): string => `Buy for ${total}`,
  /** The same button when the purchase is a donation. */
  donateForTotal: (total: string): string => `Donate for ${total}`,
};

export type PurchaseTexts = typeof en;

export const purchaseTexts: Trilingual<PurchaseTexts> = {
  en,
  ar: {
    buyForTotal: (total) => `اشترِ بمبلغ ${total}`,
    donateForTotal: (total) => `تبرّع بمبلغ ${total}`,
  },
  ckb: {
    buyForTotal: (total) => `بکڕە بە ${total}`,
    donateForTotal: (total) => `ببەخشە بە ${total}`,
  },
};
