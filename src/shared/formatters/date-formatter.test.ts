/*
 * Checks ages word for word, but searches short dates only for their digits, because the order and
 * separators of a date come from the runtime's locale data.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '@/core/l10n/velta-locales';
import { type AgeUnit, formatAgo, formatCompactDate } from './date-formatter';

describe('formatAgo', () => {
  it.each<[number, AgeUnit, LanguageCode, string]>([
    [5, 'minute', 'en', '5m ago'],
    [2, 'hour', 'en', '2h ago'],
    [12, 'minute', 'ar', 'قبل 12 دقيقة'],
    [35, 'minute', 'ar', 'قبل 35 دقيقة'],
    // Central Kurdish reads the Arabic forms, never the English letters nor a bare "-12 min".
    [12, 'minute', 'ckb', 'قبل 12 دقيقة'],
    [5, 'hour', 'ckb', 'قبل 5 ساعات'],
  ])('%i %s in %s is %s', (value, unit, code, text) => {
    expect(formatAgo(value, unit, code)).toBe(text);
  });

  it('writes Western digits in Arabic', () => {
    expect(formatAgo(47, 'minute', 'ar')).toMatch(/47/);
    expect(formatAgo(47, 'minute', 'ar')).not.toMatch(/[٠-٩]/);
  });
});

describe('formatCompactDate', () => {
  it.each<[LanguageCode]>([['en'], ['ar'], ['ckb']])('writes Western digits in %s', (code) => {
    // Noon UTC falls on 1 or 2 June 2030 in whatever time zone the test runs, so the year, and
    // with it the "30" looked for below, cannot shift.
    const text = formatCompactDate(new Date('2030-06-01T12:00:00Z'), code);
    expect(text).toMatch(/30/);
    expect(text).not.toMatch(/[٠-٩۰-۹]/);
  });
});
