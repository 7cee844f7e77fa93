import { TIMELINE_STEPS } from './delivery-models';

/**
 * How one step of the delivery timeline is drawn: `done` is ticked, `current` is the last step ticked,
 * `next` is the step the job waits for (not ticked), `todo` is later.
 */
export type TimelineStepState = 'done' | 'current' | 'next' | 'todo';

/**
 * A step is ticked only once it happened: "assigned" means a courier was given the job, not that the
 * courier accepted it, so it ticks nothing and marks "accepted" as awaited. A status outside the steps
 * (awaiting a courier, failed, cancelled, an unknown word) marks none.
 */
export function timelineStepStates(status: string): readonly TimelineStepState[] {
  const steps = TIMELINE_STEPS as readonly string[];
  if (status === 'assigned') return steps.map((_, index) => (index === 0 ? 'next' : 'todo'));
  const reached = steps.indexOf(status);
  if (reached < 0) return steps.map(() => 'todo');
  return steps.map((_, index) => {
    if (index < reached) return 'done';
    if (index === reached) return 'current';
    return index === reached + 1 ? 'next' : 'todo';
  });
}
