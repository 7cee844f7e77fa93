/*
 * General texts that belong to no single feature, merged into each language's catalogue at start.
 */
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  retry: 'Retry',
  feedRefresh: 'Refresh',
  feedPullToRefresh: 'Release to refresh',
  screenNotBuilt: 'This screen is not built yet.',
  pageNotFound: 'This page does not exist.',
  goHome: 'Go to auctions',
  somethingWentWrong: 'Something went wrong on this screen.',
};

export type CommonTexts = typeof en;

/**
 * These keys carry no section prefix, and the entry sections are merged without a clash check: a
 * later section reusing a name such as `goHome` would replace the text here.
 */
export const commonTexts: Trilingual<CommonTexts> = {
  en,
  ar: {
    retry: 'Retry',
    feedRefresh: 'تحديث',
    feedPullToRefresh: 'اترك للتحديث',
    screenNotBuilt: 'هذه الشاشة لم تُبنَ بعد.',
    pageNotFound: 'هذه الصفحة غير موجودة.',
    goHome: 'الذهاب إلى المزادات',
    somethingWentWrong: 'حدث خطأ في هذه الشاشة.',
  },
  ckb: {
    retry: 'Retry',
    feedRefresh: 'نوێکردنەوە',
    feedPullToRefresh: 'بەریبدە بۆ نوێکردنەوە',
    screenNotBuilt: 'ئەم شاشەیە هێشتا دروست نەکراوە.',
    pageNotFound: 'ئەم پەڕەیە بوونی نییە.',
    goHome: 'بڕۆ بۆ مەزادەکان',
    somethingWentWrong: 'هەڵەیەک لەم شاشەیەدا ڕوویدا.',
  },
};
