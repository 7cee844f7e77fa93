import type { AppContext } from '../context.js';
import { ApiError, MESSAGES } from '../http/errors.js';
import { CLOCK_RANGE, type ClockBody } from './schemas.js';

/** Moves the test clock; a change that would leave the allowed range is refused and changes nothing. */
export function moveClock(ctx: AppContext, body: ClockBody): string {
  const { clock } = ctx;
  const target = body.set !== undefined ? Date.parse(body.set) : clock.now();
  const after = target + (body.advance_ms ?? 0);
  if (!Number.isFinite(after) || after < CLOCK_RANGE.from || after > CLOCK_RANGE.to)
    throw new ApiError(400, MESSAGES.invalidRequest);
  if (body.freeze !== undefined) clock.freeze(body.freeze);
  if (body.set !== undefined) clock.set(target);
  if (body.advance_ms) clock.advance(body.advance_ms);
  return new Date(clock.now()).toISOString();
}
