/*
 * Prices the delivery of an order, records the buyer's choice of provider, opens the delivery job
 * and moves it through its statuses together with the ledger, refund and stock effects. An order
 * and an optional address resolve to a destination, quotes are computed for that destination, and
 * both the choice and the job look their provider up among those quotes. A provider has to be
 * recorded on the order before a job can be created, and the job then carries its own copy of the
 * drop-off. Status moves lock the delivery first and its order second, and write everything in one
 * transaction. Tracking reads build one full record and pass it to a view for the buyer or for the
 * share link.
 */
import { ADDRESS_MESSAGES, buyersAddress, defaultAddress } from '../addresses/index.js';
import { returnPurchasedStock } from '../auctions/index.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/engine.js';
import * as orders from '../escrow/index.js';
import {
  buyersOrder,
  decideCanPay,
  ESCROW_MESSAGES,
  methodOf,
  orderFacts,
  orderJson,
} from '../escrow/index.js';
import { ApiError } from '../http/errors.js';
import { type KeyedWrite, keyedWrite } from '../http/keyed-write.js';
import { cashCollected, hasPosting, refundHeld, writePosting } from '../ledger/index.js';
import { fromQty } from '../money.js';
import * as repo from './repository.js';
import {
  buyerTrackingView,
  checkFeeConfig,
  DELIVERY_MESSAGES,
  type DeliveryFeeConfig,
  type DeliveryProvider,
  type DeliveryRecord,
  type DeliveryStatus,
  decideDeliveryTransition,
  defaultFeeConfig,
  effectsOfDeliveryStatus,
  initialTimeline,
  isShareToken,
  newShareToken,
  nextDeliveryStatus,
  type Point,
  pickupForBuyer,
  publicTrackingView,
  type Quote,
  quoteJson,
  quoteProviders,
  shareUrlFor,
  type TimelineEntry,
  weightKgOf,
} from './rules.js';

/** A stored model that no longer reads as one (edited by hand, say) falls back to the starting model. */
export function feeConfigOf(stored: string | undefined, currency: string): DeliveryFeeConfig {
  if (stored === undefined) return defaultFeeConfig();
  try {
    // Two failures end in the same default: text that is not JSON throws and lands in the catch,
    // while valid JSON that fails the check returns without `ok`. Bad settings therefore do not
    // stop an order from being quoted.
    const check = checkFeeConfig(JSON.parse(stored), currency);
    return check.ok ? check.config : defaultFeeConfig();
  } catch {
    return defaultFeeConfig();
  }
}

/**
 * The row type is derived from the repository query, so a column removed there stops this mapping
 * from compiling.
 */
const providerOf = (row: Awaited<ReturnType<typeof repo.activeProviders>>[number]): DeliveryProvider => ({
  id: row.id,
  code: row.code,
  name_en: row.name_en,
  name_ar: row.name_ar,
  type: row.type,
  feeFactorBps: row.fee_factor_bps,
  handlingMinutes: row.handling_minutes,
  speedKmh: row.speed_kmh,
  maxKm: row.max_km,
  maxKg: row.max_kg,
});

/**
 * `addressId` is null for a donation, which goes to the recipient's own coordinates and not to an
 * address book entry. `deliveryChosen` allows for this by accepting a donation recipient in place
 * of an address.
 */
interface Destination {
  point: Point;
  addressId: number | null;
  addressText: string | null;
  recipientName: string | null;
  recipientPhone: string | null;
}

/**
 * Where the goods of an order go: a donation to its recipient; otherwise the address asked for (the
 * buyer's own, else "not found"), else the one chosen earlier, else the buyer's default.
 */
