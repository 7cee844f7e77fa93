import { useAtomValue } from 'jotai';
import { useLanguageCode } from '@/core/l10n/use-language';
import { useNotifierSelector } from '@/core/utils/use-notifier';
import type { AuthState } from '@/domain/entities/user';
import { authNotifierProvider } from '@/features/auth/providers/auth-providers';
import { NumberFormatter } from './number-formatter';

export const DEFAULT_CURRENCY = 'EGP';

/** The signed-in user's currency, or the default when nobody is signed in (or the user has none). */
export function currentCurrencyProvider(state: AuthState): string {
  const currency = state.user?.currency;
  return currency ? currency : DEFAULT_CURRENCY;
}

/** The current currency's name in a language. */
export function currencySuffixProvider(currency: string, languageCode: string): string {
  return NumberFormatter.currencySuffix(currency, languageCode);
}

export function useCurrentCurrency(): string {
  return useNotifierSelector(useAtomValue(authNotifierProvider), currentCurrencyProvider);
}

/** For screens that write an amount, a space and the currency's name. */
export function useCurrencySuffix(): string {
  return currencySuffixProvider(useCurrentCurrency(), useLanguageCode());
}
