import { describe, expect, it } from 'vitest';
import type { UserRole } from '@/core/session/app-user';
import { lookupAppLocalizations } from './app-localizations';

describe('the catalogue', () => {
  it.each([
    ['en', 'Buy for EGP 1,250.00', 'Donate for EGP 1,250.00'],
    ['ar', 'اشترِ بمبلغ EGP 1,250.00', 'تبرّع بمبلغ EGP 1,250.00'],
    ['ckb', 'بکڕە بە EGP 1,250.00', 'ببەخشە بە EGP 1,250.00'],
  ])('puts the total into the purchase buttons in %s', (code, buy, donate) => {
    const l10n = lookupAppLocalizations(code);
    expect(l10n.buyForTotal('EGP 1,250.00')).toBe(buy);
    expect(l10n.donateForTotal('EGP 1,250.00')).toBe(donate);
  });

  type Case = [UserRole, string, string, string];
  it.each<Case>([
    ['vendor', 'Vendor', 'مورّد', 'فرۆشیار'],
    ['owner', 'Owner', 'مالك', 'خاوەن'],
    ['driver', 'Courier', 'مندوب', 'گەیەنەر'],
    ['admin', 'Admin', 'مسؤول', 'بەڕێوەبەر'],
    ['buyer', 'Buyer', 'مشتري', 'کڕیار'],
  ])('names the role %s in the three languages', (role, en, ar, ckb) => {
    expect([en, ar, ckb]).toEqual(
      ['en', 'ar', 'ckb'].map((c) => lookupAppLocalizations(c).accountRoleName(role)),
    );
  });

  it('knows each language by its code and refuses any other', () => {
    expect(lookupAppLocalizations('ckb').localeName).toBe('ckb');
    expect(() => lookupAppLocalizations('fr')).toThrow();
  });
});