async function destinationOf(
  db: Db,
  order: orders.OrderRow,
  addressId: number | null,
): Promise<Destination | null> {
  if (order.donation_recipient_id !== null) {
    // A donation without coordinates has no destination at all; it must not fall through to the
    // buyer's own address below. The test is against null because 0 is a valid latitude or
    // longitude.
    if (order.recipient_lat === null || order.recipient_lng === null) return null;
    return {
      point: { lat: order.recipient_lat, lng: order.recipient_lng },
      addressId: null,
      addressText: order.recipient_address,
      recipientName: order.recipient_org_name,
      recipientPhone: null,
    };
  }
  let address = null;
  if (addressId !== null) {
    address = await buyersAddress(db, order.buyer_user_id, addressId);
    // Only an address asked for explicitly fails loudly. If the address stored on the order can't
    // be found any more, the code goes on to the buyer's default instead.
    if (!address) throw new ApiError(404, ADDRESS_MESSAGES.notFound);
  } else if (order.address_id !== null) {
    address = await buyersAddress(db, order.buyer_user_id, order.address_id);
  }
  address ??= await defaultAddress(db, order.buyer_user_id);
  if (!address) return null;
  // Empty parts are dropped before joining: "5 Garden St" and "Cairo" give "5 Garden St, Cairo",
  // and with no city the text is just "5 Garden St", without a trailing comma.
  return {
    point: { lat: address.lat, lng: address.lng },
    addressId: address.id,
    addressText: [address.addressText, address.city].filter(Boolean).join(', '),
    recipientName: address.recipientName,
    recipientPhone: address.phone,
  };
}

async function quotesTo(db: Db, order: orders.OrderRow, to: Destination): Promise<Quote[]> {
  // Without a pickup point there is no distance to price, so the list is empty. `listQuotes` shows
  // that as no options, and `selectDelivery` turns it into a 422.
  if (order.seller_lat === null || order.seller_lng === null) return [];
  const settings = await repo.sellerSettings(db, order.seller_org_id);
  const providers = (await repo.activeProviders(db)).map(providerOf);
  // An order without a quantity is quoted with an unknown weight (null), not with zero. The lot's
  // unit takes precedence over the general unit of measure.
  const weightKg =
    order.quantity === null
      ? null
      : weightKgOf(fromQty(order.quantity), order.lot_unit ?? order.unit_of_measure);
  return quoteProviders(providers, feeConfigOf(settings?.delivery_fee_config, order.currency), {
    from: { lat: order.seller_lat, lng: order.seller_lng },
    to: to.point,
    weightKg,
  });
}

export async function listQuotes(
  ctx: AppContext,
  orderId: number,
  callerId: number,
  addressId: number | null,
) {
  const order = await buyersOrder(ctx.db, orderId, callerId);
  const to = await destinationOf(ctx.db, order, addressId);
  // Having no destination is an ordinary state while browsing, so it answers with an empty list;
  // `selectDelivery` refuses the same case.
  const quotes = to ? await quotesTo(ctx.db, order, to) : [];
  return { data: quotes.map((q) => quoteJson(q, order.currency)) };
}

/**
 * Records the provider the buyer picked, at the fee quoted now; the payment options follow from it. With
 * a key it is a keyed write on the order: a repeat answers what the first choice answered.
 */
