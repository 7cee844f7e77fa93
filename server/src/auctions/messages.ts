/*
 * Holds the texts sent with refusals, each as one object with English, Arabic and Kurdish wording,
 * so the language can be chosen when the answer is written. Fixed sentences are constants and
 * sentences that carry a figure are built by functions. The functions insert their strings
 * unchanged, so rounding and digit grouping must be done beforehand. The satisfies clauses make a
 * missing language a compile error yet keep the exact keys, so a misspelt message name fails to
 * compile too.
 */
import type { Localized } from '../http/language.js';

/** Refusals of the auction routes, in the three languages of the app. */
export const AUCTION_MESSAGES = {
  notOpen: {
    en: 'This lot is not open',
    ar: 'هذا العرض غير متاح حاليًا',
    ckb: 'ئەم بەشە ئێستا کراوە نییە',
  },
  notStarted: {
    en: 'This auction has not started yet',
    ar: 'لم يبدأ هذا المزاد بعد',
    ckb: 'ئەم مەزادە هێشتا دەستی پێنەکردووە',
  },
  closed: {
    en: 'This auction has closed',
    ar: 'انتهى هذا المزاد',
    ckb: 'ئەم مەزادە داخرا',
  },
  listingNoBids: {
    en: 'This lot is sold at a fixed price; buy it instead of bidding',
    ar: 'يُباع هذا العرض بسعر ثابت؛ اشترِه بدل المزايدة',
    ckb: 'ئەم بەشە بە نرخی جێگیر دەفرۆشرێت؛ لە جیاتی نرخدانان بیکڕە',
  },
  dutchNoBids: {
    en: 'This is a Dutch auction; accept its current price instead of bidding',
    ar: 'هذا مزاد هولندي؛ اقبل سعره الحالي بدل المزايدة',
    ckb: 'ئەمە مەزادی هۆڵەندییە؛ لە جیاتی نرخدانان نرخی ئێستا قبووڵ بکە',
  },
  notDutch: {
    en: 'This is not a Dutch auction',
    ar: 'هذا ليس مزادًا هولنديًا',
    ckb: 'ئەمە مەزادی هۆڵەندی نییە',
  },
  notListing: {
    en: 'This lot cannot be bought at a fixed price',
    ar: 'لا يمكن شراء هذا العرض بسعر ثابت',
    ckb: 'ئەم بەشە بە نرخی جێگیر ناکڕدرێت',
  },
  ownLot: {
    en: 'You cannot bid on or buy your own lot',
    ar: 'لا يمكنك المزايدة على عرضك أو شراؤه',
    ckb: 'ناتوانیت نرخ لەسەر بەشی خۆت دابنێیت یان بیکڕیت',
  },
  priceChanged: {
    en: 'The price has changed',
    ar: 'تغيّر السعر',
    ckb: 'نرخەکە گۆڕا',
  },
  soldOut: {
    en: 'This lot is sold out',
    ar: 'نفدت كمية هذا العرض',
    ckb: 'ئەم بەشە هەمووی فرۆشرا',
  },
  keyMismatch: {
    en: 'The request key does not match',
    ar: 'مفتاح الطلب غير مطابق',
    ckb: 'کلیلی داواکارییەکە یەک ناگرێتەوە',
  },
  keyReused: {
    en: 'This request key was already used for another request',
    ar: 'استُخدم مفتاح الطلب هذا لطلب آخر',
    ckb: 'ئەم کلیلی داواکارییە پێشتر بۆ داواکارییەکی تر بەکارهاتووە',
  },
  unknownRecipient: {
    en: 'Choose a donation recipient from the list',
    ar: 'اختر جهة التبرع من القائمة',
    ckb: 'وەرگری بەخشین لە لیستەکە هەڵبژێرە',
  },
  orderReused: {
    en: 'This order number was already used for another lot',
    ar: 'استُخدم رقم الطلب هذا لعرض آخر',
    ckb: 'ئەم ژمارەی داواکارییە پێشتر بۆ بەشێکی تر بەکارهاتووە',
  },
} satisfies Record<string, Localized>;

/**
 * The amount appears exactly as passed and no currency is added: '1,234.5' gives "The minimum bid
 * is 1,234.5".
 */
export const minimumBidMessage = (amount: string): Localized => ({
  en: `The minimum bid is ${amount}`,
  ar: `الحد الأدنى للعطاء هو ${amount}`,
  ckb: `کەمترین نرخ: ${amount}`,
});

/**
 * Word order differs by language: the unit ends the Arabic text but sits mid-sentence in the other
 * two. Trimming works on the ends only, so it drops the space an empty unit leaves in the Arabic.
 */
export const availableMessage = (quantity: string, unit: string): Localized => ({
  en: `${quantity} ${unit} left`.trim(),
  ar: `متبقٍ ${quantity} ${unit}`.trim(),
  ckb: `${quantity} ${unit} ماوە`.trim(),
});

/**
 * The unit comes last in all three languages, so trimming covers a lot without one: '5' and 'kg'
 * give "Minimum 5 kg", '5' and an empty unit give "Minimum 5".
 */
export const minimumOrderMessage = (quantity: string, unit: string): Localized => ({
  en: `Minimum ${quantity} ${unit}`.trim(),
  ar: `الحد الأدنى ${quantity} ${unit}`.trim(),
  ckb: `کەمترین ${quantity} ${unit}`.trim(),
});

/**
 * The limits are written into the sentences, as a digit or as a word, so a change of precision
 * means editing all three languages. For example, 12.345 has too many decimals for an amount but
 * fits a quantity.
 */
export const PRECISION_MESSAGES = {
  amount: {
    en: 'Amounts go to the cent: use at most 2 decimals',
    ar: 'المبالغ حتى القرش: استخدم منزلتين عشريتين على الأكثر',
    ckb: 'بڕی پارە تا سەنت دەڕوات: زۆرترین ٢ ژمارەی دوای خاڵ بەکاربهێنە',
  },
  quantity: {
    en: 'Quantities go to thousandths: use at most 3 decimals',
    ar: 'الكميات حتى الجزء من الألف: استخدم ثلاث منازل عشرية على الأكثر',
    ckb: 'بڕەکان تا هەزاریەک دەڕۆن: زۆرترین ٣ ژمارەی دوای خاڵ بەکاربهێنە',
  },
} satisfies Record<string, Localized>;
