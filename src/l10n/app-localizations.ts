import type { LanguageCode } from '../core/l10n/velta-locales';
import { type CommonTexts, commonTexts } from './sections/common';

/**
 * The text catalogue: every visible text, in English, Arabic and Central Kurdish. Each feature
 * keeps its messages in one section under sections/ and is joined here.
 */
export type AppLocalizations = { localeName: LanguageCode } & CommonTexts;

function build(code: LanguageCode): AppLocalizations {
  return {
    localeName: code,
    ...commonTexts[code],
  };
}

export const AppLocalizationsEn: AppLocalizations = build('en');
export const AppLocalizationsAr: AppLocalizations = build('ar');
export const AppLocalizationsCkb: AppLocalizations = build('ckb');

export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (code) {
    case 'en':
      return AppLocalizationsEn;
    case 'ar':
      return AppLocalizationsAr;
    case 'ckb':
      return AppLocalizationsCkb;
    default:
      throw new Error(`AppLocalizations: unsupported language code "${code}"`);
  }
}