export function selectDelivery(
  ctx: AppContext,
  orderId: number,
  callerId: number,
  choice: { providerId: number; addressId: number | null; key: string | null },
) {
  const write: KeyedWrite<{ data: ReturnType<typeof orderJson> }> = {
    userId: callerId,
    key: choice.key,
    operation: 'select_delivery',
    targetId: orderId,
    // The lock is on the order, the same one `advanceDelivery` takes, so a new choice and a status
    // move of the same order wait for each other.
    lock: async (trx) => {
      if (!(await orders.lockOrder(trx, ctx.store.kind, orderId)))
        throw new ApiError(404, ESCROW_MESSAGES.notFound);
    },
  };
  return keyedWrite(ctx, write, async (trx) => {
    const order = await buyersOrder(trx, orderId, callerId);
    // The choice is open only while the order can still be paid, because the fee is part of the
    // total the buyer owes.
    const can = decideCanPay(orderFacts(order), callerId);
    if (can.kind === 'refuse') throw new ApiError(can.status, can.message);
    const to = await destinationOf(trx, order, choice.addressId);
    if (!to) throw new ApiError(422, DELIVERY_MESSAGES.providerNotFound);
    // The request names only a provider, never a price: the fee is quoted again here from stored
    // data. A provider that is not active, or that gives no quote for this destination, is not
    // found and answers 422.
    const quote = (await quotesTo(trx, order, to)).find((q) => q.delivery_provider_id === choice.providerId);
    if (!quote) throw new ApiError(422, DELIVERY_MESSAGES.providerNotFound);
    // The resolved address is stored, not the requested one. If the request had a null address and
    // the default was address 7, the order now holds 7, and changing the default later does not
    // redirect it.
    await orders.recordDeliveryChoice(trx, order.id, {
      providerId: choice.providerId,
      feeMinor: quote.feeMinor,
      addressId: to.addressId,
    });
    // Read again inside the transaction so that the answer includes the fee and provider just
    // written.
    const fresh = await orders.orderById(trx, order.id);
    if (!fresh) throw new ApiError(404, ESCROW_MESSAGES.notFound);
    return { statusCode: 200, body: { data: orderJson(fresh) } };
  });
}

/** Test mode: the account a courier control names, by its address. */
export const courierByEmail = (ctx: AppContext, email: string) => repo.userByEmail(ctx.db, email);

/** The seller's payment and delivery settings (cash limit, fee model), if they saved any. */
export const sellerSettings = (db: Db, orgId: number) => repo.sellerSettings(db, orgId);

/** Whether the order has what a delivery job needs: a provider and somewhere to go. */
export const deliveryChosen = (order: orders.OrderRow): boolean =>
  order.delivery_provider_id !== null && (order.donation_recipient_id !== null || order.address_id !== null);

/**
 * Creates the delivery job of a paid (or cash) order, with the drop-off copied from the address as it is
 * now: a later edit of the address book does not move goods already on their way. Once per order.
 */
export async function createDeliveryJob(trx: Db, order: orders.OrderRow, nowIso: string): Promise<number> {
  const existing = await repo.deliveryOfOrder(trx, order.id);
  // A repeated call returns the first job's id and writes nothing, so its share token, timeline
  // and drop-off stay as they were.
  if (existing) return existing.id;
  if (order.delivery_provider_id === null) throw new ApiError(422, DELIVERY_MESSAGES.providerNotFound);
  // Passing null means no address is requested here, so the one saved with the choice is used,
  // with the buyer's default as the fallback.
  const to = await destinationOf(trx, order, null);
  if (!to) throw new ApiError(422, DELIVERY_MESSAGES.providerNotFound);
  // This quote supplies only the ETA and distance. The fee comes from the order, as agreed when
  // the buyer chose: if 3000 was recorded and today's quote is 3500, the job still carries 3000.
  // If the provider no longer quotes, the job is created anyway with both estimates null.
  const quote = (await quotesTo(trx, order, to)).find(
    (q) => q.delivery_provider_id === order.delivery_provider_id,
  );
  return repo.insertDelivery(
    trx,
    {
      escrow_id: order.id,
      provider_id: order.delivery_provider_id,
      status: 'pending',
      fee: order.delivery_fee_minor,
      currency: order.currency,
      eta_minutes: quote?.eta_minutes ?? null,
      distance_tenths_km: quote?.tenthsKm ?? null,
      pickup_lat: order.seller_lat,
      pickup_lng: order.seller_lng,
      timeline: JSON.stringify(initialTimeline(nowIso)),
      share_token: newShareToken(),
      created_at: nowIso,
      updated_at: nowIso,
    },
    {
      lat: to.point.lat,
      lng: to.point.lng,
      address: to.addressText,
      recipientName: to.recipientName,
      recipientPhone: to.recipientPhone,
    },
  );
}

/**
 * An unreadable timeline, or one that is not an array, reads as empty, so a damaged history does
 * not break tracking or status moves.
 */
