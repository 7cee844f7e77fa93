import type { Selectable } from 'kysely';
import { type Db, type EngineKind, forUpdate } from '../db/engine.js';
import type { AddressesTable } from '../db/schema.js';
import type { AddressField, AddressInput } from './rules.js';
import type { AddressBody, AddressJson } from './schemas.js';

type AddressRow = Selectable<AddressesTable>;

/** An address as the rest of the server sees it. */
export interface AddressRecord extends AddressInput {
  id: number;
  country: string;
}

/** The one place the wire and column names of an address are spelled; everything else speaks camelCase. */
export const addressJson = (a: AddressRecord): AddressJson => ({
  id: a.id,
  label: a.label,
  recipient_name: a.recipientName,
  phone: a.phone,
  city: a.city,
  country: a.country,
  address_text: a.addressText,
  lat: a.lat,
  lng: a.lng,
  is_default: a.isDefault,
});

const record = (row: AddressRow): AddressRecord => ({
  id: row.id,
  label: row.label,
  recipientName: row.recipient_name,
  phone: row.phone,
  city: row.city,
  country: row.country,
  addressText: row.address_text,
  lat: row.lat,
  lng: row.lng,
  isDefault: row.is_default === 1,
});

/** A request body, read once, for the rules to check. */
export const addressDraft = (body: AddressBody): { [K in AddressField]?: unknown } => ({
  label: body.label,
  recipientName: body.recipient_name,
  phone: body.phone,
  city: body.city,
  addressText: body.address_text,
  lat: body.lat,
  lng: body.lng,
  isDefault: body.is_default,
});

const WIRE_FIELD = {
  label: 'label',
  recipientName: 'recipient_name',
  phone: 'phone',
  city: 'city',
  addressText: 'address_text',
  lat: 'lat',
  lng: 'lng',
  isDefault: 'is_default',
} as const satisfies Record<AddressField, keyof AddressBody>;

/** The body field an answer names (error.field) for a rule's field. */
export const wireField = (field: AddressField): keyof AddressBody => WIRE_FIELD[field];

type AddressFields = Omit<AddressInput, 'isDefault'>;

const columns = (a: AddressFields) => ({
  label: a.label,
  recipient_name: a.recipientName,
  phone: a.phone,
  city: a.city,
  address_text: a.addressText,
  lat: a.lat,
  lng: a.lng,
});

/** Serialises the address writes of one user, so two requests never race for the default. */
export async function lockUser(trx: Db, kind: EngineKind, userId: number): Promise<void> {
  await forUpdate(kind, trx.selectFrom('users').select('id').where('id', '=', userId)).executeTakeFirst();
}

export const addressesOf = async (db: Db, userId: number): Promise<AddressRecord[]> =>
  (await db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute()).map(
    record,
  );

export const ownAddress = async (db: Db, userId: number, id: number): Promise<AddressRecord | undefined> => {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row && record(row);
};

export const defaultAddressOf = async (db: Db, userId: number): Promise<AddressRecord | undefined> => {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .executeTakeFirst();
  return row && record(row);
};

/** Stores a new address, not yet the default (`setDefault` decides that). */
export async function insertAddress(
  trx: Db,
  owner: { userId: number; country: string },
  fields: AddressFields,
  now: string,
): Promise<number> {
  const { id } = await trx
    .insertInto('addresses')
    .values({
      ...columns(fields),
      user_id: owner.userId,
      country: owner.country,
      is_default: 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateAddress(
  trx: Db,
  userId: number,
  id: number,
  fields: AddressFields,
  now: string,
): Promise<void> {
  await trx
    .updateTable('addresses')
    .set({ ...columns(fields), updated_at: now })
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
