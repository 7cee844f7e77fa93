import { useAtomValue } from 'jotai';
import { useLanguageCode } from '@/core/l10n/use-language';
import { currentCurrencyAtom } from '@/shared/providers/session';
import { NumberFormatter } from './number-formatter';

/** The current currency's name in a language. */
export function currencySuffix(currency: string, languageCode: string): string {
  return NumberFormatter.currencySuffix(currency, languageCode);
}

/** The signed-in user's currency, or the default when nobody is signed in (or the user has none). */
export function useCurrentCurrency(): string {
  return useAtomValue(currentCurrencyAtom);
}

/** For screens that write an amount, a space and the currency's name. */
export function useCurrencySuffix(): string {
  return currencySuffix(useCurrentCurrency(), useLanguageCode());
}
