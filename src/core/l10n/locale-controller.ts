import { atom } from 'jotai';
import type { PreferencesStore } from '@/core/platform/preferences';
import { StateNotifier } from '@/core/utils/state-notifier';
import { sharedPreferencesProvider } from '@/shared/providers/shared-preferences-provider';
import { type LanguageCode, VeltaLocales } from './velta-locales';

export const APP_LOCALE_KEY = 'app_locale';

/** The chosen language, persisted; the device's own language is deliberately not consulted. */
export class LocaleController extends StateNotifier<LanguageCode> {
  constructor(private readonly prefs: PreferencesStore) {
    super(VeltaLocales.normalize(prefs.getString(APP_LOCALE_KEY)));
  }

  setLocale(code: string): void {
    const next = VeltaLocales.normalize(code);
    if (next === this.state) return;
    this.state = next;
    // Not awaited: a failed write keeps the new language for this run only.
    this.prefs.setString(APP_LOCALE_KEY, next).catch(() => undefined);
  }
}

export const localeControllerProvider = atom((get) => new LocaleController(get(sharedPreferencesProvider)));
