import { describe, expect, it } from 'vitest';
import { type MoneyForm, moneyText } from './money-text';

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
});
