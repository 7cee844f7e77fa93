import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  deliveryTrackTitle: 'Track delivery',
  deliveryLoadFailed: 'Could not load.',
  deliveryShareLink: 'Share tracking link',
  deliveryShareText: 'Track my Velta delivery live: ',
  deliveryNoPosition: "Courier hasn't shared a position yet",
  /** The arrival estimate, also on the checkout's delivery choices. */
  deliveryEtaAway: (minutes: number): string => `~${minutes} min away`,
  deliveryUpdatedSecondsAgo: (seconds: number): string => `Updated ${seconds} s ago`,
  deliveryUpdatedMinutesAgo: (minutes: number): string => `Updated ${minutes} min ago`,
  /** The spoken name of the timeline's list. */
  deliveryProgress: 'Delivery progress',
  deliveryStatusPending: 'Awaiting a courier',
  deliveryStatusAssigned: 'Courier assigned',
  deliveryStatusAccepted: 'Courier accepted',
  deliveryStatusPickedUp: 'Picked up',
  deliveryStatusEnRoute: 'On the way',
  deliveryStatusDelivered: 'Delivered',
  deliveryStatusFailed: 'Delivery failed',
  deliveryStatusCancelled: 'Cancelled',
  /** Where no share sheet exists, the link was copied instead. */
  deliveryLinkCopied: 'Tracking link copied',
  deliveryShareFailed: 'Could not share the tracking link.',
};

export type DeliveryTexts = typeof en;

export const deliveryTexts: Trilingual<DeliveryTexts> = {
  en,
  ar: {
    deliveryTrackTitle: 'تتبع التوصيل',
    deliveryLoadFailed: 'تعذّر التحميل.',
    deliveryShareLink: 'مشاركة رابط التتبع',
    deliveryShareText: 'تابع توصيل طلبي من فيلتا مباشرة: ',
    deliveryNoPosition: 'لم يشارك المندوب موقعه بعد',
    deliveryEtaAway: (minutes) => `على بُعد ~${minutes} دقيقة`,
    deliveryUpdatedSecondsAgo: (seconds) => `آخر تحديث قبل ${seconds} ث`,
    deliveryUpdatedMinutesAgo: (minutes) => `آخر تحديث قبل ${minutes} د`,
    deliveryProgress: 'مراحل التوصيل',
    deliveryStatusPending: 'بانتظار مندوب',
    deliveryStatusAssigned: 'تم تعيين مندوب',
    deliveryStatusAccepted: 'قبل المندوب',
    deliveryStatusPickedUp: 'تم الاستلام',
    deliveryStatusEnRoute: 'في الطريق',
    deliveryStatusDelivered: 'تم التوصيل',
    deliveryStatusFailed: 'فشل التوصيل',
    deliveryStatusCancelled: 'أُلغي',
    deliveryLinkCopied: 'تم نسخ رابط التتبع',
    deliveryShareFailed: 'تعذّرت مشاركة رابط التتبع.',
  },
  ckb: {
    deliveryTrackTitle: 'بەدواداچوونی گەیاندن',
    deliveryLoadFailed: 'نەتوانرا بهێنرێت.',
    deliveryShareLink: 'بەشکردنی بەستەری بەدواداچوون',
    deliveryShareText: 'گەیاندنی ڤێلتام بە زیندووی بەدواداچوو: ',
    deliveryNoPosition: 'گەیەنەر هێشتا شوێنی خۆی بەشدار نەکردووە',
    deliveryEtaAway: (minutes) => `~${minutes} خولەک ماوە`,
    deliveryUpdatedSecondsAgo: (seconds) => `نوێکرایەوە ${seconds} چرکە پێش`,
    deliveryUpdatedMinutesAgo: (minutes) => `نوێکرایەوە ${minutes} خولەک پێش`,
    deliveryProgress: 'قۆناغەکانی گەیاندن',
    deliveryStatusPending: 'چاوەڕوانی گەیەنەر',
    deliveryStatusAssigned: 'گەیەنەر دیاریکرا',
    deliveryStatusAccepted: 'گەیەنەر قبووڵی کرد',
    deliveryStatusPickedUp: 'وەرگیرا',
    deliveryStatusEnRoute: 'لە ڕێگادایە',
    deliveryStatusDelivered: 'گەیەنرا',
    deliveryStatusFailed: 'گەیاندن سەرکەوتوو نەبوو',
    deliveryStatusCancelled: 'هەڵوەشێندرایەوە',
    deliveryLinkCopied: 'بەستەری بەدواداچوون لەبەرگیرایەوە',
    deliveryShareFailed: 'نەتوانرا بەستەری بەدواداچوون بەش بکرێت.',
  },
};

// The section joins the catalogue when this module loads, that is with the feature's code.
registerTexts(deliveryTexts);

declare module '@/l10n/app-localizations' {
  interface AppLocalizations extends DeliveryTexts {}
}
