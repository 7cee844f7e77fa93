/*
 * Registers the reset, clock and fault endpoints for test runs, then lets each feature module add
 * its own. Request shapes come from the TypeBox schemas, which also type the handlers. The effects
 * go through the hooks passed in, apart from the clock change, which moveClock makes on ctx.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { deliveryTestControls } from '../deliveries/index.js';
import { designTokenTestControls } from '../design-tokens/index.js';
import type { FaultInjector } from '../http/faults.js';
import { i18nTestControls } from '../i18n/index.js';
import { ledgerTestControls } from '../ledger/index.js';
import { ClockSchema, FaultSchema, ResetSchema } from './schemas.js';
import { moveClock } from './service.js';

export type TestControlModule = (app: FastifyInstance, ctx: AppContext) => void;

/** Feature-specific controls (set overrides, change the token document, …) add their line here. */
export const TEST_CONTROL_MODULES: TestControlModule[] = [
  i18nTestControls,
  designTokenTestControls,
  deliveryTestControls,
  ledgerTestControls,
];

/** Test mode only. `reset` empties and reseeds the database; `clockMoved` lets timers look again. */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  hooks: { faults: FaultInjector; reset: () => Promise<void>; clockMoved: () => void },
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/__test/reset', { schema: ResetSchema }, async () => {
    hooks.faults.clear();
    // Awaited so that the answer is sent after the reset has finished; a test may send its next
    // request as soon as it gets ok. A failed reset rejects the request, with the faults already
    // cleared.
    await hooks.reset();
    return { ok: true as const };
  });

  api.post('/__test/clock', { schema: ClockSchema }, async (request) => {
    const now = moveClock(ctx, request.body);
    // Called after the move, so timers look at the new time. When moveClock refuses a change it
    // throws, and this line is not reached.
    hooks.clockMoved();
    return { now };
  });

  api.post('/__test/faults', { schema: FaultSchema }, async (request) => {
    const { method, path, times = 1, status = 503, delay_ms = 0 } = request.body;
    hooks.faults.add({ method, path, remaining: times, status, delayMs: delay_ms });
    return { ok: true as const };
  });

  // Modules get app and ctx but not the hooks, so a feature control cannot trigger a reset or plan
  // faults through them.
  for (const mod of TEST_CONTROL_MODULES) mod(app, ctx);
}