function timelineOf(row: repo.DeliveryRow): TimelineEntry[] {
  try {
    const parsed: unknown = JSON.parse(row.timeline);
    return Array.isArray(parsed) ? (parsed as TimelineEntry[]) : [];
  } catch {
    return [];
  }
}

async function record(db: Db, row: repo.DeliveryRow): Promise<DeliveryRecord> {
  // The courier is null both before one is assigned and when the assigned user can't be found. The
  // position needs both coordinates, so half a position is reported as none.
  const courier = row.courier_user_id === null ? null : await repo.courierOf(db, row.courier_user_id);
  return {
    id: row.id,
    status: row.status,
    feeMinor: row.fee,
    currency: row.currency,
    etaMinutes: row.eta_minutes,
    pickup:
      row.pickup_lat !== null && row.pickup_lng !== null
        ? { lat: row.pickup_lat, lng: row.pickup_lng }
        : null,
    dropoff: repo.dropoffOf(row),
    courier: courier
      ? {
          name: courier.name,
          phone: courier.phone,
          position:
            row.courier_lat !== null && row.courier_lng !== null
              ? { lat: row.courier_lat, lng: row.courier_lng }
              : null,
          locatedAt: row.courier_located_at,
          isOnline: true,
        }
      : null,
    timeline: timelineOf(row),
  };
}

/** The buyer's view of a delivery of one of their orders; for anyone else it does not exist. */
export async function trackDelivery(ctx: AppContext, id: number, callerId: number, origin: string) {
  const row = await repo.deliveryById(ctx.db, id);
  const order = row ? await orders.orderById(ctx.db, row.escrow_id) : undefined;
  // An unknown delivery, a missing order and another buyer's order all give the same 404, so the
  // answer does not reveal which ids exist.
  if (!row || !order || order.buyer_user_id !== callerId) throw new ApiError(404, DELIVERY_MESSAGES.notFound);
  const seen = await record(ctx.db, row);
  // The pickup is replaced according to the seller's kind before the view is built, so the raw
  // coordinates in `seen` do not go into it.
  const pickup = pickupForBuyer(seen.pickup, order.seller_kind);
  return { data: buyerTrackingView({ ...seen, pickup }, shareUrlFor(origin, row.share_token)) };
}

/** What the holder of a share link sees: no names, phones, address text, pickup or fee. */
export async function publicTracking(ctx: AppContext, token: string) {
  // The token's form is checked first, so malformed input gets its 404 without a database query.
  const row = isShareToken(token) ? await repo.deliveryByShareToken(ctx.db, token) : undefined;
  if (!row) throw new ApiError(404, DELIVERY_MESSAGES.notFound);
  return { data: publicTrackingView(await record(ctx.db, row)) };
}

/**
 * Moves a job to `to` (its next ordinary step when none is given). A cash order delivered records the
 * courier's collection in the ledger in the same transaction, once.
 */
