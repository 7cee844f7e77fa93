/*
 * Messages for a missing connection, an unreachable server and a server error, fixed texts with no
 * parameters. They are in the catalogue from the start, so showing one needs no further section to
 * load.
 */
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  networkNoInternet: 'No internet connection',
  networkServerUnreachable: 'The server cannot be reached. Try again shortly.',
  networkServerError: 'Server error',
};

export type NetworkTexts = typeof en;

export const networkTexts: Trilingual<NetworkTexts> = {
  en,
  ar: {
    networkNoInternet: 'لا يوجد اتصال بالإنترنت',
    networkServerUnreachable: 'تعذّر الوصول إلى الخادم. حاول بعد قليل.',
    networkServerError: 'خطأ في الخادم',
  },
  ckb: {
    networkNoInternet: 'پەیوەندی ئینتەرنێت نییە',
    networkServerUnreachable: 'ناتوانرێت بگەینە ڕاژەکە. کەمێک دواتر هەوڵ بدەرەوە.',
    networkServerError: 'هەڵەی ڕاژە',
  },
};
