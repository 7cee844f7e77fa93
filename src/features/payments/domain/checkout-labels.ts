import type { QuoteJson } from '@contract/deliveries';
import type { RecordOf } from '@/core/utils/read-record';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { moneyText } from '@/shared/formatters/money-text';
import type { PaymentOptions } from './payment-records';

/** A delivery quote as the delivery feature reads it, known here by its contract type alone. */
type DeliveryProviderQuote = RecordOf<typeof QuoteJson>;

type Texts = Pick<
  AppLocalizations,
  | 'checkoutCodNotAvailable'
  | 'checkoutCodExceedsLimit'
  | 'checkoutFreeDelivery'
  | 'checkoutPay'
  | 'checkoutPlaceOrderCod'
  | 'deliveryEtaAway'
  | 'localeName'
>;

/**
 * The reason under "Cash on delivery": none when it can be chosen, the cash limit when the server
 * named the one the order exceeds, else the plain refusal.
 */
export function codSubtitle(options: PaymentOptions, texts: Texts, currencySuffix: string): string {
  if (options.codAvailable) return '';
  if (options.codMax === undefined) return texts.checkoutCodNotAvailable;
  return texts.checkoutCodExceedsLimit(moneyText(options.codMax, currencySuffix));
}

/** A delivery choice's subtitle: its fee (or "Free delivery") and, when known, its arrival estimate. */
export function quoteSubtitle(quote: DeliveryProviderQuote, texts: Texts, currencySuffix: string): string {
  const fee =
    quote.fee === 0
      ? texts.checkoutFreeDelivery
      : moneyText(quote.fee, currencySuffix, 'cents', texts.localeName);
  return quote.etaMinutes === undefined ? fee : `${fee} · ${texts.deliveryEtaAway(quote.etaMinutes)}`;
}

/**
 * "Pay " and the total, or the bare word while the total is not known; with cash on delivery
 * chosen, what the tap does instead, since nothing is charged then.
 */
export function payButtonLabel(
  total: number | undefined,
  texts: Texts,
  currencySuffix: string,
  cashOnDelivery = false,
): string {
  if (cashOnDelivery) return texts.checkoutPlaceOrderCod;
  return total === undefined
    ? texts.checkoutPay.trim()
    : `${texts.checkoutPay}${moneyText(total, currencySuffix)}`;
}
