/*
 * Holds the wording of the address screens in English, Arabic and Central Kurdish and adds it to
 * the app's text catalogue. The English object is the model: its inferred type annotates the
 * trilingual table and is also merged into the catalogue's interface, so the compiler knows these
 * keys wherever the catalogue is read. Types and values travel separately, since the interface
 * merge exists only at compile time while `registerTexts` supplies the strings at run time. The
 * module therefore has to be evaluated before a screen reads one of its texts.
 */
import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

/**
 * There is no `as const` here, so each value has the type `string` and not its own literal. That
 * is what lets a translation differ: with literal types, `addressesAdd` would accept nothing but
 * 'Add' in the other two languages. The `addresses` prefix matters because the keys end up in one
 * flat interface, where two sections declaring the same string key would merge without a compile
 * error.
 */
const en = {
  addressesTitle: 'Delivery addresses',
  addressesLoadFailed: 'Could not load addresses.',
  addressesEmpty: 'No saved addresses yet. Add one to get started.',
  addressesAdd: 'Add',
  addressesDefault: 'Default',
  addressesEdit: 'Edit',
  addressesSetAsDefault: 'Set as default',
  addressesDelete: 'Delete',
  addressesAddTitle: 'Add address',
  addressesEditTitle: 'Edit address',
  addressesMapHint: 'Move the map to drop the pin on your exact location.',
  addressesDetails: 'Address details',
  addressesDetailsHint: 'Street, building, floor, landmark…',
  addressesRecipientName: 'Recipient name',
  addressesPhone: 'Phone',
  addressesLabel: 'Label (Home, Work…)',
  addressesCity: 'City',
  addressesSetDefaultAddress: 'Set as default address',
  addressesSave: 'Save address',
  addressesRequired: 'Required',
  addressesInvalidPhone: 'Enter a valid phone',
  /** Saving with the starting pin nobody moved, and no device position to use instead. */
  addressesPlacePin: 'Place the pin on your exact location before saving.',
  /** The spoken name of the pin picker's map. */
  addressesMapLabel: 'Delivery location map',
  addressesDeleteQuestion: 'Delete this address?',
  addressesDeleteFailed: 'Could not delete the address.',
  addressesSetDefaultFailed: 'Could not set the default address.',
  /** Under the phone field: the format the number is stored in; blanks and dashes may be typed. */
  addressesPhoneHint: 'With the country code, e.g. +20 100 123 4567',
  addressesUseMyLocation: 'Use my location',
  /** The device could not say where it is (refused, services off, no fix in time). */
  addressesLocationUnavailable: 'Your location is not available. Move the map to place the pin.',
  addressesCancel: 'Cancel',
};

/**
 * Taken from the English object instead of being written out, so a key added, renamed or removed
 * there changes the annotation of the trilingual table and the catalogue interface with it.
 */
export type AddressesTexts = typeof en;

/**
 * In the Arabic and Kurdish phone hints an invisible left-to-right mark stands before "+20". It
 * keeps the plus on the left of the digits inside right-to-left text, and retyping the line can
 * drop it unnoticed.
 */
