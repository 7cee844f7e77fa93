import { createContext, type ReactNode, useContext } from 'react';
import { useLanguageCode } from '@/core/l10n/use-language';
import { currencySuffix, useCurrentCurrency } from '@/shared/formatters/currency-providers';

const OrderCurrency = createContext<string | undefined>(undefined);

/** The currency the order is priced in, for every amount drawn inside (the checkout's figures). */
export function OrderCurrencyScope({ currency, children }: { currency?: string; children: ReactNode }) {
  return <OrderCurrency.Provider value={currency || undefined}>{children}</OrderCurrency.Provider>;
}

/**
 * The name of the order's currency in the current language; the user's currency when the order
 * names none. An order in riyals is never written in the buyer's pounds.
 */
export function useOrderCurrencySuffix(): string {
  return currencySuffix(useOrderCurrency(), useLanguageCode());
}

/** The order's currency code, or the user's when the order names none. */
export function useOrderCurrency(): string {
  const order = useContext(OrderCurrency);
  const user = useCurrentCurrency();
  return order ?? user;
}
