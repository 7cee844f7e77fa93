import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

/*
 * Texts of the kit's and the shell's parts that no first screen draws (lists, sheets, maps, the
 * account menu, the bell): each part that shows one imports this module, which adds the section to
 * the catalogue as it loads, so the texts travel with those parts instead of the entry.
 */

const enRules = new Intl.PluralRules('en');
const arRules = new Intl.PluralRules('ar');

// The vendor-map labels are the system's own fixed texts and read the same in every language.
const vendorMapLabel = (name: string) => `Map showing vendor ${name}`;

interface OnDemandTexts {
  kitRefresh: string;
  kitReleaseToRefresh: string;
  kitSheetClose: string;
  kitVendorMapLabel: (name: string) => string;
  kitVendorMapUnnamed: string;
  kitMapAttribution: string;
  kitMapAttributionGenerated: string;
  /** The feed bell's spoken name: the unread count in words, or the inbox's name with none. */
  bellLabel: (count: number) => string;
  accountMenuLabel: string;
  accountMenuSignedInAs: string;
  accountMenuOrders: string;
  accountMenuSignOut: string;
}

/** Arabic agrees the noun and its adjective with the count: dual, plural of 3–10, singular after. */
function arabicUnread(count: number): string {
  switch (arRules.select(count)) {
    case 'one':
      return 'إشعار واحد غير مقروء';
    case 'two':
      return 'إشعاران غير مقروءين';
    case 'few':
      return `${count} إشعارات غير مقروءة`;
    case 'many':
      return `${count} إشعارًا غير مقروء`;
    default:
      return `${count} إشعار غير مقروء`;
  }
}

export const onDemandTexts: Trilingual<OnDemandTexts> = {
  en: {
    kitRefresh: 'Refresh',
    kitReleaseToRefresh: 'Release to refresh',
    kitSheetClose: 'Close',
    kitVendorMapLabel: vendorMapLabel,
    kitVendorMapUnnamed: 'Vendor location map',
    kitMapAttribution: '© OpenStreetMap contributors',
    kitMapAttributionGenerated: 'Map background: Velta reference server (generated tiles)',
    bellLabel: (count) =>
      count <= 0
        ? 'Notifications'
        : enRules.select(count) === 'one'
          ? `${count} unread notification`
          : `${count} unread notifications`,
    accountMenuLabel: 'Account',
    accountMenuSignedInAs: 'Signed in as',
    accountMenuOrders: 'My orders',
    accountMenuSignOut: 'Log Out',
  },
  ar: {
    kitRefresh: 'تحديث',
    kitReleaseToRefresh: 'اترك للتحديث',
    kitSheetClose: 'إغلاق',
    kitVendorMapLabel: vendorMapLabel,
    kitVendorMapUnnamed: 'Vendor location map',
    kitMapAttribution: '© مساهمو OpenStreetMap',
    kitMapAttributionGenerated: 'خلفية الخريطة: خادم فيلتا المرجعي (مربعات مولّدة)',
    bellLabel: (count) => (count <= 0 ? 'الإشعارات' : arabicUnread(count)),
    // Not "الحساب": that is the name of the bar's profile slot.
    accountMenuLabel: 'قائمة الحساب',
    accountMenuSignedInAs: 'مسجّل الدخول باسم',
    accountMenuOrders: 'طلباتي',
    accountMenuSignOut: 'تسجيل خروج',
  },
  ckb: {
    kitRefresh: 'نوێکردنەوە',
    kitReleaseToRefresh: 'بەریبدە بۆ نوێکردنەوە',
    kitSheetClose: 'داخستن',
    kitVendorMapLabel: vendorMapLabel,
    kitVendorMapUnnamed: 'Vendor location map',
    kitMapAttribution: '© بەشداربووانی OpenStreetMap',
    kitMapAttributionGenerated: 'باکگراوندی نەخشە: ڕاژەکاری سەرچاوەی ڤێلتا (خانەی دروستکراو)',
    bellLabel: (count) => (count <= 0 ? 'ئاگادارکردنەوەکان' : `${count} ئاگادارکردنەوەی نەخوێندراوە`),
    accountMenuLabel: 'هەژمار',
    accountMenuSignedInAs: 'چوویتە ژوورەوە وەک',
    accountMenuOrders: 'داواکارییەکانم',
    accountMenuSignOut: 'دەرچوون',
  },
};

registerTexts(onDemandTexts);

declare module '@/l10n/app-localizations' {
  interface AppLocalizations extends OnDemandTexts {}
}
