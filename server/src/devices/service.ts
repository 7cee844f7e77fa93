import type { AppContext } from '../context.js';
import * as repo from './repository.js';
import type { RegisterDeviceBody } from './schemas.js';

/** Enough for a phone, a tablet and a few reinstalls; older registrations give way to newer ones. */
export const DEVICES_PER_USER = 10;

export function registerDevice(ctx: AppContext, userId: number, device: RegisterDeviceBody) {
  const now = new Date(ctx.clock.now()).toISOString();
  return ctx.store.transaction(async (trx) => {
    await repo.upsertDevice(trx, userId, device, now);
    await repo.trimDevices(trx, userId, DEVICES_PER_USER);
  });
}
