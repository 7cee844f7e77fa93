import type { LanguageCode } from '@/core/l10n/velta-locales';
import { type AccountsTexts, accountsTexts } from './sections/accounts';
import { type CommonTexts, commonTexts } from './sections/common';
import { type KitTexts, kitTexts } from './sections/kit';
import { type LanguageTexts, languageTexts } from './sections/language';
import { type NavigationTexts, navigationTexts } from './sections/navigation';
import { type NetworkTexts, networkTexts } from './sections/network';
import { type PurchaseTexts, purchaseTexts } from './sections/purchase';
import { type ShellTexts, shellTexts } from './sections/shell';
import type { Trilingual } from './trilingual';

/** The sections every screen may need from the first frame on: they travel in the entry. */
type EntryTexts = { localeName: LanguageCode } & CommonTexts &
  KitTexts &
  LanguageTexts &
  NetworkTexts &
  NavigationTexts &
  AccountsTexts &
  PurchaseTexts &
  ShellTexts;

/**
 * The text catalogue: every visible text, in English, Arabic and Central Kurdish. The sections
 * above are here from the start; each feature keeps its own section in its folder, adds it to
 * this type there (`declare module`), and registers it when its code loads, so that its texts
 * travel in its own chunk instead of the entry.
 */
export interface AppLocalizations extends EntryTexts {}

const entrySections: readonly Trilingual<object>[] = [
  commonTexts,
  kitTexts,
  languageTexts,
  networkTexts,
  navigationTexts,
  accountsTexts,
  purchaseTexts,
  shellTexts,
];

function entryCatalogue(code: LanguageCode): AppLocalizations {
  const catalogue = { localeName: code } as AppLocalizations;
  for (const section of entrySections) Object.assign(catalogue, section[code]);
  return catalogue;
}

// Filled in as the features' sections arrive; the objects stay the same, so that a catalogue
// already handed out sees a section registered after it.
export const AppLocalizationsEn: AppLocalizations = entryCatalogue('en');
export const AppLocalizationsAr: AppLocalizations = entryCatalogue('ar');
export const AppLocalizationsCkb: AppLocalizations = entryCatalogue('ckb');

const catalogues: Readonly<Record<LanguageCode, AppLocalizations>> = {
  en: AppLocalizationsEn,
  ar: AppLocalizationsAr,
  ckb: AppLocalizationsCkb,
};

/**
 * Adds a feature's section to the catalogue of each language. Registering the same section again
 * changes nothing; a key another section already holds with another text is a mistake in the
 * code, and fails loudly rather than letting the later section win in silence.
 */
export function registerTexts<T extends object>(section: Trilingual<T>): void {
  for (const code of Object.keys(catalogues) as LanguageCode[]) {
    const target = catalogues[code] as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(section[code])) {
      if (Object.hasOwn(target, key) && target[key] !== value)
        throw new Error(`AppLocalizations: the text "${key}" (${code}) is defined by two sections`);
    }
  }
  for (const code of Object.keys(catalogues) as LanguageCode[])
    Object.assign(catalogues[code], section[code]);
}

export function lookupAppLocalizations(code: string): AppLocalizations {
  if (code === 'en' || code === 'ar' || code === 'ckb') return catalogues[code];
  throw new Error(`AppLocalizations: unsupported language code "${code}"`);
}
