/*
 * Lists the ways to pay as one radio group and reports the tapped one as a method key. The parent
 * owns the chosen key; each row is marked by comparing its own key with it, so at most one kind of
 * payment matches. The payment options decide whether the new card row appears and whether cash is
 * present, enabled or explained.
 */
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { Box } from '@mui/material';
import { useId } from 'react';
import { VeltaSectionTitle } from '@/core/widgets';
import { codSubtitle } from '@/features/payments/domain/checkout-labels';
import {
  COD_KEY,
  codSelectable,
  isDonationOrder,
  type MethodKey,
  NEW_CARD_KEY,
  savedCardKey,
} from '@/features/payments/domain/payment-method';
import type { PaymentOptions, SavedCard } from '@/features/payments/domain/payment-records';
import { useL10n } from '@/l10n/use-l10n';
import { ChoiceRow } from './choice-row';
import { useOrderCurrencySuffix } from './order-currency';

export interface PaymentMethodListProps {
  options: PaymentOptions;
  /**
   * Drawn in the order given and not filtered by options.cardAvailable, which governs the new card
   * row alone.
   */
  cards: readonly SavedCard[];
  /**
   * For example "card:8" for saved card 8 or "cod" for cash. Undefined, or a key that fits no row,
   * leaves the group unmarked.
   */
  methodKey?: MethodKey;
  onSelect: (key: MethodKey) => void;
}

/**
 * "Payment method": saved cards, a new card when cards are possible, and, except for a donation,
 * cash on delivery, shown disabled with its reason when the order cannot be paid in cash.
 */
export function PaymentMethodList({ options, cards, methodKey, onSelect }: PaymentMethodListProps) {
  const l10n = useL10n();
  // Names the currency in the cash row's reason, so a limit of 5000 reads "5,000.00 EGP". An empty
  // reason is turned into undefined and draws no subtitle.
  const suffix = useOrderCurrencySuffix();
  const titleId = useId();
  // Enables the cash row without removing it. A row that is not enabled is never marked, so a
  // leftover "cod" key does not show cash as chosen.
  const cod = codSelectable(options);
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box id={titleId}>
        <VeltaSectionTitle text={l10n.checkoutPaymentMethod} />
      </Box>
      <Box
        role="radiogroup"
        aria-labelledby={titleId}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {cards.map((card) => (
          <ChoiceRow
            key={card.id}
            icon={<CreditCardRounded />}
            title={card.brand}
            subtitle={`•••• ${card.maskedPan}`}
            subtitleFigure
            marked={methodKey === savedCardKey(card)}
            onTap={() => onSelect(savedCardKey(card))}
          />
        ))}
        {options.cardAvailable ? (
          <ChoiceRow
            icon={<AddCardRounded />}
            title={l10n.checkoutNewCard}
            marked={methodKey === NEW_CARD_KEY}
            onTap={() => onSelect(NEW_CARD_KEY)}
          />
        ) : null}
        {isDonationOrder(options) ? null : (
          <ChoiceRow
            icon={<PaymentsOutlined />}
            title={l10n.checkoutCod}
            subtitle={codSubtitle(options, l10n, suffix) || undefined}
            marked={methodKey === COD_KEY}
            enabled={cod}
            onTap={() => onSelect(COD_KEY)}
          />
        )}
      </Box>
    </Box>
  );
}
