import { Button, CircularProgress } from '@mui/material';
import { payButtonLabel } from '@/features/payments/domain/checkout-labels';
import { useL10n } from '@/l10n/use-l10n';
import { useOrderCurrencySuffix } from './order-currency';

export interface PayButtonProps {
  /** Undefined while the total would be stale. */
  total?: number;
  /** From `canPay`. */
  enabled: boolean;
  paying: boolean;
  /** Cash on delivery is chosen: the button places the order rather than charging. */
  cashOnDelivery?: boolean;
  onPay: () => void;
}

/** Busy while paying (inert, a small progress), else "Pay " and the total, or what cash on delivery does. */
export function PayButton({ total, enabled, paying, cashOnDelivery = false, onPay }: PayButtonProps) {
  const l10n = useL10n();
  const suffix = useOrderCurrencySuffix();
  const label = payButtonLabel(total, l10n, suffix, cashOnDelivery);
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disableElevation
      disabled={!enabled || paying}
      aria-busy={paying || undefined}
      aria-label={paying ? label : undefined}
      onClick={onPay}
    >
      {paying ? <CircularProgress size={20} color="inherit" /> : label}
    </Button>
  );
}
