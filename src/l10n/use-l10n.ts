import { useLanguageCode } from '@/core/l10n/use-language';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

/** The catalogue of the current language. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useLanguageCode());
}