export function advanceDelivery(
  ctx: AppContext,
  id: number,
  to: DeliveryStatus | null,
  courierUserId: number | null = null,
) {
  return ctx.store.transaction(async (trx) => {
    const row = await repo.lockDelivery(trx, ctx.store.kind, id);
    if (!row) throw new ApiError(404, DELIVERY_MESSAGES.notFound);
    // Keep this order of locks, delivery then order: code taking the two in reverse could deadlock
    // with this transaction. The order is locked because its payment status may change below.
    await orders.lockOrder(trx, ctx.store.kind, row.escrow_id);
    const target = to ?? nextDeliveryStatus(row.status);
    if (!target) throw new ApiError(409, DELIVERY_MESSAGES.finished);
    const nowIso = isoAt(ctx.clock.now());
    const decision = decideDeliveryTransition(
      { status: row.status, timeline: timelineOf(row) },
      target,
      nowIso,
    );
    if (decision.kind === 'refuse') throw new ApiError(409, decision.message);
    // A decision that is neither a refusal nor a move writes nothing and has no effects; the
    // current row is simply returned.
    if (decision.kind === 'moved') {
      // The update applies only if the status is still the one read above, and a miss answers 409.
      // The courier is included only when given, so a step without one keeps the courier already
      // assigned.
      const moved = await repo.moveDelivery(trx, id, row.status, {
        status: decision.status,
        timeline: JSON.stringify(decision.timeline),
        updated_at: nowIso,
        ...(courierUserId !== null ? { courier_user_id: courierUserId } : {}),
      });
      if (!moved) throw new ApiError(409, DELIVERY_MESSAGES.badStep);
      const order = await orders.orderById(trx, row.escrow_id);
      if (order) {
        // Effects depend on the new delivery status together with the order's own status and
        // payment method, so the same step can mean different things for a cash order and a
        // prepaid one.
        const effects = effectsOfDeliveryStatus(decision.status, {
          status: order.status,
          paymentMethod: methodOf(order.payment_method),
        });
        if (
          effects.includes('record_cash_collected') &&
          !(await hasPosting(trx, order.id, 'cod_collected'))
        ) {
          // The courier collects goods and delivery together: an amount of 50000 with a fee of
          // 3000 is posted as 53000 minor units.
          await writePosting(
            trx,
            cashCollected(
              {
                orderId: order.id,
                buyerId: order.buyer_user_id,
                totalMinor: order.amount + order.delivery_fee_minor,
                currency: order.currency,
              },
              row.id,
            ),
            nowIso,
          );
        }
        // The job moved once (the move is conditional on its old status), so one instance refunds.
        const refunded = effects.includes('refund_buyer') && (await orders.markRefunded(trx, order.id));
        // The ledger refund follows only if `markRefunded` reported success, so money is not
        // returned for an order that was not marked.
        if (refunded)
          await refundHeld(
            trx,
            { id: order.id, buyerId: order.buyer_user_id, currency: order.currency },
            nowIso,
          );
        const cancelled = effects.includes('cancel_order') && (await orders.markCancelled(trx, order.id));
        // Stock goes back if the order was refunded or cancelled, in one call even if both
        // happened. It applies only to listing purchases with a known quantity; orders from other
        // sources leave stock alone.
        if ((refunded || cancelled) && order.source === 'listing_purchase' && order.quantity !== null)
          await returnPurchasedStock(trx, order.auction_id, order.quantity);
      }
    }
    const fresh = await repo.deliveryById(trx, id);
    if (!fresh) throw new ApiError(404, DELIVERY_MESSAGES.notFound);
    return fresh;
  });
}

export async function moveCourier(ctx: AppContext, id: number, position: Point) {
  return ctx.store.transaction(async (trx) => {
    const row = await repo.lockDelivery(trx, ctx.store.kind, id);
    if (!row) throw new ApiError(404, DELIVERY_MESSAGES.notFound);
    // Only the position and its time are written; the status, timeline and order are untouched, so
    // frequent updates need no order lock.
    await repo.setCourierPosition(trx, id, { ...position, at: isoAt(ctx.clock.now()) });
    const fresh = await repo.deliveryById(trx, id);
    if (!fresh) throw new ApiError(404, DELIVERY_MESSAGES.notFound);
    return fresh;
  });
}

/**
 * Works from a row the caller already holds, such as the one `advanceDelivery` returns, and does
 * not compare anyone with the buyer; `trackDelivery` is the entry point that does.
 */
export async function buyerView(ctx: AppContext, row: repo.DeliveryRow, origin: string) {
  const seen = await record(ctx.db, row);
  const order = await orders.orderById(ctx.db, row.escrow_id);
  // If the order can't be loaded, the seller is treated as an individual when deciding what pickup
  // the buyer sees.
  const pickup = pickupForBuyer(seen.pickup, order?.seller_kind ?? 'individual');
  return { data: buyerTrackingView({ ...seen, pickup }, shareUrlFor(origin, row.share_token)) };
}
