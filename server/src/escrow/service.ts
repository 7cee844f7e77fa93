import { settleDue } from '../auctions/settlement.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/engine.js';
import { ApiError } from '../http/errors.js';
import { accountBalance, hasPosting, writePosting } from '../ledger/repository.js';
import { accounts, escrowCovers, escrowReleased } from '../ledger/rules.js';
import * as repo from './repository.js';
import {
  decideConfirmReceipt,
  ESCROW_MESSAGES,
  type EscrowOrderRecord,
  escrowOrderJson,
  type OrderFacts,
  type PaymentMethod,
} from './rules.js';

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

export const orderTotalMinor = (row: repo.OrderRow): number => row.amount + row.delivery_fee_amount;

export function orderRecord(row: repo.OrderRow): EscrowOrderRecord {
  return {
    id: row.id,
    status: row.status,
    goodsMinor: row.amount,
    deliveryFeeMinor: row.delivery_fee_amount,
    currency: row.currency,
    auctionTitle: row.auction_title,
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
            name: row.recipient_name ?? '',
            nameAr: row.recipient_name_ar,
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
  // A lot whose time is up is settled first, so its winner finds the new order at once.
  await settleDue(ctx);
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
      deliveryFeeMinor: row.delivery_fee_amount,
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
