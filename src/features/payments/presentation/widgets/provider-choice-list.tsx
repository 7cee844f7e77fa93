/*
 * Shows the delivery providers quoted for an order as a radio group and reports the id of the one
 * tapped. Exactly one body is drawn under the title: a hint, a progress bar or the rows. The
 * parent fetches the quotes and owns the selected id, while names and fees are worded here in the
 * current language and the order's currency.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { Box, LinearProgress } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { VeltaSectionTitle } from '@/core/widgets';
import { type DeliveryProviderQuote, providerName } from '@/features/delivery';
import { quoteSubtitle } from '@/features/payments/domain/checkout-labels';
import { useL10n } from '@/l10n/use-l10n';
import { ChoiceRow } from './choice-row';
import { useOrderCurrencySuffix } from './order-currency';

export interface ProviderChoiceListProps {
  /** An address is chosen, or the order is a donation (quoted without one). */
  canQuote: boolean;
  loading: boolean;
  /**
   * May still hold earlier quotes during a reload; they are not drawn until `loading` is false.
   */
  quotes: readonly DeliveryProviderQuote[];
  /**
   * An id that matches none of the quotes marks no row, for instance when a new address brings
   * other providers.
   */
  selectedProviderId?: number;
  onSelect: (providerId: number) => void;
}

export function CheckoutHint({ text }: { text: string }) {
  return <Box sx={{ fontSize: 12, color: VeltaCream.faintInkText, paddingBlock: '6px' }}>{text}</Box>;
}

/** "Delivery option": a hint until quotes can be asked for, a bar while they load, then one row each. */
export function ProviderChoiceList({
  canQuote,
  loading,
  quotes,
  selectedProviderId,
  onSelect,
}: ProviderChoiceListProps) {
  const l10n = useL10n();
  const code = useLanguageCode();
  // Used for the fee in each subtitle: 80 reads "80.00 EGP", while 0 reads "Free delivery" and
  // names no currency.
  const suffix = useOrderCurrencySuffix();
  // The title labels whichever of the progress bar or the radio group is drawn, so both are
  // announced with the section's name.
  const titleId = useId();
  let body: ReactNode;
  // The order of these checks matters. A missing address comes first, so its hint wins over
  // loading and over quotes already held. Loading comes before the empty check; otherwise a first
  // load, with no quotes yet, would claim that no delivery options exist.
  if (!canQuote) body = <CheckoutHint text={l10n.checkoutSelectAddressHint} />;
  else if (loading) body = <LinearProgress aria-labelledby={titleId} sx={{ borderRadius: 2 }} />;
  else if (quotes.length === 0) body = <CheckoutHint text={l10n.checkoutNoDeliveryOptions} />;
  else
    body = (
      <Box
        role="radiogroup"
        aria-labelledby={titleId}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {quotes.map((quote) => (
          <ChoiceRow
            key={quote.deliveryProviderId}
            icon={<LocalShippingOutlined />}
            title={providerName(quote, code)}
            subtitle={quoteSubtitle(quote, l10n, suffix)}
            marked={quote.deliveryProviderId === selectedProviderId}
            onTap={() => onSelect(quote.deliveryProviderId)}
          />
        ))}
      </Box>
    );
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box id={titleId}>
        <VeltaSectionTitle text={l10n.checkoutDeliveryOption} />
      </Box>
      {body}
    </Box>
  );
}