export const addressesTexts: Trilingual<AddressesTexts> = {
  en,
  ar: {
    addressesTitle: 'عناوين التوصيل',
    addressesLoadFailed: 'تعذّر تحميل العناوين.',
    addressesEmpty: 'لا توجد عناوين محفوظة بعد. أضف عنوانًا للبدء.',
    addressesAdd: 'إضافة',
    addressesDefault: 'افتراضي',
    addressesEdit: 'تعديل',
    addressesSetAsDefault: 'تعيين كافتراضي',
    addressesDelete: 'حذف',
    addressesAddTitle: 'إضافة عنوان',
    addressesEditTitle: 'تعديل العنوان',
    addressesMapHint: 'حرّك الخريطة لتحديد موقعك بدقة.',
    addressesDetails: 'تفاصيل العنوان',
    addressesDetailsHint: 'الشارع، المبنى، الطابق، علامة مميزة…',
    addressesRecipientName: 'اسم المستلم',
    addressesPhone: 'الهاتف',
    addressesLabel: 'التسمية (المنزل، العمل…)',
    addressesCity: 'المدينة',
    addressesSetDefaultAddress: 'تعيينه كعنوان افتراضي',
    addressesSave: 'حفظ العنوان',
    addressesRequired: 'مطلوب',
    addressesInvalidPhone: 'أدخل رقم هاتف صحيح',
    addressesPlacePin: 'ضع الدبوس على موقعك بدقة قبل الحفظ.',
    addressesMapLabel: 'خريطة موقع التوصيل',
    addressesDeleteQuestion: 'حذف هذا العنوان؟',
    addressesDeleteFailed: 'تعذّر حذف العنوان.',
    addressesSetDefaultFailed: 'تعذّر تعيين العنوان الافتراضي.',
    addressesPhoneHint: 'مع رمز الدولة، مثل ‎+20 100 123 4567',
    addressesUseMyLocation: 'استخدم موقعي',
    addressesLocationUnavailable: 'موقعك غير متاح. حرّك الخريطة لوضع الدبوس.',
    addressesCancel: 'إلغاء',
  },
  ckb: {
    addressesTitle: 'ناونیشانەکانی گەیاندن',
    addressesLoadFailed: 'نەتوانرا ناونیشانەکان بهێنرێن.',
    addressesEmpty: 'هێشتا ناونیشانی پاشەکەوتکراو نییە. یەکێک زیاد بکە بۆ دەستپێکردن.',
    addressesAdd: 'زیادکردن',
    addressesDefault: 'بنەڕەت',
    addressesEdit: 'دەستکاری',
    addressesSetAsDefault: 'وەک بنەڕەت دایبنێ',
    addressesDelete: 'سڕینەوە',
    addressesAddTitle: 'زیادکردنی ناونیشان',
    addressesEditTitle: 'دەستکاری ناونیشان',
    addressesMapHint: 'نەخشەکە بجوڵێنە بۆ دانانی نیشانە لەسەر شوێنی ڕاستەقینەت.',
    addressesDetails: 'وردەکاری ناونیشان',
    addressesDetailsHint: 'شەقام، بینا، نهۆم، نیشانەی نزیک…',
    addressesRecipientName: 'ناوی وەرگر',
    addressesPhone: 'تەلەفۆن',
    addressesLabel: 'پێناس (ماڵ، کار…)',
    addressesCity: 'شار',
    addressesSetDefaultAddress: 'وەک ناونیشانی بنەڕەت دایبنێ',
    addressesSave: 'پاشەکەوتکردنی ناونیشان',
    addressesRequired: 'پێویستە',
    addressesInvalidPhone: 'ژمارەی تەلەفۆنێکی دروست بنووسە',
    addressesPlacePin: 'پێش پاشەکەوتکردن نیشانەکە لەسەر شوێنی ڕاستەقینەت دابنێ.',
    addressesMapLabel: 'نەخشەی شوێنی گەیاندن',
    addressesDeleteQuestion: 'ئەم ناونیشانە بسڕدرێتەوە؟',
    addressesDeleteFailed: 'نەتوانرا ناونیشانەکە بسڕدرێتەوە.',
    addressesSetDefaultFailed: 'نەتوانرا ناونیشانی بنەڕەت دابنرێت.',
    addressesPhoneHint: 'لەگەڵ کۆدی وڵات، بۆ نموونە ‎+20 100 123 4567',
    addressesUseMyLocation: 'شوێنەکەم بەکاربهێنە',
    addressesLocationUnavailable: 'شوێنەکەت بەردەست نییە. نەخشەکە بجوڵێنە بۆ دانانی دەرزیلەکە.',
    addressesCancel: 'هەڵوەشاندنەوە',
  },
};

// The section joins the catalogue when this module loads, that is with the feature's code.
registerTexts(addressesTexts);

/**
 * The imports above make this file a module, so the block adds to the existing declarations of the
 * catalogue module and does not replace them. It produces no JavaScript.
 */
declare module '@/l10n/app-localizations' {
  // An interface is needed because declarations of the same interface merge, which type aliases
  // cannot do. The body is empty since `extends` brings in the keys.
  interface AppLocalizations extends AddressesTexts {}
}
