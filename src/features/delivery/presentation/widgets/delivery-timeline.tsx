import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box } from '@mui/material';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { TIMELINE_STEPS, timelineStep } from '@/features/delivery/domain/delivery-models';
import { useL10n } from '@/l10n/use-l10n';
import { deliveryStatusLabel } from './delivery-labels';

/**
 * The four steps of a delivery. Steps up to the current one are done; a status outside the steps
 * (awaiting a courier, failed, cancelled, an unknown word) marks none.
 */
export function DeliveryTimeline({ status }: { status: string }) {
  const l10n = useL10n();
  const current = timelineStep(status);
  return (
    <Box
      component="ol"
      aria-label={l10n.deliveryProgress}
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {TIMELINE_STEPS.map((step, index) => {
        const done = index <= current;
        const isCurrent = index === current;
        const Icon = done ? CheckCircleRounded : RadioButtonUncheckedRounded;
        return (
          <Box
            component="li"
            key={step}
            aria-current={isCurrent ? 'step' : undefined}
            data-done={done}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
          >
            <Icon
              aria-hidden
              sx={{ fontSize: 20, color: done ? VeltaCream.green : VeltaCream.disabledInk }}
            />
            <Box
              component="span"
              sx={{
                fontSize: 13,
                fontWeight: isCurrent ? 800 : 500,
                color: done ? VeltaCream.ink : VeltaCream.faintInkText,
              }}
            >
              {deliveryStatusLabel(step, l10n)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
