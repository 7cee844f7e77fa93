import type { Trilingual } from '@/l10n/trilingual';

const en = {
  networkNoInternet: 'No internet connection',
  networkServerError: 'Server error',
};

export type NetworkTexts = typeof en;

export const networkTexts: Trilingual<NetworkTexts> = {
  en,
  ar: {
    networkNoInternet: 'لا يوجد اتصال بالإنترنت',
    networkServerError: 'خطأ في الخادم',
  },
  ckb: {
    networkNoInternet: 'پەیوەندی ئینتەرنێت نییە',
    networkServerError: 'هەڵەی ڕاژە',
  },
};
