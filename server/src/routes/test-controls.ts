/*
 * Adds the endpoints a test run uses to steer the server: reset its state, move the clock and plan
 * faulty answers. The handlers keep no state of their own; they act on the clock in ctx, the fault
 * injector and the reset callback passed in. Feature modules then register further controls on the
 * same app.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { FaultInjector } from '../http/faults.js';
import { i18nTestControls } from './i18n.js';
import { sduiTokenTestControls } from './sdui-tokens.js';

export type TestControlModule = (app: FastifyInstance, ctx: AppContext) => void;

/** Feature-specific controls (set overrides, change the token document, …) add their line here. */
export const TEST_CONTROL_MODULES: TestControlModule[] = [i18nTestControls, sduiTokenTestControls];

export function testControls(
  app: FastifyInstance,
  ctx: AppContext,
  faults: FaultInjector,
  reset: () => void,
) {
  app.post('/__test/reset', async () => {
    // Planned faults are held by the injector, apart from what the reset callback covers, so they
    // are cleared here to keep them out of the next test.
    faults.clear();
    reset();
    return { ok: true };
  });

  app.post<{ Body: { advance_ms?: number; set?: string; freeze?: boolean } }>(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            advance_ms: { type: 'number' },
            set: { type: 'string', format: 'date-time' },
            freeze: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { advance_ms, set, freeze } = request.body;
      // Compared with undefined because false is a real request, to unfreeze; a plain truth test
      // would drop it.
      if (freeze !== undefined) ctx.clock.freeze(freeze);
      if (set) ctx.clock.set(Date.parse(set));
      // Runs after set, so the two add up: set to 12:00 with advance_ms 60000 aims at 12:01. Zero
      // is skipped, as it would move nothing.
      if (advance_ms) ctx.clock.advance(advance_ms);
      return { now: new Date(ctx.clock.now()).toISOString() };
    },
  );

  app.post<{ Body: { method: string; path: string; times?: number; status?: number; delay_ms?: number } }>(
    '/__test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path'],
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] },
            path: { type: 'string', minLength: 1, maxLength: 300 },
            times: { type: 'integer', minimum: 1, maximum: 100 },
            status: { type: 'integer', minimum: 0, maximum: 599 },
            delay_ms: { type: 'integer', minimum: 0, maximum: 60000 },
          },
        },
      },
    },
    async (request) => {
      // With method and path alone, this plans one fault with status 503 and no added delay.
      const { method, path, times = 1, status = 503, delay_ms = 0 } = request.body;
      faults.add({ method, path, remaining: times, status, delayMs: delay_ms });
      return { ok: true };
    },
  );

  for (const mod of TEST_CONTROL_MODULES) mod(app, ctx);
}
