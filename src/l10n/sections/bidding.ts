/*
 * Texts for placing a bid, from the amounts and fees to the biometric confirmation and the success
 * message. Loading the module only builds the section; its texts join a catalogue when the section
 * is passed to `registerTexts`.
 */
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
};

/**
 * Taken from the English texts, whose values widen to `string`: translations must have the same
 * keys but may say anything.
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
  },
};
