import type { LanguageCode } from '@/core/l10n/velta-locales';
import {
  type CategoryKey,
  categoryTexts,
  type PluralForms,
  UNIT_ALIASES,
  type UnitKey,
  unitTexts,
} from '@/l10n/sections/units';

const pluralRules = new Map<LanguageCode, Intl.PluralRules>();

function rulesFor(code: LanguageCode): Intl.PluralRules {
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  return rules;
}

/** The form of a word that goes after the count in a language. */
export function pluralForm(forms: PluralForms, count: number, code: LanguageCode): string {
  const category = Number.isFinite(count) ? rulesFor(code).select(count) : 'other';
  return forms[category] ?? forms.other;
}

/** The unit key for what the server sent, or undefined for a unit this app does not know. */
export function unitKeyOf(unit: string | undefined): UnitKey | undefined {
  if (!unit) return undefined;
  const key = unit.trim().toLowerCase();
  return Object.hasOwn(UNIT_ALIASES, key) ? UNIT_ALIASES[key] : undefined;
}

/**
 * A quantity as a figure: whole numbers without decimals, others with up to three and no
 * trailing zeros (12.5 stays 12.5); Western digits in every language.
 */
export function formatQuantityFigure(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * The unit's name in the language, in the form that goes after `count`; a unit the app does not
 * know is shown as the server wrote it, and no unit gives the empty text.
 */
export function unitName(unit: string | undefined, count: number, code: LanguageCode): string {
  const key = unitKeyOf(unit);
  if (key === undefined) return unit?.trim() ?? '';
  // The figure is what is read: round it the way it is written, so "1.0004" takes the form of 1.
  return pluralForm(unitTexts[code][key], Number(formatQuantityFigure(count)), code);
}

/** "37 pieces", "2 قطعتان", "12.5 کگم": the figure, then the unit in its form for that figure. */
export function formatUnitQuantity(count: number, unit: string | undefined, code: LanguageCode): string {
  return `${formatQuantityFigure(count)} ${unitName(unit, count, code)}`.trim();
}

/** A lot category's name in the language; a key the app does not know is shown as sent. */
export function categoryName(category: string | undefined, code: LanguageCode): string {
  if (!category) return '';
  const key = category.trim().toLowerCase();
  const table = categoryTexts[code];
  return Object.hasOwn(table, key) ? table[key as CategoryKey] : category;
}
