/*
 * Builds the HTML that a shared delivery link opens. A tracking view, or null when there is none
 * to show, comes in with a language; status codes become words through one label table, and the
 * finished fragment goes to `page` together with the title. Labels, statuses and times are escaped
 * before they are joined, because the fragment already contains markup.
 */
import { escapeHtml, page } from '../http/html-page.js';
import type { Lang, Localized } from '../http/language.js';
import type { publicTrackingView } from './rules.js';

/** The delivery status words as every tracking screen labels them. */
export const STATUS_LABELS: Record<string, Localized> = {
  pending: { en: 'Awaiting a courier', ar: 'بانتظار مندوب', ckb: 'چاوەڕوانی گەیەنەر' },
  assigned: { en: 'Courier assigned', ar: 'تم تعيين مندوب', ckb: 'گەیەنەر دیاریکرا' },
  accepted: { en: 'Courier accepted', ar: 'قبل المندوب', ckb: 'گەیەنەر قبووڵی کرد' },
  picked_up: { en: 'Picked up', ar: 'تم الاستلام', ckb: 'وەرگیرا' },
  en_route: { en: 'On the way', ar: 'في الطريق', ckb: 'لە ڕێگادایە' },
  delivered: { en: 'Delivered', ar: 'تم التوصيل', ckb: 'گەیەنرا' },
  failed: { en: 'Delivery failed', ar: 'فشل التوصيل', ckb: 'گەیاندن سەرکەوتوو نەبوو' },
  cancelled: { en: 'Cancelled', ar: 'أُلغي', ckb: 'هەڵوەشێندرایەوە' },
};

const T = {
  title: { en: 'Velta delivery', ar: 'توصيل فيلتا', ckb: 'گەیاندنی ڤێلتا' },
  eta: { en: 'Arriving in about', ar: 'الوصول خلال حوالي', ckb: 'گەیشتن لە نزیکەی' },
  minutes: { en: 'min', ar: 'دقيقة', ckb: 'خولەک' },
  missing: {
    en: 'This tracking link is not valid.',
    ar: 'رابط التتبع هذا غير صالح.',
    ckb: 'ئەم بەستەری بەدواداچوونە دروست نییە.',
  },
} satisfies Record<string, Localized>;

/**
 * A status outside the table is shown as its raw code: `en_route` in `en` gives "On the way",
 * while an unlisted `returned` stays `returned`.
 */
const label = (status: string, l: Lang) => STATUS_LABELS[status]?.[l] ?? status;

/** The page behind a shared tracking link: the status and its steps, nothing personal. */
export function renderTrackingPage(view: ReturnType<typeof publicTrackingView> | null, l: Lang): string {
  if (!view)
    return page(l, T.title[l], `<h1>${escapeHtml(T.title[l])}</h1><p>${escapeHtml(T.missing[l])}</p>`);
  // Tested against null and not for truthiness, so an estimate of 0 minutes still prints its line.
  const eta =
    view.eta_minutes !== null
      ? `<p>${escapeHtml(T.eta[l])} <bdi>${view.eta_minutes}</bdi> ${escapeHtml(T.minutes[l])}</p>`
      : '';
  // For an ISO time, 16 characters end at the minute; the zone marker is cut off, so the literal
  // UTC is right only for times kept in UTC.
  const steps = view.timeline
    .map(
      (e) =>
        `<li>${escapeHtml(label(e.status, l))} <bdi class="note">${escapeHtml(e.at.slice(0, 16).replace('T', ' '))} UTC</bdi></li>`,
    )
    .join('');
  return page(
    l,
    T.title[l],
    `<h1>${escapeHtml(T.title[l])}</h1>
<p class="amount" role="status">${escapeHtml(label(view.status, l))}</p>
${eta}
<ol>${steps}</ol>`,
  );
}
