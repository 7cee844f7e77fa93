import type { DeliveryProviderQuote } from '@/features/delivery';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import type { PaymentOptions } from './payment-records';

type Texts = Pick<
  AppLocalizations,
  | 'checkoutCodNotAvailable'
  | 'checkoutCodExceedsLimit'
  | 'checkoutFreeDelivery'
  | 'checkoutPay'
  | 'checkoutPlaceOrderCod'
  | 'deliveryEtaAway'
>;

/** An amount as every checkout line writes it: the figure with decimals, a blank, the currency. */
export function moneyText(amount: number, currencySuffix: string): string {
  return `${NumberFormatter.formatFigure(amount, true)} ${currencySuffix}`;
}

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
  const fee = quote.fee === 0 ? texts.checkoutFreeDelivery : moneyText(quote.fee, currencySuffix);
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
