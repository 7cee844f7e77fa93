/*
 * Holds the wording of the bid sheet in English, Arabic and Central Kurdish and adds it to the
 * app's catalogue. The English object sets the keys and signatures, the translations are typed
 * against it, and loading the module both registers the texts and widens the catalogue's type.
 */
import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  bidPlaceBid: 'Place Bid',
  bidMinBid: 'Min. bid',
  bidPlatformFee: 'Platform Fee',
  bidVat: 'VAT',
  bidTotal: 'Total',
  bidConfirm: 'Confirm Bid',
  bidBiometricCaption: 'Biometric confirmation is required',
  bidAuthReason: 'Authenticate to confirm your bid',
  bidPlaced: 'Bid placed successfully!',
  bidLargeTitle: 'Bid this much?',
  // "Three times" repeats LARGE_BID_FACTOR in words. A change of that factor has to be followed
  // here and in both translations.
  bidLargeBody: (amount: string) =>
    `You are about to bid ${amount}, more than three times the current price.`,
  bidLargeConfirm: (amount: string) => `Bid ${amount}`,
  bidLargeCancel: 'Change amount',
  // Texts with an amount are functions because its place in the sentence differs by language; the
  // caller passes it already formatted.
  bidRaisedToMinimum: (amount: string) =>
    `The price has moved: the amount is now the new minimum, ${amount}.`,
  bidIncrease: 'Increase',
  bidDecrease: 'Decrease',
};

/**
 * Derived without "as const", so the values are plain strings and a translation may differ from
 * the English wording.
 */
export type BiddingTexts = typeof en;

export const biddingTexts: Trilingual<BiddingTexts> = {
  en,
  ar: {
    bidPlaceBid: 'تقديم عطاء',
    bidMinBid: 'أقل مزايدة',
    bidPlatformFee: 'رسوم المنصة',
    bidVat: 'ضريبة القيمة المضافة',
    bidTotal: 'الإجمالي',
    bidConfirm: 'تأكيد العطاء',
    bidBiometricCaption: 'التأكيد بالبصمة مطلوب',
    bidAuthReason: 'المصادقة لتأكيد عطاءك',
    bidPlaced: 'تم تقديم العطاء بنجاح!',
    bidLargeTitle: 'هل تزايد بهذا المبلغ؟',
    bidLargeBody: (amount) => `أنت على وشك المزايدة بمبلغ ${amount}، أي أكثر من ثلاثة أضعاف السعر الحالي.`,
    bidLargeConfirm: (amount) => `زايد بمبلغ ${amount}`,
    bidLargeCancel: 'تغيير المبلغ',
    bidRaisedToMinimum: (amount) => `تغيّر السعر: أصبح المبلغ الحد الأدنى الجديد ${amount}.`,
    bidIncrease: 'زيادة',
    bidDecrease: 'إنقاص',
  },
  ckb: {
    bidPlaceBid: 'نرخ دابنێ',
    bidMinBid: 'کەمترین نرخ',
    bidPlatformFee: 'کرێی پلاتفۆرم',
    bidVat: 'VAT',
    bidTotal: 'کۆی گشتی',
    bidConfirm: 'پشتڕاستکردنەوەی نرخ',
    bidBiometricCaption: 'پشتڕاستکردنەوەی بایۆمەتری پێویستە',
    bidAuthReason: 'پشتڕاست بکەرەوە بۆ جێبەجێکردنی نرخەکەت',
    bidPlaced: 'نرخەکە بە سەرکەوتوویی دانرا!',
    bidLargeTitle: 'ئەم بڕە نرخ دادەنێیت؟',
    bidLargeBody: (amount) => `خەریکە ${amount} نرخ دادەنێیت، زیاتر لە سێ هێندەی نرخی ئێستا.`,
    bidLargeConfirm: (amount) => `${amount} نرخ دابنێ`,
    bidLargeCancel: 'گۆڕینی بڕ',
    bidRaisedToMinimum: (amount) => `نرخەکە گۆڕا: بڕەکە ئێستا کەمترین نرخی نوێیە، ${amount}.`,
    bidIncrease: 'زیادکردن',
    bidDecrease: 'کەمکردنەوە',
  },
};

// The section joins the catalogue when this module loads, that is with the feature's code.
registerTexts(biddingTexts);

/**
 * Interface merging makes these keys known to the compiler only; the values arrive through the
 * registration call above.
 */
declare module '@/l10n/app-localizations' {
  interface AppLocalizations extends BiddingTexts {}
}
