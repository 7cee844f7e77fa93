/*
 * Compares money texts character by character, including the invisible direction marks that a
 * printed failure would not show. The marks are therefore written as escapes and spliced into the
 * expected strings.
 */
import { describe, expect, it } from 'vitest';
import { approximateFigure, type MoneyForm, moneyText } from './money-text';

const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

describe('moneyText', () => {
  it.each<[number, string, MoneyForm | undefined, string]>([
    [480, 'EGP', undefined, '480.00 EGP'],
    [1467.2, 'EGP', 'cents', '1,467.20 EGP'],
    [10_250, 'SAR', 'amount', '10,250 SAR'],
    [1010.12, 'EGP', 'amount', '1,010.12 EGP'],
    [10, 'ج.م', 'cents', '10.00 ج.م'],
    [-12.3, 'EGP', 'amount', '-12.30 EGP'],
  ])('%j in %s (%s) is %s', (amount, suffix, form, text) => {
    expect(moneyText(amount, suffix, form)).toBe(text);
  });

  // Isolates nest: the first PDI closes the left-to-right run around the figure, the last closes
  // the right-to-left run around the whole amount. Dropping either would leave an isolate open
  // into the text that follows.
  it.each<[string, string, string]>([
    ['ar', 'ج.م', `${RLI}${LRI}275.00${PDI} ج.م${PDI}`],
    ['ckb', 'EGP', `${RLI}${LRI}275.00${PDI} EGP${PDI}`],
  ])('in %s isolates the amount right to left and its figure left to right', (code, suffix, text) => {
    expect(moneyText(275, suffix, 'cents', code)).toBe(text);
  });

  it('in English carries no invisible marks', () => {
    expect(moneyText(275, 'EGP', 'cents', 'en')).toBe('275.00 EGP');
  });

  it('keeps the figure first and the name after it in every language', () => {
    for (const code of ['en', 'ar', 'ckb']) {
      // With the isolates stripped, the three languages must give the same characters in the same
      // order; only the marks may differ.
      const visible = moneyText(-1500, 'EGP', 'amount', code).replace(/[\u2066-\u2069]/g, '');
      expect(visible).toBe('-1,500 EGP');
    }
  });
});

describe('approximateFigure', () => {
  it.each<[string, string]>([
    ['en', '~300'],
    ['ar', `${LRI}~300${PDI}`],
    ['ckb', `${LRI}~300${PDI}`],
  ])('in %s is %j', (code, text) => {
    expect(approximateFigure('300', code)).toBe(text);
  });
});
