/*
 * Checks the catalogue through its lookup: totals and role names in each language, codes accepted
 * or refused, and sections registered late. Registering writes into objects the whole module
 * shares and nothing undoes it, so the added keys must be ones no real section uses.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '@/core/session/app-user';
import { lookupAppLocalizations, registerTexts } from './app-localizations';

describe('the catalogue', () => {
  it.each([
    ['en', 'Buy for EGP 1,250.00', 'Donate for EGP 1,250.00'],
    ['ar', 'اشترِ بمبلغ EGP 1,250.00', 'تبرّع بمبلغ EGP 1,250.00'],
    ['ckb', 'بکڕە بە EGP 1,250.00', 'ببەخشە بە EGP 1,250.00'],
  ])('puts the total into the purchase buttons in %s', (code, buy, donate) => {
    const l10n = lookupAppLocalizations(code);
    // The total goes in already formatted and must come out unchanged, whatever the language
    // around it.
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
    // The codes are mapped in the same order as the columns of the table, so a mismatch points to
    // its language.
    expect([en, ar, ckb]).toEqual(
      ['en', 'ar', 'ckb'].map((c) => lookupAppLocalizations(c).accountRoleName(role)),
    );
  });

  it('knows each language by its code and refuses any other', () => {
    expect(lookupAppLocalizations('ckb').localeName).toBe('ckb');
    expect(() => lookupAppLocalizations('fr')).toThrow();
  });
});

describe('a section registered as its feature loads', () => {
  // Keys of no real section, so that the run's own catalogue keeps its texts.
  const section = {
    en: { testOnlyGreeting: 'Hello' },
    ar: { testOnlyGreeting: 'مرحبا' },
    ckb: { testOnlyGreeting: 'سڵاو' },
  };

  it('joins the catalogue of each language, in the objects already handed out, and again changes nothing', () => {
    // Taken before registering, so the check below passes only if sections are written into these
    // same objects. The cast is needed because the test key is not in the catalogue's type.
    const handedOut = ['en', 'ar', 'ckb'].map(
      (c) => lookupAppLocalizations(c) as unknown as Record<string, unknown>,
    );
    registerTexts(section);
    // Passes because the texts are identical; a text that is a function would have to be the same
    // function object.
    registerTexts(section);
    expect(handedOut.map((l) => l.testOnlyGreeting)).toEqual(['Hello', 'مرحبا', 'سڵاو']);
  });

  it('refuses a key another section holds with another text, and leaves every language as it was', () => {
    const clash = {
      en: { testOnlyFarewell: 'Bye', retry: 'Again' },
      ar: { testOnlyFarewell: 'وداعا', retry: 'إعادة المحاولة' },
      ckb: { testOnlyFarewell: 'خوات لەگەڵ', retry: 'دووبارە هەوڵبدەرەوە' },
    };
    // English is checked first, and its "Again" differs from the "Retry" already held, so the
    // error names that language.
    expect(() => registerTexts(clash)).toThrow(/"retry" \(en\)/);
    const before = { en: 'Retry', ar: clash.ar.retry, ckb: clash.ckb.retry };
    for (const code of ['en', 'ar', 'ckb'] as const) {
      const l10n = lookupAppLocalizations(code) as unknown as Record<string, unknown>;
      expect(l10n.retry).toBe(before[code]);
      // The farewell key stands before the clashing one, so it would be left behind if texts were
      // copied while still being checked.
      expect(Object.hasOwn(l10n, 'testOnlyFarewell')).toBe(false);
    }
  });
});
