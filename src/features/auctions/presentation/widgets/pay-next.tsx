import { Box, Button } from '@mui/material';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaCard } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';

/** The next step of a buyer who has won or bought the lot: paying for it from the orders. */
export function PayNext({ onGoToOrders }: { onGoToOrders: () => void }) {
  const l10n = useL10n();
  return (
    <VeltaCard padding={16} radius={22} highlighted={false}>
      <Box
        data-testid="detail-pay-next"
        role="status"
        sx={veltaText('bodyMedium', { color: VeltaCream.ink })}
      >
        {l10n.detailPayNext}
      </Box>
      <Button variant="filled" onClick={onGoToOrders} sx={{ marginBlockStart: '10px', width: '100%' }}>
        {l10n.detailGoToOrders}
      </Button>
    </VeltaCard>
  );
}
