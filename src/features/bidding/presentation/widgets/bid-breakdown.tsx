/*
 * Draws the cost summary under the bid amount. It only formats: the figures arrive already worked
 * out in `breakdown`, and the percentages in the labels are constants from the domain module. A
 * bid of 10,000 reads 480.00 for the fee, 1,467.20 for VAT on 10,480, and 11,947.20 in total.
 */
import { Box, Divider } from '@mui/material';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { VeltaMoney } from '@/core/widgets';
import { type Breakdown, PLATFORM_FEE_PERCENT, VAT_PERCENT } from '@/features/bidding/domain/bid-amounts';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

/**
 * One row, with the label at the start and the money at the end. `strong` sets the total apart by
 * a heavier weight and a darker label.
 */
function Line({
  label,
  amount,
  currency,
  strong = false,
}: {
  label: string;
  /**
   * A plain number; the row prints it with cents even when it is whole, as in 480.00.
   */
  amount: number;
  currency: string;
  strong?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', paddingBlock: '4px' }}>
      <Box
        component="span"
        sx={{ fontWeight: strong ? 900 : 600, color: strong ? VeltaCream.ink : VeltaCream.softInk }}
      >
        {label}
      </Box>
      <VeltaMoney
        amount={NumberFormatter.formatFigure(amount, true)}
        currency={currency}
        variant="bodyMedium"
        style={{ fontWeight: strong ? 900 : 700, color: VeltaCream.ink }}
      />
    </Box>
  );
}

/** The bid, the platform fee, VAT on both, and the total, each to the cent with the currency. */
export function BidBreakdown({ breakdown, currency }: { breakdown: Breakdown; currency: string }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        padding: '12px 16px',
        borderRadius: '20px',
        backgroundColor: VeltaCream.white,
        border: `1.5px solid ${VeltaCream.line}`,
      }}
    >
      <Line label={l10n.bidPlaceBid} amount={breakdown.amount} currency={currency} />
      <Line
        label={`${l10n.bidPlatformFee} ${PLATFORM_FEE_PERCENT.toFixed(1)}%`}
        amount={breakdown.fee}
        currency={currency}
      />
      <Line label={`${l10n.bidVat} ${VAT_PERCENT}%`} amount={breakdown.vat} currency={currency} />
      <Divider sx={{ marginBlock: '6px' }} />
      <Line label={l10n.bidTotal} amount={breakdown.total} currency={currency} strong />
    </Box>
  );
}
