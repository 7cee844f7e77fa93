import type { Trilingual } from '@/l10n/trilingual';

// The vendor-map labels are the system's own fixed texts and read the same in every language.
const vendorMapLabel = (name: string) => `Map showing vendor ${name}`;

const en = {
  kitBack: 'Back',
  kitRefresh: 'Refresh',
  kitReleaseToRefresh: 'Release to refresh',
  kitSheetClose: 'Close',
  kitVendorMapLabel: vendorMapLabel,
  kitVendorMapUnnamed: 'Vendor location map',
  kitMapLoading: 'Loading map…',
  kitMapAttribution: '© OpenStreetMap contributors',
  kitMapAttributionGenerated: 'Map background: Velta reference server (generated tiles)',
};

export type KitTexts = typeof en;

export const kitTexts: Trilingual<KitTexts> = {
  en,
  ar: {
    kitBack: 'رجوع',
    kitRefresh: 'تحديث',
    kitReleaseToRefresh: 'اترك للتحديث',
    kitSheetClose: 'إغلاق',
    kitVendorMapLabel: vendorMapLabel,
    kitVendorMapUnnamed: 'Vendor location map',
    kitMapLoading: 'جارٍ تحميل الخريطة…',
    kitMapAttribution: '© مساهمو OpenStreetMap',
    kitMapAttributionGenerated: 'خلفية الخريطة: خادم فيلتا المرجعي (مربعات مولّدة)',
  },
  ckb: {
    kitBack: 'گەڕانەوە',
    kitRefresh: 'نوێکردنەوە',
    kitReleaseToRefresh: 'بەریبدە بۆ نوێکردنەوە',
    kitSheetClose: 'داخستن',
    kitVendorMapLabel: vendorMapLabel,
    kitVendorMapUnnamed: 'Vendor location map',
    kitMapLoading: 'نەخشە بار دەکرێت…',
    kitMapAttribution: '© بەشداربووانی OpenStreetMap',
    kitMapAttributionGenerated: 'باکگراوندی نەخشە: ڕاژەکاری سەرچاوەی ڤێلتا (خانەی دروستکراو)',
  },
};
