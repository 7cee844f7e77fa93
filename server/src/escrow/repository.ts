/*
 * Holds the SQL for escrow orders: one joined query feeds the reads that need titles, seller,
 * delivery and recipient, while plain queries serve single rows and ids. An order is inserted as
 * held, may get a delivery choice and a payment method, and then changes status through
 * `moveOrder`. A caller that decides on an order's state takes `lockOrder` first and does its
 * reads and writes on the same transaction.
 */
import { type Db, type EngineKind, forUpdate } from '../db/engine.js';
import type { EscrowSource } from '../db/schema.js';
import { moveStatus } from '../db/status-move.js';

/** Locks one order until the transaction ends; false when there is none. */
export async function lockOrder(trx: Db, kind: EngineKind, id: number): Promise<boolean> {
  // Only the id is fetched, so the order's state has to be read after this call, under the lock.
  const row = await forUpdate(
    kind,
    trx.selectFrom('escrow_orders').select('id').where('id', '=', id),
  ).executeTakeFirst();
  return row !== undefined;
}

/**
 * The inner joins drop an order without its auction or organisation; the left joins keep one
 * without a delivery or recipient and give null in those columns. One row per order holds only
 * while an order has at most one delivery.
 */
const orderQuery = (db: Db) =>
  db
    .selectFrom('escrow_orders as o')
    .innerJoin('auctions as a', 'a.id', 'o.auction_id')
    .innerJoin('organizations as org', 'org.id', 'o.seller_org_id')
    .leftJoin('deliveries as d', 'd.escrow_id', 'o.id')
    .leftJoin('donation_recipients as r', 'r.id', 'o.donation_recipient_id')
    .select([
      'o.id',
      'o.auction_id',
      'o.buyer_user_id',
      'o.seller_org_id',
      'org.owner_user_id as seller_user_id',
      'org.lat as seller_lat',
      'org.lng as seller_lng',
      'org.kind as seller_kind',
      'o.status',
      'o.amount',
      'o.currency',
      'o.quantity',
      'o.source',
      'o.payment_method',
      'o.delivery_fee_amount as delivery_fee_minor',
      'o.delivery_provider_id',
      'o.address_id',
      'o.funded_at',
      'o.delivery_confirmed_at',
      'o.disputed_at',
      'o.released_at',
      'o.donation_recipient_id',
      'o.created_at',
      'a.title_en as auction_title',
      'a.title_ar as auction_title_ar',
      'a.lot_unit',
      'a.unit_of_measure',
      'd.id as delivery_id',
      'd.status as delivery_status',
      'r.name as recipient_org_name',
      'r.name_ar as recipient_org_name_ar',
      'r.kind as recipient_kind',
      'r.lat as recipient_lat',
      'r.lng as recipient_lng',
      'r.address_text as recipient_address',
    ]);

/**
 * Derived from the query, so a column added to the select reaches the type by itself; NonNullable
 * removes the "not found" case.
 */
export type OrderRow = NonNullable<Awaited<ReturnType<typeof loadOrder>>>;

export const loadOrder = (db: Db, id: number) => orderQuery(db).where('o.id', '=', id).executeTakeFirst();

/** The buyer's orders, newest first (the id breaks ties between orders made in one instant). */
export const ordersOfBuyer = (db: Db, buyerId: number) =>
  orderQuery(db)
    .where('o.buyer_user_id', '=', buyerId)
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(200)
    .execute();

/**
 * Moves an order from one status to another, only if it still has the first: the row count tells the
 * caller whether this request is the one that moved it.
 */
export const moveOrder = (
  trx: Db,
  id: number,
  from: string,
  changes: {
    /**
     * The optional fields are passed along with the status, so a time such as `funded_at` is
     * written only if the move itself happens.
     */
    status: string;
    payment_method?: string;
    funded_at?: string;
    delivery_confirmed_at?: string;
    released_at?: string;
  },
): Promise<boolean> => moveStatus(trx, 'escrow_orders', id, from, changes);

/** Orders still waiting for payment forget an address that was deleted; the buyer chooses again. */
export async function forgetAddressOnOpenOrders(trx: Db, addressId: number): Promise<void> {
  // Provider and fee are cleared with the address, since they were chosen together; with the fee
  // at 0 the total falls back to the goods amount. Orders with a payment method keep their
  // address.
  await trx
    .updateTable('escrow_orders')
    .set({ address_id: null, delivery_provider_id: null, delivery_fee_amount: 0 })
    .where('address_id', '=', addressId)
    .where('status', '=', 'held')
    .where('payment_method', 'is', null)
    .execute();
}

export async function setOrderDelivery(
  trx: Db,
  id: number,
  choice: { providerId: number; feeMinor: number; addressId: number | null },
): Promise<void> {
  // An order that is no longer held is left untouched without an error, and the caller is not
  // told.
  await trx
    .updateTable('escrow_orders')
    .set({
      delivery_provider_id: choice.providerId,
      delivery_fee_amount: choice.feeMinor,
      address_id: choice.addressId,
    })
    .where('id', '=', id)
    .where('status', '=', 'held')
    .execute();
}

/**
 * Matches on the id alone, so whether the order may still take a method has to be settled before
 * this call.
 */
export async function setPaymentMethod(trx: Db, id: number, method: 'card' | 'cod'): Promise<void> {
  await trx.updateTable('escrow_orders').set({ payment_method: method }).where('id', '=', id).execute();
}

export interface NewOrder {
  auction_id: number;
  buyer_user_id: number;
  seller_org_id: number;
  source: EscrowSource;
  amount: number;
  currency: string;
  quantity: number | null;
  unit_price: number | null;
  donation_recipient_id?: string | null;
  client_order_id?: string | null;
  created_at: string;
}

export async function insertOrder(trx: Db, input: NewOrder): Promise<number> {
  // The status comes after the spread, so a new order starts as held whatever the input object
  // carries.
  const row = await trx
    .insertInto('escrow_orders')
    .values({ ...input, status: 'held' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Throws when the id is unknown, where `loadOrder` gives undefined, and returns the bare row
 * without the joined columns.
 */
export const orderRowById = (db: Db, id: number) =>
  db.selectFrom('escrow_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * The buyer is part of the lookup, so the same client number used by two buyers finds each one's
 * own order.
 */
export const orderByClientOrder = (db: Db, userId: number, clientOrderId: string) =>
  db
    .selectFrom('escrow_orders')
    .selectAll()
    .where('buyer_user_id', '=', userId)
    .where('client_order_id', '=', clientOrderId)
    .executeTakeFirst();

/** Orders whose money may still be held: bought by the user, or sold by an organisation the user owns. */
export async function openOrderIds(db: Db, userId: number): Promise<number[]> {
  // Both sides are tested in one condition, so a user who is buyer and seller of an order gets its
  // id once. Disputed orders are included, as a dispute leaves the status unchanged.
  const rows = await db
    .selectFrom('escrow_orders as o')
    .innerJoin('organizations as org', 'org.id', 'o.seller_org_id')
    .select('o.id')
    .where((eb) => eb.or([eb('o.buyer_user_id', '=', userId), eb('org.owner_user_id', '=', userId)]))
    .where('o.status', 'in', ['held', 'funded'])
    .execute();
  return rows.map((r) => r.id);
}
