import { atom } from 'jotai';
import type { PreferencesStore } from '@/core/platform/preferences';
import { type Preference, preferenceAtom, readPreference } from '@/shared/providers/preferences';
import { type LanguageCode, VeltaLocales } from './velta-locales';

export const APP_LOCALE_KEY = 'app_locale';

/** The chosen language; the device's own language is deliberately not consulted. */
export const appLocalePreference: Preference<LanguageCode> = {
  key: APP_LOCALE_KEY,
  read: (stored) => VeltaLocales.normalize(stored),
  write: (code) => code,
};

const storedLanguageAtom = preferenceAtom(appLocalePreference);

/**
 * The language of the app, persisted. It takes any code and normalises it first (an unknown code
 * is English); choosing the language already shown writes nothing.
 */
export const languageAtom = atom(
  (get) => get(storedLanguageAtom),
  (_get, set, code: string) => set(storedLanguageAtom, VeltaLocales.normalize(code)),
);

/** The language at this moment, for code that runs outside the view (the HTTP client's language step). */
export function currentLanguage(prefs: PreferencesStore): LanguageCode {
  return readPreference(prefs, appLocalePreference);
}
