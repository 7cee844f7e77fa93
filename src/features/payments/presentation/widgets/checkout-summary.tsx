/*
 * Draws two checkout cards: the price breakdown (goods, delivery fee, total) and the recipient of
 * a donated order. The breakdown passes each figure to a shared line component, which takes its
 * currency from the surrounding order currency scope and falls back to the user's currency.
 * Nothing is added up here: the total is shown as given, so the caller must keep the three figures
 * consistent.
 */
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { Box, Divider } from '@mui/material';
import { VeltaCream, veltaFigureStyle } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaIconBadge, VeltaMoney } from '@/core/widgets';
import { type DonationTarget, donationDisplayName } from '@/features/orders';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { useOrderCurrency } from './order-currency';

/**
 * Tests for undefined, not for a falsy amount, so a fee of 0 is drawn as a figure with its
 * currency and only a missing one becomes a dash. `strong` enlarges and thickens the label and
 * figure together.
 */
function Line({ label, amount, strong = false }: { label: string; amount?: number; strong?: boolean }) {
  const currency = useOrderCurrency();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '12px' }}>
      <Box component="span" sx={{ fontSize: strong ? 15 : 13, fontWeight: strong ? 800 : 600 }}>
        {label}
      </Box>
      {/* While the amount is not known it is a bare dash, never a stale figure, and no currency
          that would make the dash read as an amount. */}
      {amount === undefined ? (
        <span style={veltaFigureStyle({ fontSize: strong ? 17 : 14, fontWeight: strong ? 800 : 600 })}>
          —
        </span>
      ) : (
        <VeltaMoney
          amount={NumberFormatter.formatFigure(amount, true)}
          currency={currency}
          style={{ fontSize: strong ? 17 : 14, fontWeight: strong ? 800 : 600 }}
        />
      )}
    </Box>
  );
}

export interface CheckoutSummaryProps {
  /**
   * Independent of the other two: it can stay on screen while fee and total are dashes, as with
   * goods 1000 shown as "1,000.00" above two dashes.
   */
  goods?: number;
  /** Undefined while the fee and total would be stale (a re-quote runs or failed). */
  fee?: number;
  total?: number;
}

/**
 * The lines sit in a polite live region, so a screen reader announces new figures after a re-quote
 * without interrupting the buyer.
 */
export function CheckoutSummary({ goods, fee, total }: CheckoutSummaryProps) {
  const l10n = useL10n();
  return (
    <VeltaCard radius={22} padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} aria-live="polite">
        <Line label={l10n.checkoutSubtotal} amount={goods} />
        <Line label={l10n.checkoutDeliveryFee} amount={fee} />
        <Divider />
        <Line label={l10n.checkoutTotal} amount={total} strong />
      </Box>
    </VeltaCard>
  );
}

/** "Going to": where a donated order is delivered instead of the buyer. */
export function DonationCard({ donation, arabic }: { donation: DonationTarget; arabic: boolean }) {
  // The recipient's name follows the caller's `arabic` flag, whereas the note below it follows the
  // current localisation.
  const l10n = useL10n();
  return (
    <VeltaCard radius={22} padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <VeltaIconBadge
          icon={<VolunteerActivismOutlined />}
          size={40}
          background={VeltaCream.paleGreen}
          color={VeltaCream.green}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box dir="auto" sx={{ fontSize: 14, fontWeight: 800, textAlign: 'start' }}>
            {donationDisplayName(donation, arabic)}
          </Box>
          <Box sx={{ fontSize: 11, color: VeltaCream.faintInkText }}>{l10n.checkoutDonationNote}</Box>
        </Box>
      </Box>
    </VeltaCard>
  );
}
