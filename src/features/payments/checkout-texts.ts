/*
 * Holds the wording of the checkout and of the saved cards in English, Arabic and Central Kurdish.
 * The English object sets the shape: its inferred type is what the other two languages are written
 * against, and the same type widens the app-wide AppLocalizations. Loading the module registers
 * the texts as a side effect, so it has to be loaded before a screen reads them. The entries are
 * plain strings, except one that is a function because its amount stands inside the sentence.
 */
import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

/**
 * The object is deliberately free of `as const`: its values are inferred as `string`, so a
 * translation fits the same type, whereas literal types would accept the English words alone. The
 * trailing blank of `checkoutPay` matters, because payButtonLabel puts the amount directly after
 * it. While the total is unknown that function trims the text, so the button reads "Pay" without a
 * loose blank.
 */
const en = {
  checkoutTitle: 'Checkout',
  checkoutLoadFailed: 'Could not load checkout.',
  checkoutOrderNotFound: 'This order does not exist.',
  checkoutSubtotal: 'Subtotal',
  checkoutDeliveryFee: 'Delivery fee',
  checkoutTotal: 'Total',
  checkoutDeliveryAddress: 'Delivery address',
  checkoutAddAddress: 'Add a delivery address',
  checkoutGoingTo: 'Going to',
  checkoutDonationNote: 'Set when you bought it — the courier delivers there, not to you.',
  checkoutDeliveryOption: 'Delivery option',
  checkoutSelectAddressHint: 'Select a delivery address to see options.',
  checkoutNoDeliveryOptions: 'No delivery options available for this address.',
  checkoutFreeDelivery: 'Free delivery',
  checkoutPaymentMethod: 'Payment method',
  checkoutNewCard: 'Pay with a new card',
  checkoutCod: 'Cash on delivery',
  checkoutCodNotAvailable: 'Not available for this order',
  /** The amount is the formatted limit followed by a blank and the currency's name. */
  checkoutCodExceedsLimit: (amount: string): string => `Unavailable — order exceeds the ${amount} cash limit`,
  /** Followed by the formatted total, a blank and the currency's name. */
  checkoutPay: 'Pay ',
  checkoutCodPlaced: 'Order placed — pay cash on delivery.',
  checkoutCardStarted: 'Payment started. Complete it in the opened page.',
  /** A card payment whose answer named no page to complete it on. */
  checkoutNoCheckoutPage: 'The payment page could not be opened. Please try again.',
  /** A card payment whose page is neither https nor the app's own server. */
  checkoutUnsafeCheckoutPage: 'The payment page address is not secure, so it was not opened.',
  /** The button's words when cash on delivery is chosen: nothing is charged now. */
  checkoutPlaceOrderCod: 'Place order, pay cash on delivery',
  /** A saved card charged at once: no page to open, the order is paid. */
  checkoutCardPaid: 'Payment received — your order is paid.',
  /** The checkout of an order that was paid already. */
  checkoutOrderPaid: 'This order is paid. Nothing more to pay.',
  checkoutTrackDelivery: 'Track delivery',
  checkoutEditAddress: 'Edit this address',
  savedCardsTitle: 'Saved cards',
  savedCardsLoadFailed: 'Could not load cards.',
  savedCardsEmpty: 'No saved cards yet. Pay with a new card at checkout to save it for next time.',
  savedCardsDefault: 'Default',
  savedCardsSetAsDefault: 'Set as default',
  savedCardsDelete: 'Delete',
};

/**
 * Derived from the English object, so a key added, renamed or removed there changes this type at
 * once, and with it the translations and the merged AppLocalizations. Nothing has to be kept in
 * step by hand.
 */
export type CheckoutTexts = typeof en;

/**
 * The three languages carry the same keys, and the order of the keys has no effect. The Arabic and
 * Kurdish `checkoutPay` end in a blank as the English one does; dropping it would run the word
 * into the amount, since payButtonLabel adds no separator of its own.
 */
