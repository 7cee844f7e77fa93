/*
 * Draws the steps of a delivery as an ordered list. The domain function turns the status into one
 * state per step, and that state alone picks the icon, colour, weight and accessibility marks. The
 * step names come from the same labels as the status heading, so the two use the same words.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box } from '@mui/material';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { TIMELINE_STEPS } from '@/features/delivery/domain/delivery-models';
import { type TimelineStepState, timelineStepStates } from '@/features/delivery/domain/timeline-progress';
import { useL10n } from '@/l10n/use-l10n';
import { deliveryStatusLabel } from './delivery-labels';

/**
 * Keyed by the state type, so a new state will not compile until it has an icon. `done` and
 * `current` share the tick; the text weight tells them apart.
 */
const ICONS: Record<TimelineStepState, typeof CheckCircleRounded> = {
  done: CheckCircleRounded,
  current: CheckCircleRounded,
  next: HourglassTopRounded,
  todo: RadioButtonUncheckedRounded,
};

const ICON_COLOURS: Record<TimelineStepState, string> = {
  done: VeltaCream.green,
  current: VeltaCream.green,
  next: VeltaCream.ochre,
  todo: VeltaCream.disabledInk,
};

/**
 * The four steps of a delivery. Steps that happened are ticked, the last of them bold; the step the
 * job waits for shows an hourglass; a status outside the steps (awaiting a courier, failed, cancelled,
 * an unknown word) marks none.
 */
export function DeliveryTimeline({ status }: { status: string }) {
  const l10n = useL10n();
  // Built from the same `TIMELINE_STEPS` that is mapped below, so position i here belongs to step
  // i there.
  const states = timelineStepStates(status);
  return (
    <Box
      component="ol"
      aria-label={l10n.deliveryProgress}
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {TIMELINE_STEPS.map((step, index) => {
        // The two lists have the same length, so the fallback only covers the undefined that an
        // index lookup may have in its type.
        const state = states[index] ?? 'todo';
        // The current step has happened too, so it counts as done. For `en_route` the states are
        // done, done, current, next, and three steps carry `data-done` true.
        const done = state === 'done' || state === 'current';
        // The capital letter is needed: JSX would take a lower-case name for an HTML tag.
        const Icon = ICONS[state];
        return (
          <Box
            component="li"
            key={step}
            aria-current={state === 'current' ? 'step' : undefined}
            data-done={done}
            data-state={state}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
          >
            <Icon aria-hidden sx={{ fontSize: 20, color: ICON_COLOURS[state] }} />
            <Box
              component="span"
              sx={{
                fontSize: 13,
                fontWeight: state === 'current' ? 800 : 500,
                color: done || state === 'next' ? VeltaCream.ink : VeltaCream.faintInkText,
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
