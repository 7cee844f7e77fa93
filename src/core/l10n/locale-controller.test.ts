/*
 * Tests code normalisation and LocaleController, which takes its first state from the preferences
 * and writes later choices back. The controller is built directly on in-memory preferences,
 * without a jotai store. A recorder around setString shows which choices lead to a write.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/core/platform/preferences';
import { APP_LOCALE_KEY, LocaleController } from './locale-controller';
import { VeltaLocales } from './velta-locales';

describe('normalising a language code', () => {
  // A region suffix is accepted after 'ckb' alone; 'ku' has to match exactly, so 'ku-IQ' is
  // English.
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

describe('LocaleController', () => {
  function setup(stored?: string) {
    const prefs = memoryPreferences(stored === undefined ? {} : { [APP_LOCALE_KEY]: stored });
    const writes: string[] = [];
    // Keeps the original method with its own `this`, because the wrapper below replaces it and
    // then calls it.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = (key, value) => {
      writes.push(`${key}=${value}`);
      return setString(key, value);
    };
    // The recorder is in place before the controller exists, so a write made while constructing it
    // would be logged too.
    return { prefs, writes, controller: new LocaleController(prefs) };
  }

  it.each([
    [undefined, 'en'],
    ['ku', 'ckb'],
    ['ckb-IQ', 'ckb'],
    ['ar', 'ar'],
    ['ar-EG', 'en'],
    ['de', 'en'],
  ])('starts from the stored %j as %s', (stored, expected) => {
    expect(setup(stored).controller.state).toBe(expected);
  });

  it('changes, notifies and stores a new language', () => {
    const { controller, writes, prefs } = setup('en');
    const seen: string[] = [];
    controller.subscribe((state) => seen.push(state));
    controller.setLocale('ku');
    expect(controller.state).toBe('ckb');
    // A single entry: the subscriber is not called with the starting 'en'.
    expect(seen).toEqual(['ckb']);
    expect(writes).toEqual(['app_locale=ckb']);
    expect(prefs.getString(APP_LOCALE_KEY)).toBe('ckb');
  });

  // An empty list means setLocale returned early, because the normalised code equals the current
  // state.
  it.each([
    ['the current language', 'ar', 'ar', []],
    ['an unknown code, as English', 'ar', 'xx', ['app_locale=en']],
    ['an unknown code while English', 'en', 'xx', []],
  ])('choosing %s', (_name, stored, chosen, expectedWrites) => {
    const { controller, writes } = setup(stored);
    controller.setLocale(chosen);
    expect(writes).toEqual(expectedWrites);
  });

  it('keeps the new language for the run when the write fails', async () => {
    const prefs = memoryPreferences();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const controller = new LocaleController(prefs);
    controller.setLocale('ar');
    // setLocale does not return the write's promise, so the test yields once to let the rejection
    // be handled.
    await Promise.resolve();
    expect(controller.state).toBe('ar');
  });
});
