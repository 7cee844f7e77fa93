/*
 * Tests how a language code is normalised and how languageAtom reads, changes and stores the
 * language. Each atom test gets its own jotai store, with in-memory preferences put in through the
 * override atom, so no choice carries over between tests. Writes are recorded to show when a
 * choice reaches storage and when it does not.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { CachedPreferences, memoryPreferences } from '@/core/platform/preferences';
import { sharedPreferencesOverrideAtom } from '@/shared/providers/preferences';
import { APP_LOCALE_KEY, currentLanguage, languageAtom } from './language-atom';
import { VeltaLocales } from './velta-locales';

describe('normalising a language code', () => {
  // 'ckb' matches as a prefix, the other codes as a whole: 'ckb-IQ' gives ckb, but 'ar-EG' and
  // 'ku-IQ' fall through to en.
  it.each<[string | null | undefined, string]>([
    [undefined, 'en'],
    [null, 'en'],
    ['ku', 'ckb'],
    ['ckb', 'ckb'],
    ['ckb-IQ', 'ckb'],
    ['ckb_IR', 'ckb'],
    ['ar', 'ar'],
    ['ar-EG', 'en'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr', 'en'],
    ['ku-IQ', 'en'],
    ['', 'en'],
  ])('%j gives %s', (code, expected) => {
    expect(VeltaLocales.normalize(code)).toBe(expected);
  });
});

describe('the language atom', () => {
  function setup(stored?: string | number) {
    const prefs = memoryPreferences(stored === undefined ? {} : { [APP_LOCALE_KEY]: stored });
    const writes: string[] = [];
    // Bound before the replacement below, so the recorder can still call the real write and the
    // value is stored as well as logged.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = (key, value) => {
      writes.push(`${key}=${value}`);
      return setString(key, value);
    };
    const store = createStore();
    store.set(sharedPreferencesOverrideAtom, prefs);
    return { prefs, writes, store };
  }

  it.each<[string | number | undefined, string]>([
    [undefined, 'en'],
    ['ku', 'ckb'],
    ['ckb-IQ', 'ckb'],
    ['ar', 'ar'],
    ['ar-EG', 'en'],
    ['de', 'en'],
    // A value of the wrong kind under the key reads as no choice.
    [7, 'en'],
  ])('starts from the stored %j as %s', (stored, expected) => {
    expect(setup(stored).store.get(languageAtom)).toBe(expected);
  });

  it('changes, notifies and stores a new language', () => {
    const { store, writes, prefs } = setup('en');
    const seen: string[] = [];
    store.sub(languageAtom, () => seen.push(store.get(languageAtom)));
    store.set(languageAtom, 'ku');
    expect(store.get(languageAtom)).toBe('ckb');
    // 'ku' is normalised before it is stored, so subscribers hear ckb, once.
    expect(seen).toEqual(['ckb']);
    expect(writes).toEqual(['app_locale=ckb']);
    expect(currentLanguage(prefs)).toBe('ckb');
  });

  // The comparison is made after normalising: 'xx' becomes en, which is a change from ar but not
  // from en.
  it.each([
    ['the current language', 'ar', 'ar', []],
    ['an unknown code, as English', 'ar', 'xx', ['app_locale=en']],
    ['an unknown code while English', 'en', 'xx', []],
  ])('choosing %s', (_name, stored, chosen, expectedWrites) => {
    const { store, writes } = setup(stored);
    store.set(languageAtom, chosen);
    expect(writes).toEqual(expectedWrites);
  });

  it('keeps the new language for the run when the write fails', async () => {
    const prefs = new CachedPreferences(
      {},
      {
        load: async () => ({}),
        set: () => Promise.reject(new Error('disk full')),
        remove: async () => undefined,
      },
    );
    const store = createStore();
    store.set(sharedPreferencesOverrideAtom, prefs);
    store.set(languageAtom, 'ar');
    // Gives the rejected write a turn to be handled, so a return to the old language would show
    // below.
    await Promise.resolve();
    expect(store.get(languageAtom)).toBe('ar');
  });
});
