import { VeltaLocales } from '@/core/l10n/velta-locales';
import { NumberFormatter } from './number-formatter';

/**
 * How an amount's figure is written: `cents` always with two decimals (breakdowns, totals, fees),
 * `amount` with its cents only when it has some (prices and bids, as the figure beside a currency).
 */
export type MoneyForm = 'cents' | 'amount';

/** Unicode isolates: the text between them is laid out on its own and moves as one block. */
const LTR_ISOLATE = '\u2066';
const RTL_ISOLATE = '\u2067';
const POP_ISOLATE = '\u2069';

/** "~" and a figure, kept together left to right so the "~" stays in front of its number. */
export function approximateFigure(figure: string, languageCode = 'en'): string {
  const text = `~${figure}`;
  return VeltaLocales.isRtl(languageCode) ? `${LTR_ISOLATE}${text}${POP_ISOLATE}` : text;
}

/**
 * An amount as text beside its currency's name: the figure, a blank, the name. The one way every
 * screen writes money into a sentence or a label, so that no screen puts the name before the figure
 * on one line and after it on the next. On screen, beside other elements, the kit's `VeltaMoney`
 * draws it.
 *
 * Given a right-to-left language, the amount is isolated from its neighbours and its figure runs
 * left to right inside it: a line holding the amount and another figure ("275.00 EGP · ~300 …")
 * would otherwise join the Latin name to that figure and tear the amount apart. Without one (a
 * sentence whose only figure is the amount, an accessible name) the text stays free of marks.
 */
export function moneyText(
  amount: number,
  currencySuffix: string,
  form: MoneyForm = 'cents',
  languageCode = 'en',
): string {
  const figure =
    form === 'cents' ? NumberFormatter.formatFigure(amount, true) : NumberFormatter.formatAmount(amount);
  if (!VeltaLocales.isRtl(languageCode)) return `${figure} ${currencySuffix}`;
  return `${RTL_ISOLATE}${LTR_ISOLATE}${figure}${POP_ISOLATE} ${currencySuffix}${POP_ISOLATE}`;
}
