import type { Db } from '../db/engine.js';
import type { RegisterDeviceBody } from './schemas.js';

/** A push token belongs to one device: when another account signs in on it, the token moves. */
export async function upsertDevice(trx: Db, userId: number, device: RegisterDeviceBody, now: string) {
  await trx
    .insertInto('devices')
    .values({
      user_id: userId,
      token: device.token,
      platform: device.platform,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({ user_id: userId, platform: device.platform, updated_at: now }),
    )
    .execute();
}

/** Drops all but the `keep` most recently registered devices of a user. */
export async function trimDevices(trx: Db, userId: number, keep: number) {
  const stale = await trx
    .selectFrom('devices')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .offset(keep)
    .limit(1000)
    .execute();
  if (stale.length > 0)
    await trx
      .deleteFrom('devices')
      .where(
        'id',
        'in',
        stale.map((d) => d.id),
      )
      .execute();
}
