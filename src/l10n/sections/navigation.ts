/*
 * Labels of the main navigation and its loading state, part of the catalogue from the start.
 */
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  navAuctions: 'Auctions',
  navWallet: 'Wallet',
  navCreateLot: 'Create Lot',
  navAi: 'AI',
  navProfile: 'Profile',
  navMain: 'Main navigation',
  navLoading: 'Loading',
};

export type NavigationTexts = typeof en;

/**
 * The Arabic `navProfile` is the word the account menu's label in the on-demand section avoids, so
 * keep the two distinct when rewording either.
 */
export const navigationTexts: Trilingual<NavigationTexts> = {
  en,
  ar: {
    navAuctions: 'المزادات',
    navWallet: 'المحفظة',
    navCreateLot: 'إنشاء وجبة',
    navAi: 'الذكاء',
    navProfile: 'الحساب',
    navMain: 'التنقل الرئيسي',
    navLoading: 'جارٍ التحميل',
  },
  ckb: {
    navAuctions: 'مەزادەکان',
    navWallet: 'جزدان',
    navCreateLot: 'دروستکردنی بەش',
    navAi: 'زیرەکی',
    navProfile: 'پڕۆفایل',
    navMain: 'ڕێنیشاندەری سەرەکی',
    navLoading: 'باردەکرێت',
  },
};