export const checkoutTexts: Trilingual<CheckoutTexts> = {
  en,
  ar: {
    checkoutTitle: 'الدفع',
    checkoutLoadFailed: 'تعذّر تحميل صفحة الدفع.',
    checkoutOrderNotFound: 'هذا الطلب غير موجود.',
    checkoutSubtotal: 'المجموع الفرعي',
    checkoutDeliveryFee: 'رسوم التوصيل',
    checkoutTotal: 'الإجمالي',
    checkoutDeliveryAddress: 'عنوان التوصيل',
    checkoutAddAddress: 'أضف عنوان توصيل',
    checkoutGoingTo: 'الوجهة',
    checkoutDonationNote: 'حُددت عند الشراء — يسلّمها المندوب هناك لا إليك.',
    checkoutDeliveryOption: 'خيار التوصيل',
    checkoutSelectAddressHint: 'اختر عنوان التوصيل لعرض الخيارات.',
    checkoutNoDeliveryOptions: 'لا توجد خيارات توصيل متاحة لهذا العنوان.',
    checkoutFreeDelivery: 'توصيل مجاني',
    checkoutPaymentMethod: 'طريقة الدفع',
    checkoutNewCard: 'الدفع ببطاقة جديدة',
    checkoutCod: 'الدفع عند الاستلام',
    checkoutCodNotAvailable: 'غير متاح لهذا الطلب',
    // Arabic puts the amount at the end of the sentence, while English has it before "cash limit".
    // That is why this entry is a function and not a prefix to append to. The parameter takes its
    // `string` type from CheckoutTexts, so it needs no annotation.
    checkoutCodExceedsLimit: (amount) => `غير متاح — الطلب يتجاوز حد الدفع النقدي ${amount}`,
    checkoutPay: 'ادفع ',
    checkoutCodPlaced: 'تم تسجيل الطلب — ادفع نقدًا عند الاستلام.',
    checkoutCardStarted: 'بدأت عملية الدفع. أكملها في الصفحة المفتوحة.',
    checkoutNoCheckoutPage: 'تعذّر فتح صفحة الدفع. حاول مرة أخرى.',
    checkoutUnsafeCheckoutPage: 'عنوان صفحة الدفع غير آمن، لذلك لم تُفتح.',
    checkoutPlaceOrderCod: 'تأكيد الطلب، والدفع نقدًا عند الاستلام',
    checkoutCardPaid: 'تم استلام الدفع — طلبك مدفوع.',
    checkoutOrderPaid: 'تم دفع هذا الطلب. لا يوجد ما تدفعه.',
    checkoutTrackDelivery: 'تتبّع التوصيل',
    checkoutEditAddress: 'تعديل هذا العنوان',
    savedCardsTitle: 'البطاقات المحفوظة',
    savedCardsLoadFailed: 'تعذّر تحميل البطاقات.',
    savedCardsEmpty: 'لا توجد بطاقات محفوظة بعد. ادفع ببطاقة جديدة عند الدفع لحفظها للمرة القادمة.',
    savedCardsDefault: 'افتراضي',
    savedCardsSetAsDefault: 'تعيين كافتراضي',
    savedCardsDelete: 'حذف',
  },
  ckb: {
    checkoutTitle: 'تەواوکردنی کڕین',
    checkoutLoadFailed: 'نەتوانرا پەڕەی کڕین بهێنرێت.',
    checkoutOrderNotFound: 'ئەم داواکارییە بوونی نییە.',
    checkoutSubtotal: 'کۆی بەشەکە',
    checkoutDeliveryFee: 'کرێی گەیاندن',
    checkoutTotal: 'کۆی گشتی',
    checkoutDeliveryAddress: 'ناونیشانی گەیاندن',
    checkoutAddAddress: 'ناونیشانێکی گەیاندن زیاد بکە',
    checkoutGoingTo: 'دەچێتە',
    checkoutDonationNote: 'لە کاتی کڕیندا دیاریکرا — پەیامبەر لەوێ دەیگەیەنێت نەک بۆ تۆ.',
    checkoutDeliveryOption: 'هەڵبژاردەی گەیاندن',
    checkoutSelectAddressHint: 'ناونیشانێکی گەیاندن هەڵبژێرە بۆ بینینی هەڵبژاردەکان.',
    checkoutNoDeliveryOptions: 'هیچ هەڵبژاردەیەکی گەیاندن بۆ ئەم ناونیشانە بەردەست نییە.',
    checkoutFreeDelivery: 'گەیاندنی بێبەرامبەر',
    checkoutPaymentMethod: 'شێوازی پارەدان',
    checkoutNewCard: 'پارەدان بە کارتێکی نوێ',
    checkoutCod: 'پارەدان لە کاتی گەیاندن',
    checkoutCodNotAvailable: 'بۆ ئەم داواکارییە بەردەست نییە',
    // Here the amount stands before the closing verb, so words follow it. The caller, codSubtitle,
    // passes the limit already formatted with its currency; adding a currency in the template
    // would show it twice.
    checkoutCodExceedsLimit: (amount) => `بەردەست نییە — داواکارییەکە لە سنووری نەقدی ${amount} تێپەڕیوە`,
    checkoutPay: 'پارەدانی ',
    checkoutCodPlaced: 'داواکاری تۆمارکرا — لە کاتی گەیاندن پارە بدە.',
    checkoutCardStarted: 'پارەدان دەستی پێکرد. لە پەڕە کراوەکەدا تەواوی بکە.',
    checkoutNoCheckoutPage: 'نەتوانرا پەڕەی پارەدان بکرێتەوە. دووبارە هەوڵ بدەرەوە.',
    checkoutUnsafeCheckoutPage: 'ناونیشانی پەڕەی پارەدان پارێزراو نییە، بۆیە نەکرایەوە.',
    checkoutPlaceOrderCod: 'داواکارییەکە تۆمار بکە، لە کاتی گەیاندن پارە بدە',
    checkoutCardPaid: 'پارەکە وەرگیرا — داواکارییەکەت پارەی دراوە.',
    checkoutOrderPaid: 'پارەی ئەم داواکارییە دراوە. هیچی تر نییە بیدەیت.',
    checkoutTrackDelivery: 'بەدواداچوونی گەیاندن',
    checkoutEditAddress: 'دەستکاریکردنی ئەم ناونیشانە',
    savedCardsTitle: 'کارتە پاشەکەوتکراوەکان',
    savedCardsLoadFailed: 'نەتوانرا کارتەکان بهێنرێن.',
    savedCardsEmpty:
      'هێشتا کارتی پاشەکەوتکراو نییە. لە کاتی کڕیندا بە کارتێکی نوێ پارە بدە بۆ پاشەکەوتکردنی.',
    savedCardsDefault: 'بنەڕەت',
    savedCardsSetAsDefault: 'وەک بنەڕەت دایبنێ',
    savedCardsDelete: 'سڕینەوە',
  },
};

// The section joins the catalogue when this module loads, that is with the feature's code.
registerTexts(checkoutTexts);

/**
 * This is the compile-time half of joining the catalogue, and registerTexts is the run-time half.
 * Without this block, code such as the `Pick<AppLocalizations, ...>` in checkout-labels would not
 * compile. Without the registration the code would still compile, but these texts would not have
 * been handed to the catalogue.
 */
declare module '@/l10n/app-localizations' {
  // The body is empty because the members come through `extends`; TypeScript merges this
  // declaration with the interface of the same name in that module. A key that another section
  // also declares with a different type would be a compile error, which the `checkout` and
  // `savedCards` prefixes help to avoid.
  interface AppLocalizations extends CheckoutTexts {}
}
