/*
 * Draws a minus button, the formatted amount and a plus button in one row and holds no state: the
 * amount comes in as a prop, and each tap goes back through `onDecrease` or `onIncrease`. The
 * amount is laid out left to right in every language and announced politely.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, IconButton } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { VeltaMoney } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

const ROUND = { border: `1.5px solid ${VeltaCream.line}`, backgroundColor: VeltaCream.white };

// The buttons stay as they are while the amount between them changes.
const StepButton = memo(function StepButton({
  label,
  onClick,
  children,
}: {
  label: string;
  /**
   * Must be the same function from one render to the next, or the memo gives no saving.
   */
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={ROUND}>
      {children}
    </IconButton>
  );
});

/**
 * Built once outside the component: an element made on each render would be a new `children` prop,
 * and `StepButton` would be drawn again every time.
 */
const MINUS = <RemoveRounded />;
const PLUS = <AddRounded />;

/** "Decrease", the amount with its currency (read out as it changes), "Increase". */
export function BidStepper({
  amount,
  currency,
  onDecrease,
  onIncrease,
}: {
  amount: number;
  currency: string;
  onDecrease: () => void;
  onIncrease: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
      <StepButton label={l10n.bidDecrease} onClick={onDecrease}>
        {MINUS}
      </StepButton>
      <Box dir="ltr" aria-live="polite" data-testid="bid-amount" sx={{ minWidth: 160, textAlign: 'center' }}>
        <VeltaMoney amount={NumberFormatter.formatAmount(amount)} currency={currency} variant="price" />
      </Box>
      <StepButton label={l10n.bidIncrease} onClick={onIncrease}>
        {PLUS}
      </StepButton>
    </Box>
  );
}
