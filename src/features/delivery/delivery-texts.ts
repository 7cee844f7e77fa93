import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

/**
 * A span of minutes in its two largest units: under an hour in minutes, under a day in hours and
 * minutes, beyond that in days and hours (the smaller unit left out when it is 0, the rest dropped).
 */
export function durationParts(
  minutes: number,
): readonly { unit: 'day' | 'hour' | 'minute'; value: number }[] {
  const whole = Math.max(0, Math.round(minutes));
  if (whole < 60) return [{ unit: 'minute', value: whole }];
  const parts: { unit: 'day' | 'hour' | 'minute'; value: number }[] = [];
  if (whole < 1440) {
    parts.push({ unit: 'hour', value: Math.floor(whole / 60) });
    if (whole % 60 > 0) parts.push({ unit: 'minute', value: whole % 60 });
  } else {
    parts.push({ unit: 'day', value: Math.floor(whole / 1440) });
    const hours = Math.floor((whole % 1440) / 60);
    if (hours > 0) parts.push({ unit: 'hour', value: hours });
  }
  return parts;
}

/** English and Arabic name their units through Intl, with Latin digits as everywhere in the app. */
function intlDuration(locale: 'en' | 'ar', minutes: number): string {
  const display = locale === 'en' ? 'short' : 'long';
  const words = durationParts(minutes).map((part) =>
    new Intl.NumberFormat(`${locale}-u-nu-latn`, {
      style: 'unit',
      unit: part.unit,
      unitDisplay: display,
    }).format(part.value),
  );
  return new Intl.ListFormat(locale, { type: 'unit', style: locale === 'en' ? 'narrow' : 'long' }).format(
    words,
  );
}

// Intl knows no Central Kurdish units; a number is followed by the unit's singular, joined by "و".
const CKB_UNITS = { day: 'ڕۆژ', hour: 'کاتژمێر', minute: 'خولەک' } as const;
const ckbDuration = (minutes: number): string =>
  durationParts(minutes)
    .map((part) => `${part.value} ${CKB_UNITS[part.unit]}`)
    .join(' و ');

const en = {
  deliveryTrackTitle: 'Track delivery',
  deliveryLoadFailed: 'Could not load.',
  deliveryShareLink: 'Share tracking link',
  deliveryShareText: 'Track my Velta delivery live: ',
  deliveryNoPosition: "Courier hasn't shared a position yet",
  /** The arrival estimate, also on the checkout's delivery choices. */
  deliveryEtaAway: (minutes: number): string =>
    minutes < 60 ? `~${minutes} min away` : `~${intlDuration('en', minutes)} away`,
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
    deliveryEtaAway: (minutes) =>
      minutes < 60 ? `على بُعد ~${minutes} دقيقة` : `على بُعد ~${intlDuration('ar', minutes)}`,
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
    deliveryEtaAway: (minutes) => `~${ckbDuration(minutes)} ماوە`,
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
