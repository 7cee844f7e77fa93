/*
 * Queries behind delivery quotes, delivery jobs and their tracking, each run on the handle the
 * caller passes in, so the caller decides which transaction they share. Single-row reads give
 * undefined when nothing matches and leave the refusal to the caller. Drop-off details travel as
 * one nested value and are flattened into columns on insert. Status changes go through a
 * compare-and-set on the old status, while courier positions are written without one.
 */
import type { Insertable, Selectable } from 'kysely';
import { type Db, type EngineKind, forUpdate } from '../db/engine.js';
import type { DeliveriesTable } from '../db/schema.js';
import { moveStatus } from '../db/status-move.js';

export type DeliveryRow = Selectable<DeliveriesTable>;

/**
 * Ordering by id keeps the list stable between calls, and quoteProviders preserves the order it is
 * given.
 */
export const activeProviders = (db: Db) =>
  db.selectFrom('delivery_providers').selectAll().where('active', '=', 1).orderBy('id').execute();

export const sellerSettings = (db: Db, orgId: number) =>
  db.selectFrom('seller_payment_settings').selectAll().where('org_id', '=', orgId).executeTakeFirst();

export const deliveryById = (db: Db, id: number) =>
  db.selectFrom('deliveries').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * No ordering is applied, so this relies on an order having at most one delivery.
 */
export const deliveryOfOrder = (db: Db, escrowId: number) =>
  db.selectFrom('deliveries').selectAll().where('escrow_id', '=', escrowId).executeTakeFirst();

export const deliveryByShareToken = (db: Db, token: string) =>
  db.selectFrom('deliveries').selectAll().where('share_token', '=', token).executeTakeFirst();

export async function lockDelivery(trx: Db, kind: EngineKind, id: number): Promise<DeliveryRow | undefined> {
  return forUpdate(kind, trx.selectFrom('deliveries').selectAll().where('id', '=', id)).executeTakeFirst();
}

/** Where a job takes the goods, and to whom. */
export interface Dropoff {
  lat: number;
  lng: number;
  address: string | null;
  recipientName: string | null;
  recipientPhone: string | null;
}

/**
 * The keys returned here also define what insertDelivery omits from its row type, so a column
 * added here must then come through Dropoff.
 */
const dropoffColumns = (to: Dropoff) => ({
  dropoff_lat: to.lat,
  dropoff_lng: to.lng,
  dropoff_address: to.address,
  recipient_name: to.recipientName,
  recipient_phone: to.recipientPhone,
});

export const dropoffOf = (row: DeliveryRow): Dropoff => ({
  lat: row.dropoff_lat,
  lng: row.dropoff_lng,
  address: row.dropoff_address,
  recipientName: row.recipient_name,
  recipientPhone: row.recipient_phone,
});

export async function insertDelivery(
  trx: Db,
  row: Omit<Insertable<DeliveriesTable>, keyof ReturnType<typeof dropoffColumns>>,
  to: Dropoff,
): Promise<number> {
  const { id } = await trx
    .insertInto('deliveries')
    .values({ ...row, ...dropoffColumns(to) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A status change that happens only if the job still has the status it was read with. */
export const moveDelivery = (
  trx: Db,
  id: number,
  from: string,
  changes: { status: string; timeline: string; updated_at: string; courier_user_id?: number },
): Promise<boolean> => moveStatus(trx, 'deliveries', id, from, changes);

/**
 * Matches on id alone, so the caller must first decide whether the job may still take a position;
 * an unknown id updates nothing and raises no error.
 */
export async function setCourierPosition(
  trx: Db,
  id: number,
  position: { lat: number; lng: number; at: string },
): Promise<void> {
  await trx
    .updateTable('deliveries')
    .set({
      courier_lat: position.lat,
      courier_lng: position.lng,
      courier_located_at: position.at,
      updated_at: position.at,
    })
    .where('id', '=', id)
    .execute();
}

export const userByEmail = (db: Db, email: string) =>
  db.selectFrom('users').select(['id', 'role']).where('email', '=', email).executeTakeFirst();

/**
 * Does not filter on role; a caller that needs a driver has to check it.
 */
export const courierOf = (db: Db, userId: number) =>
  db.selectFrom('users').select(['id', 'name', 'phone', 'role']).where('id', '=', userId).executeTakeFirst();
