/*
 * Checks how counts, units and categories read in the three languages, using the real text tables,
 * so a changed translation fails here too. A quantity goes through two steps: the figure is
 * rounded to text, then that rounded figure picks the plural form of the unit. Names the tables do
 * not hold come back as they were sent.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '@/core/l10n/velta-locales';
import { AppLocalizationsAr, AppLocalizationsCkb, AppLocalizationsEn } from '@/l10n/app-localizations';
import { CATEGORY_KEYS, UNIT_KEYS, unitTexts } from '@/l10n/sections/units';
import {
  categoryName,
  formatQuantityFigure,
  formatUnitQuantity,
  unitKeyOf,
  unitName,
} from './quantity-formatter';

/**
 * These counts reach the six Arabic plural categories: 0 is zero, 1 one, 2 two, 3 few, 11 many,
 * and 12.5 and 100 other. English needs only one and other. The expected lists below follow this
 * order.
 */
const COUNTS = [0, 1, 2, 3, 11, 12.5, 100] as const;

describe('formatUnitQuantity', () => {
  // One row per language and unit: the text for 0, 1, 2, 3, 11, 12.5 and 100.
  it.each<[LanguageCode, string, string[]]>([
    [
      'en',
      'piece',
      ['0 pieces', '1 piece', '2 pieces', '3 pieces', '11 pieces', '12.5 pieces', '100 pieces'],
    ],
    ['en', 'kg', ['0 kg', '1 kg', '2 kg', '3 kg', '11 kg', '12.5 kg', '100 kg']],
    [
      'en',
      'tonne',
      ['0 tonnes', '1 tonne', '2 tonnes', '3 tonnes', '11 tonnes', '12.5 tonnes', '100 tonnes'],
    ],
    [
      'en',
      'Cartons',
      ['0 cartons', '1 carton', '2 cartons', '3 cartons', '11 cartons', '12.5 cartons', '100 cartons'],
    ],
    ['ar', 'piece', ['0 قطعة', '1 قطعة', '2 قطعتان', '3 قطع', '11 قطعة', '12.5 قطعة', '100 قطعة']],
    ['ar', 'pallet', ['0 منصة', '1 منصة', '2 منصتان', '3 منصات', '11 منصة', '12.5 منصة', '100 منصة']],
    ['ar', 'ton', ['0 طن', '1 طن', '2 طنّان', '3 أطنان', '11 طنًا', '12.5 طن', '100 طن']],
    ['ar', 'litre', ['0 لتر', '1 لتر', '2 لتران', '3 لترات', '11 لترًا', '12.5 لتر', '100 لتر']],
    ['ar', 'kg', ['0 كغ', '1 كغ', '2 كغ', '3 كغ', '11 كغ', '12.5 كغ', '100 كغ']],
    ['ckb', 'piece', ['0 دانە', '1 دانە', '2 دانە', '3 دانە', '11 دانە', '12.5 دانە', '100 دانە']],
    [
      'ckb',
      'carton',
      ['0 کارتۆن', '1 کارتۆن', '2 کارتۆن', '3 کارتۆن', '11 کارتۆن', '12.5 کارتۆن', '100 کارتۆن'],
    ],
    ['ckb', 'litre', ['0 لیتر', '1 لیتر', '2 لیتر', '3 لیتر', '11 لیتر', '12.5 لیتر', '100 لیتر']],
  ])('%s %s', (code, unit, expected) => {
    expect(COUNTS.map((n) => formatUnitQuantity(n, unit, code))).toEqual(expected);
  });

  // Without a unit, or with a blank one, the space after the figure is trimmed away. 1.0004 is
  // written "1", so it must take the singular, although the raw number would select the plural.
  it.each<[number, string | undefined, string]>([
    [37, 'crate-of-12', '37 crate-of-12'],
    [37, undefined, '37'],
    [37, '  ', '37'],
    [1.0004, 'piece', '1 piece'],
    [0.125, 'kg', '0.125 kg'],
    [2.5, 'm2', '2.5 m²'],
  ])('%s with the unit %s is "%s" in English', (count, unit, expected) => {
    expect(formatUnitQuantity(count, unit, 'en')).toBe(expected);
  });

  it('knows every unit in every language, with the forms its language uses', () => {
    for (const code of ['en', 'ar', 'ckb'] as const) {
      const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
      for (const key of UNIT_KEYS) {
        const forms = unitTexts[code][key];
        // A form filed under a category the language does not have, such as "few" in English,
        // would never be selected, so its presence counts as a mistake in the table.
        for (const category of Object.keys(forms)) expect(categories).toContain(category);
        expect(unitName(key, 2, code)).not.toBe('');
      }
    }
  });
});

