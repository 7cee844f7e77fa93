import type { LanguageCode } from '@/core/l10n/velta-locales';

/**
 * A date in the page's language, short form, with Western digits as every other figure. The
 * Arabic form carries right-to-left marks: show it isolated (`<bdi>`), never inside a left-to-right
 * span, which would reorder its parts.
 */
export function formatCompactDate(date: Date, code: LanguageCode): string {
  return new Intl.DateTimeFormat(`${code}-u-nu-latn`, { dateStyle: 'short' }).format(date);
}

export type AgeUnit = 'minute' | 'hour';

/**
 * How long ago, in the page's language: "5m ago", "قبل 5 دقائق". Central Kurdish takes the Arabic
 * forms, as the toolkit's own texts do: the platform's Central Kurdish data has no relative-time
 * words (it writes "-5 min"). Western digits in every language.
 */
export function formatAgo(value: number, unit: AgeUnit, code: LanguageCode): string {
  const language = code === 'ckb' ? 'ar' : code;
  return relativeFormat(language).format(-Math.abs(value), unit);
}

const formats = new Map<string, Intl.RelativeTimeFormat>();

// One formatter per language: a list of bids asks for one per row.
function relativeFormat(language: string): Intl.RelativeTimeFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.RelativeTimeFormat(`${language}-u-nu-latn`, { style: 'narrow', numeric: 'always' });
    formats.set(language, format);
  }
  return format;
}
