import { Box, Divider } from '@mui/material';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { type Breakdown, PLATFORM_FEE_PERCENT, VAT_PERCENT } from '@/features/bidding/domain/bid-amounts';
import { useL10n } from '@/l10n/use-l10n';
import { moneyText } from '@/shared/formatters/money-text';

function Line({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', paddingBlock: '4px' }}>
      <Box
        component="span"
        sx={{ fontWeight: strong ? 900 : 600, color: strong ? VeltaCream.ink : VeltaCream.softInk }}
      >
        {label}
      </Box>
      <Box component="span" dir="ltr" sx={{ fontWeight: strong ? 900 : 700, color: VeltaCream.ink }}>
        <bdi>{value}</bdi>
      </Box>
    </Box>
  );
}

/** The bid, the platform fee, VAT on both, and the total, each to the cent with the currency. */
export function BidBreakdown({ breakdown, suffix }: { breakdown: Breakdown; suffix: string }) {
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
      <Line label={l10n.bidPlaceBid} value={moneyText(breakdown.amount, suffix)} />
      <Line
        label={`${l10n.bidPlatformFee} ${PLATFORM_FEE_PERCENT.toFixed(1)}%`}
        value={moneyText(breakdown.fee, suffix)}
      />
      <Line label={`${l10n.bidVat} ${VAT_PERCENT}%`} value={moneyText(breakdown.vat, suffix)} />
      <Divider sx={{ marginBlock: '6px' }} />
      <Line label={l10n.bidTotal} value={moneyText(breakdown.total, suffix)} strong />
    </Box>
  );
}