describe('formatQuantityFigure', () => {
  // -0.0001 becomes "-0.000" at three decimals and "-0" once the zeros are cut, which is then
  // written as plain 0. A value that is not finite also gives 0.
  it.each<[number, string]>([
    [12.5, '12.5'],
    [3, '3'],
    [1.1, '1.1'],
    [640.75, '640.75'],
    [-0.0001, '0'],
    [Number.NaN, '0'],
  ])('%s is %s', (value, expected) => {
    expect(formatQuantityFigure(value)).toBe(expected);
  });
});

describe('unitKeyOf', () => {
  // "toString" exists on ordinary objects by inheritance, so a plain property lookup would return
  // a function; only the table's own keys may count as units.
  it.each<[string | undefined, string | undefined]>([
    ['KG', 'kg'],
    [' tonnes ', 'tonne'],
    ['m²', 'squareMetre'],
    ['liter', 'litre'],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (unit, key) => {
    expect(unitKeyOf(unit)).toBe(key);
  });
});

describe('categoryName', () => {
  // "constructor" guards against inherited properties in the same way. An unknown category keeps
  // its spelling, while a known one is found whatever its case.
  it.each<[string | undefined, LanguageCode, string]>([
    ['food', 'en', 'Food'],
    ['food', 'ar', 'أغذية'],
    ['food', 'ckb', 'خۆراک'],
    ['Building', 'ar', 'مواد بناء'],
    ['space-parts', 'ar', 'space-parts'],
    ['constructor', 'en', 'constructor'],
    [undefined, 'en', ''],
  ])('%s in %s is "%s"', (category, code, expected) => {
    expect(categoryName(category, code)).toBe(expected);
  });

  // A category without an entry would come back as its own key, so a result that differs from the
  // key proves there is a name. The comparison is case-sensitive: "Food" differs from "food".
  it('names every category in every language', () => {
    for (const code of ['en', 'ar', 'ckb'] as const)
      for (const key of CATEGORY_KEYS) expect(categoryName(key, code)).not.toBe(key);
  });
});

describe("the bell's label", () => {
  // Zero drops the count and leaves the bare title. Arabic spells out one and two without a digit
  // and changes the noun again at 3, 11 and 100; Central Kurdish keeps one form for all counts
  // above zero.
  it.each<[number, string, string, string]>([
    [0, 'Notifications', 'الإشعارات', 'ئاگادارکردنەوەکان'],
    [1, '1 unread notification', 'إشعار واحد غير مقروء', '1 ئاگادارکردنەوەی نەخوێندراوە'],
    [2, '2 unread notifications', 'إشعاران غير مقروءين', '2 ئاگادارکردنەوەی نەخوێندراوە'],
    [3, '3 unread notifications', '3 إشعارات غير مقروءة', '3 ئاگادارکردنەوەی نەخوێندراوە'],
    [11, '11 unread notifications', '11 إشعارًا غير مقروء', '11 ئاگادارکردنەوەی نەخوێندراوە'],
    [100, '100 unread notifications', '100 إشعار غير مقروء', '100 ئاگادارکردنەوەی نەخوێندراوە'],
  ])('with %s unread', (count, en, ar, ckb) => {
    expect([
      AppLocalizationsEn.bellLabel(count),
      AppLocalizationsAr.bellLabel(count),
      AppLocalizationsCkb.bellLabel(count),
    ]).toEqual([en, ar, ckb]);
  });
});
