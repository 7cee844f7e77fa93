import type { CSSProperties } from 'react';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaLocales } from '@/core/l10n/velta-locales';
import { VeltaType, type VeltaTypeRole, veltaFamily, veltaText } from '@/core/theme/velta-cream-tokens';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

export interface VeltaMoneyProps {
  /** The amount already written by the number formatter. */
  amount: string;
  /** The currency code of the amount (the lot's, the order's); its name follows the language. */
  currency: string;
  /** The figure's role in the type scale; the amount style (mono 18 weight 700) by default. */
  variant?: VeltaTypeRole;
  /** Colour or other adjustments of the figure; the name follows its colour and weight. */
  style?: CSSProperties;
  /** An estimate: a "~" in front of the figure, inside it, so the two never part. */
  approximate?: boolean;
}

/**
 * An amount and its currency: the figure left to right in the mono family, then a space and the
 * currency's name in the body family at 55 % of the figure's size. Every amount on screen is drawn
 * by this one component, so the currency is never left off or written twice.
 *
 * The whole amount is isolated in the page's direction: the name follows the figure in reading
 * order (to its left in Arabic and Central Kurdish), and neither joins a neighbouring figure or
 * Latin word of the line it stands in.
 */
export function VeltaMoney({
  amount,
  currency,
  variant = 'amount',
  style,
  approximate = false,
}: VeltaMoneyProps) {
  const language = useLanguageCode();
  const suffix = NumberFormatter.currencySuffix(currency, language);
  const figure = veltaText(variant, style);
  const size = typeof figure.fontSize === 'number' ? figure.fontSize : VeltaType[variant].size;
  return (
    <bdi
      dir={VeltaLocales.isRtl(language) ? 'rtl' : 'ltr'}
      style={{ whiteSpace: 'nowrap' }}
      data-currency={currency}
    >
      <span dir="ltr" style={figure}>
        {approximate ? `~${amount}` : amount}
      </span>{' '}
      <span
        style={{
          fontFamily: veltaFamily('body'),
          fontSize: size * 0.55,
          color: figure.color,
          fontWeight: figure.fontWeight,
        }}
      >
        {suffix}
      </span>
    </bdi>
  );
}
