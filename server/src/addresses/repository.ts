import type { Insertable } from 'kysely';
import { type Db, type EngineKind, forUpdate } from '../db/engine.js';
import type { AddressesTable } from '../db/schema.js';

/** Serialises the address writes of one user, so two requests never race for the default. */
export async function lockUser(trx: Db, kind: EngineKind, userId: number): Promise<void> {
  await forUpdate(kind, trx.selectFrom('users').select('id').where('id', '=', userId)).executeTakeFirst();
}

export const addressesOf = (db: Db, userId: number) =>
  db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute();

export const ownAddress = (db: Db, userId: number, id: number) =>
  db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();

export const defaultAddressOf = (db: Db, userId: number) =>
  db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .executeTakeFirst();

export async function insertAddress(trx: Db, row: Insertable<AddressesTable>): Promise<number> {
  const { id } = await trx.insertInto('addresses').values(row).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function updateAddress(
  trx: Db,
  userId: number,
  id: number,
  changes: Partial<Omit<Insertable<AddressesTable>, 'id' | 'user_id'>>,
): Promise<void> {
  await trx
    .updateTable('addresses')
    .set(changes)
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .execute();
}

export async function deleteAddress(trx: Db, userId: number, id: number): Promise<void> {
  await trx.deleteFrom('addresses').where('user_id', '=', userId).where('id', '=', id).execute();
}

/**
 * Makes `defaultId` the user's one default (none when null). The old flag is cleared first, so the
 * unique index on the default never sees two at once.
 */
export async function setDefault(trx: Db, userId: number, defaultId: number | null): Promise<void> {
  await trx
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute();
  if (defaultId !== null)
    await trx
      .updateTable('addresses')
      .set({ is_default: 1 })
      .where('user_id', '=', userId)
      .where('id', '=', defaultId)
      .execute();
}

export const userCountry = async (db: Db, userId: number): Promise<string> =>
  (await db.selectFrom('users').select('country').where('id', '=', userId).executeTakeFirst())?.country ??
  'EG';
