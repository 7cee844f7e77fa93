import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db, EngineKind } from '../db/engine.js';
import { ApiError } from '../http/errors.js';
import {
  accountBalance,
  accounts,
  escrowCovers,
  escrowReleased,
  hasPosting,
  writePosting,
} from '../ledger/index.js';
import * as repo from './repository.js';
import {
  decideConfirmReceipt,
  ESCROW_MESSAGES,
  type EscrowOrderRecord,
  escrowOrderJson,
  type OrderFacts,
  type PaymentMethod,
} from './rules.js';

export type { NewOrder, OrderRow } from './repository.js';

/** Locks one order until the transaction ends; false when there is none. */
export const lockOrder = (trx: Db, kind: EngineKind, id: number): Promise<boolean> =>
  repo.lockOrder(trx, kind, id);

/** An order with its lot, seller, delivery and recipient, as every order answer needs it. */
export const orderById = (db: Db, id: number) => repo.loadOrder(db, id);

/** Opens a held order for a lot won, accepted or bought; its payment comes later. */
export const openOrder = (trx: Db, order: repo.NewOrder): Promise<number> => repo.insertOrder(trx, order);

/** The order's own columns, as a purchase answers them. */
export const purchasedOrder = (db: Db, id: number) => repo.orderRowById(db, id);

/** The order a buyer already made under this order number, if any. */
export const orderOfClientNumber = (db: Db, buyerId: number, clientOrderId: string) =>
  repo.orderByClientOrder(db, buyerId, clientOrderId);

/** A held order paid by card becomes funded; false when another request moved it first. */
export const markPaidByCard = (trx: Db, id: number, nowIso: string): Promise<boolean> =>
  repo.moveOrder(trx, id, 'held', { status: 'funded', payment_method: 'card', funded_at: nowIso });

/** A funded order whose delivery failed or was cancelled: its money went back; false when already moved. */
export const markRefunded = (trx: Db, id: number): Promise<boolean> =>
  repo.moveOrder(trx, id, 'funded', { status: 'refunded' });

/** A cash order whose delivery failed or was cancelled before the cash was taken; false when moved already. */
export const markCancelled = (trx: Db, id: number): Promise<boolean> =>
  repo.moveOrder(trx, id, 'held', { status: 'cancelled' });

/** The buyer chose to pay the courier in cash; the order stays held until the cash is collected. */
export const chooseCashOnDelivery = (trx: Db, id: number): Promise<void> =>
  repo.setPaymentMethod(trx, id, 'cod');

/** The courier and fee the buyer picked for an order still waiting for payment. */
export const recordDeliveryChoice = (
  trx: Db,
  id: number,
  choice: { providerId: number; feeMinor: number; addressId: number | null },
): Promise<void> => repo.setOrderDelivery(trx, id, choice);

/** Orders still waiting for payment forget an address that was deleted; the buyer chooses again. */
export const forgetAddressOnOpenOrders = (trx: Db, addressId: number): Promise<void> =>
  repo.forgetAddressOnOpenOrders(trx, addressId);

/** Orders whose money may still be held: bought by the user, or sold by an organisation the user owns. */
export const openOrderIds = (db: Db, userId: number): Promise<number[]> => repo.openOrderIds(db, userId);

export const methodOf = (value: string | null): PaymentMethod | null =>
  value === 'card' || value === 'cod' ? value : null;

export function orderFacts(row: repo.OrderRow): OrderFacts {
  return {
    buyerId: row.buyer_user_id,
    sellerId: row.seller_user_id,
    status: row.status,
    paymentMethod: methodOf(row.payment_method),
    disputedAt: row.disputed_at,
    deliveryStatus: row.delivery_status ?? null,
  };
}

export const orderTotalMinor = (row: repo.OrderRow): number => row.amount + row.delivery_fee_minor;

export function orderRecord(row: repo.OrderRow): EscrowOrderRecord {
  return {
    id: row.id,
    status: row.status,
    goodsMinor: row.amount,
    deliveryFeeMinor: row.delivery_fee_minor,
    currency: row.currency,
    auctionTitle: row.auction_title,
    auctionTitleAr: row.auction_title_ar,
    paymentMethod: methodOf(row.payment_method),
    delivery:
      row.delivery_id !== null && row.delivery_status !== null
        ? { id: row.delivery_id, status: row.delivery_status }
        : null,
    deliveryConfirmedAt: row.delivery_confirmed_at,
    disputedAt: row.disputed_at,
    releasedAt: row.released_at,
    donation:
      row.donation_recipient_id !== null
        ? {
            recipientId: row.donation_recipient_id,
            name: row.recipient_org_name ?? '',
            nameAr: row.recipient_org_name_ar,
            kind: row.recipient_kind,
          }
        : null,
  };
}

export const orderJson = (row: repo.OrderRow) => escrowOrderJson(orderRecord(row));

/** An order only its buyer may act on; anyone else learns nothing about it. */
export async function buyersOrder(db: Db, id: number, callerId: number): Promise<repo.OrderRow> {
  const row = await repo.loadOrder(db, id);
  if (!row || row.buyer_user_id !== callerId) throw new ApiError(404, ESCROW_MESSAGES.notFound);
  return row;
}

export async function listOrders(ctx: AppContext, callerId: number) {
  const rows = await repo.ordersOfBuyer(ctx.db, callerId);
  return { data: rows.map(orderJson) };
}

/**
 * Confirms receipt and releases the held money to the seller, less the commission. The order is locked,
 * the status change is conditional and the release posting is unique per order, so a repeated or
 * concurrent confirmation answers the completed order without moving money twice.
 */
export async function confirmReceipt(ctx: AppContext, id: number, callerId: number) {
  return ctx.store.transaction(async (trx) => {
    if (!(await repo.lockOrder(trx, ctx.store.kind, id))) throw new ApiError(404, ESCROW_MESSAGES.notFound);
    const row = await repo.loadOrder(trx, id);
    if (!row) throw new ApiError(404, ESCROW_MESSAGES.notFound);
    const decision = decideConfirmReceipt(orderFacts(row), callerId);
    if (decision.kind === 'refuse') throw new ApiError(decision.status, decision.message);
    if (decision.kind === 'already_released') return { data: orderJson(row) };

    const release = {
      orderId: row.id,
      sellerId: row.seller_user_id,
      goodsMinor: row.amount,
      deliveryFeeMinor: row.delivery_fee_minor,
      currency: row.currency,
      commissionBps: ctx.config.commissionBps,
    };
    // Money is released only from an escrow that holds exactly what the release pays out.
    const held = await accountBalance(trx, accounts.escrow(row.id), row.currency);
    if (!escrowCovers(held, release) || (await hasPosting(trx, row.id, 'escrow_released'))) {
      throw new ApiError(409, ESCROW_MESSAGES.notConfirmable);
    }
    const nowIso = isoAt(ctx.clock.now());
    if (
      !(await repo.moveOrder(trx, row.id, row.status, {
        status: 'released',
        delivery_confirmed_at: nowIso,
        released_at: nowIso,
      }))
    ) {
      throw new ApiError(409, ESCROW_MESSAGES.notConfirmable);
    }
    await writePosting(trx, escrowReleased(release), nowIso);
    const fresh = await repo.loadOrder(trx, row.id);
    if (!fresh) throw new ApiError(404, ESCROW_MESSAGES.notFound);
    return { data: orderJson(fresh) };
  });
}
