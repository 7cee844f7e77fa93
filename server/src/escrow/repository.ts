import { type Db, type EngineKind, forUpdate } from '../db/engine.js';

/** Locks one order until the transaction ends; false when there is none. */
export async function lockOrder(trx: Db, kind: EngineKind, id: number): Promise<boolean> {
  const row = await forUpdate(
    kind,
    trx.selectFrom('escrow_orders').select('id').where('id', '=', id),
  ).executeTakeFirst();
  return row !== undefined;
}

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
      'o.status',
      'o.amount',
      'o.currency',
      'o.quantity',
      'o.payment_method',
      'o.delivery_fee_amount',
      'o.delivery_provider_id',
      'o.address_id',
      'o.funded_at',
      'o.delivery_confirmed_at',
      'o.disputed_at',
      'o.released_at',
      'o.donation_recipient_id',
      'o.created_at',
      'a.title_en as auction_title',
      'a.lot_unit',
      'a.unit_of_measure',
      'd.id as delivery_id',
      'd.status as delivery_status',
      'r.name as recipient_name',
      'r.name_ar as recipient_name_ar',
      'r.kind as recipient_kind',
      'r.lat as recipient_lat',
      'r.lng as recipient_lng',
      'r.address_text as recipient_address',
    ]);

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
export async function moveOrder(
  trx: Db,
  id: number,
  from: string,
  changes: {
    status: string;
    payment_method?: string;
    funded_at?: string;
    delivery_confirmed_at?: string;
    released_at?: string;
  },
): Promise<boolean> {
  const result = await trx
    .updateTable('escrow_orders')
    .set(changes)
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setOrderDelivery(
  trx: Db,
  id: number,
  choice: { providerId: number; feeMinor: number; addressId: number | null },
): Promise<void> {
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

export async function setPaymentMethod(trx: Db, id: number, method: 'card' | 'cod'): Promise<void> {
  await trx.updateTable('escrow_orders').set({ payment_method: method }).where('id', '=', id).execute();
}
