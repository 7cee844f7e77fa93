import { NumberFormatter } from './number-formatter';

/**
 * How an amount's figure is written: `cents` always with two decimals (breakdowns, totals, fees),
 * `amount` with its cents only when it has some (prices and bids, as the figure beside a currency).
 */
export type MoneyForm = 'cents' | 'amount';

/**
 * An amount as text beside its currency's name: the figure, a blank, the name. The one way every
 * screen writes money into a sentence or a line, so that no screen puts the name before the figure
 * on one line and after it on the next.
 */
export function moneyText(amount: number, currencySuffix: string, form: MoneyForm = 'cents'): string {
  const figure =
    form === 'cents' ? NumberFormatter.formatFigure(amount, true) : NumberFormatter.formatAmount(amount);
  return `${figure} ${currencySuffix}`;
}
