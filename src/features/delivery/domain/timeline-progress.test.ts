/*
 * Pins the state that each timeline step gets for a given status. The whole array is compared, so
 * a missing, extra or misplaced step fails as well. The last four rows are statuses outside the
 * steps and expect no mark.
 */
import { describe, expect, it } from 'vitest';
import { timelineStepStates } from './timeline-progress';

describe('timelineStepStates', () => {
  it.each([
    // A courier given the job has not accepted it yet: nothing ticked, acceptance awaited.
    ['assigned', ['next', 'todo', 'todo', 'todo']],
    ['accepted', ['current', 'next', 'todo', 'todo']],
    ['picked_up', ['done', 'current', 'next', 'todo']],
    ['en_route', ['done', 'done', 'current', 'next']],
    ['delivered', ['done', 'done', 'done', 'current']],
    ['pending', ['todo', 'todo', 'todo', 'todo']],
    ['failed', ['todo', 'todo', 'todo', 'todo']],
    ['cancelled', ['todo', 'todo', 'todo', 'todo']],
    ['returned', ['todo', 'todo', 'todo', 'todo']],
  ])('%s', (status, states) => {
    expect(timelineStepStates(status)).toEqual(states);
  });
});
