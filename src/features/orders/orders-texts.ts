/*
 * Holds the wording of the orders feature in English, Arabic and Central Kurdish and adds it to
 * the app's shared catalogue of texts. The English object is the master: its inferred type fixes
 * the keys and function signatures that the other two languages must match. Two steps at the end
 * belong together, since registerTexts supplies the strings at run time while the module
 * augmentation makes them visible to the compiler on AppLocalizations. Components then read them
 * by key from the object useL10n returns.
 */
import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

// "Order #" reads the same in every language.
const orderNumber = (id: number | string): string => `Order #${id}`;

/**
 * Texts that end in a space, such as "Incl. delivery ", "Donation → " and "Could not confirm: ",
 * are prefixes. The caller puts an amount, a name or a reason straight after them, so that space
 * is the only separator and must survive an edit. The object has no "as const" on purpose of
 * typing: its values widen to string, and literal types would reject every translation.
 */
const en = {
  ordersTitle: 'My orders',
  ordersEmpty: 'No orders yet. When you win an auction it appears here to pay and track delivery.',
  ordersLoadFailed: 'Could not load orders.',
  ordersOrderNumber: orderNumber,
  ordersTotal: 'Total',
  ordersInclDelivery: 'Incl. delivery ',
  ordersDonationTo: 'Donation → ',
  ordersPayNow: 'Pay now',
  ordersConfirmDeliveryCash: 'Confirm delivery & pay cash',
  ordersConfirmReceipt: 'Confirm receipt',
  ordersTrackDelivery: 'Track delivery',
  ordersConfirmCodText:
    'Confirm you received this order and paid cash to the courier? This releases payment to the seller.',
  ordersConfirmCardText: 'Confirm you received this order? This releases the held payment to the seller.',
  ordersCancel: 'Cancel',
  ordersConfirm: 'Confirm',
  ordersCouldNotConfirm: 'Could not confirm: ',
  ordersPillDisputed: 'Disputed',
  ordersPillCompleted: 'Completed',
  ordersPillRefunded: 'Refunded',
  ordersPillCancelled: 'Cancelled',
  ordersPillPaymentDue: 'Payment due',
  ordersPillOutForDelivery: 'Out for delivery',
  ordersPillPaid: 'Paid',
  /** An element of the list that could not be read, in place of its card. */
  ordersUnreadable: (id: number | undefined): string =>
    id === undefined ? 'An order could not be read.' : `Order #${id} could not be read.`,
};

/**
 * Follows the English object by inference, so a key added, renamed or given another signature
 * there has to be changed in ar and ckb too before the project compiles.
 */
export type OrdersTexts = typeof en;

export const ordersTexts: Trilingual<OrdersTexts> = {
  en,
  ar: {
    ordersTitle: 'طلباتي',
    ordersEmpty: 'لا توجد طلبات بعد. عند فوزك بمزاد يظهر هنا للدفع وتتبّع التوصيل.',
    ordersLoadFailed: 'تعذّر تحميل الطلبات.',
    ordersOrderNumber: orderNumber,
    ordersTotal: 'الإجمالي',
    ordersInclDelivery: 'شامل التوصيل ',
    ordersDonationTo: 'تبرع ← ',
    ordersPayNow: 'ادفع الآن',
    ordersConfirmDeliveryCash: 'تأكيد التسليم والدفع نقدًا',
    ordersConfirmReceipt: 'تأكيد الاستلام',
    ordersTrackDelivery: 'تتبع التوصيل',
    ordersConfirmCodText:
      'هل تؤكّد استلامك للطلب ودفعك نقدًا لمندوب التوصيل؟ سيؤدي ذلك إلى تحويل المبلغ للبائع.',
    ordersConfirmCardText: 'هل تؤكّد استلامك لهذا الطلب؟ سيؤدي ذلك إلى تحرير المبلغ المحجوز للبائع.',
    ordersCancel: 'إلغاء',
    ordersConfirm: 'تأكيد',
    ordersCouldNotConfirm: 'تعذّر التأكيد: ',
    ordersPillDisputed: 'متنازع عليه',
    ordersPillCompleted: 'مكتمل',
    ordersPillRefunded: 'مُسترد',
    ordersPillCancelled: 'ملغى',
    ordersPillPaymentDue: 'مستحق الدفع',
    ordersPillOutForDelivery: 'قيد التوصيل',
    ordersPillPaid: 'مدفوع',
    // The parameter takes its type, number or undefined, from the English signature. The test is
    // against undefined and not for truthiness, so an id of 0 would still be named as #0.
    ordersUnreadable: (id) => (id === undefined ? 'تعذّرت قراءة أحد الطلبات.' : `تعذّرت قراءة الطلب #${id}.`),
  },
  ckb: {
    ordersTitle: 'داواکارییەکانم',
    ordersEmpty:
      'هێشتا داواکاری نییە. کاتێک مەزادێک دەبەیتەوە لێرە دەردەکەوێت بۆ پارەدان و بەدواداچوونی گەیاندن.',
    ordersLoadFailed: 'نەتوانرا داواکارییەکان بهێنرێن.',
    ordersOrderNumber: orderNumber,
    ordersTotal: 'کۆی گشتی',
    ordersInclDelivery: 'لەگەڵ گەیاندن ',
    ordersDonationTo: 'بەخشین ← ',
    ordersPayNow: 'ئێستا پارە بدە',
    ordersConfirmDeliveryCash: 'پشتڕاستکردنەوەی گەیاندن و پارەدانی نەقد',
    ordersConfirmReceipt: 'پشتڕاستکردنەوەی وەرگرتن',
    ordersTrackDelivery: 'بەدواداچوونی گەیاندن',
    ordersConfirmCodText:
      'پشتڕاست دەکەیتەوە کە داواکارییەکەت وەرگرتووە و پارەی نەقدت داوەتە گەیەنەر؟ ئەمە پارە ڕادەستی فرۆشیار دەکات.',
    ordersConfirmCardText: 'پشتڕاست دەکەیتەوە کە ئەم داواکارییەت وەرگرتووە؟ ئەمە پارە ڕادەستی فرۆشیار دەکات.',
    ordersCancel: 'هەڵوەشاندنەوە',
    ordersConfirm: 'پشتڕاستکردنەوە',
    ordersCouldNotConfirm: 'نەتوانرا پشتڕاست بکرێتەوە: ',
    ordersPillDisputed: 'ناکۆکی',
    ordersPillCompleted: 'تەواوبوو',
    ordersPillRefunded: 'پارە گەڕێندرایەوە',
    ordersPillCancelled: 'هەڵوەشێندرایەوە',
    ordersPillPaymentDue: 'پارەدان ماوە',
    ordersPillOutForDelivery: 'لە ڕێگای گەیاندندایە',
    ordersPillPaid: 'پارەدراوە',
    ordersUnreadable: (id) =>
      id === undefined ? 'نەتوانرا داواکارییەک بخوێندرێتەوە.' : `نەتوانرا داواکاری #${id} بخوێندرێتەوە.`,
  },
};

// The section joins the catalogue when this module loads, that is with the feature's code.
registerTexts(ordersTexts);

declare module '@/l10n/app-localizations' {
  // The body is empty because the members come from the extends clause, and merging them has no
  // effect at run time. Another section that declared one of these keys with an incompatible type
  // would fail to compile; the "orders" prefix keeps the keys apart.
  interface AppLocalizations extends OrdersTexts {}
}
