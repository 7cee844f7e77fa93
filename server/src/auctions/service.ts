import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { ApiError, MESSAGES } from '../http/errors.js';
import { type StoredAnswer, storeAnswer, storedAnswer } from './idempotency.js';
import { AUCTION_MESSAGES, availableMessage, minimumBidMessage, minimumOrderMessage } from './messages.js';
import {
  atLeast,
  checkPurchase,
  closingAfterBid,
  dutchPriceAt,
  formatAmount,
  formatQty,
  isListingLot,
  minimumBid,
  roundMoney,
  roundQty,
} from './pricing.js';
import {
  type AuctionRow,
  auctionJson,
  type BidRow,
  bidJson,
  isLive,
  isSeller,
  loadAuction,
} from './records.js';
import { createHeldEscrow } from './settle.js';

/** A lot the caller may see: drafts exist only for their seller. */
export function visibleAuction(db: Db, id: number, userId: number | null): AuctionRow {
  const row = loadAuction(db, id);
  if (!row || (row.status === 'draft' && !isSeller(row, userId))) throw new ApiError(404, MESSAGES.notFound);
  return row;
}

function refuseUnlessLive(row: AuctionRow, nowMs: number): void {
  if (row.status === 'sold_out') throw new ApiError(409, AUCTION_MESSAGES.soldOut);
  if (['closed', 'awarded', 'cancelled'].includes(row.status))
    throw new ApiError(409, AUCTION_MESSAGES.closed);
  if (!isLive(row)) throw new ApiError(409, AUCTION_MESSAGES.notOpen);
  if (Date.parse(row.opens_at) > nowMs) throw new ApiError(409, AUCTION_MESSAGES.notStarted);
}

function organizationOf(db: Db, userId: number): number | null {
  const org = db
    .prepare('SELECT id FROM organizations WHERE owner_user_id = ? ORDER BY id LIMIT 1')
    .get(userId) as { id: number } | undefined;
  return org?.id ?? null;
}

export function placeBid(
  ctx: AppContext,
  userId: number,
  auctionId: number,
  amount: number,
  key: string,
): StoredAnswer {
  const { db } = ctx;
  return db.transaction((): StoredAnswer => {
    const nowMs = ctx.clock.now();
    const replay = storedAnswer(db, userId, key, 'bid', auctionId);
    if (replay) return replay;

    const lot = visibleAuction(db, auctionId, userId);
    if (isSeller(lot, userId)) throw new ApiError(403, AUCTION_MESSAGES.ownLot);
    if (lot.mechanism === 'fixed_price' || lot.mechanism === 'buy_now')
      throw new ApiError(409, AUCTION_MESSAGES.listingNoBids);
    if (lot.mechanism === 'dutch_descending') throw new ApiError(409, AUCTION_MESSAGES.dutchNoBids);
    refuseUnlessLive(lot, nowMs);
    if (Date.parse(lot.closes_at) <= nowMs) throw new ApiError(409, AUCTION_MESSAGES.closed);

    const minimum = minimumBid(lot.current_price, lot.min_bid_increment);
    if (!(amount > 0) || !atLeast(amount, minimum))
      throw new ApiError(422, minimumBidMessage(formatAmount(minimum)));

    const now = isoAt(nowMs);
    const sealed = lot.mechanism === 'sealed';
    if (sealed) {
      // A bidder's new sealed bid replaces their earlier one; the others' bids stay unseen and untouched.
      db.prepare(
        `UPDATE bids SET status = 'withdrawn' WHERE auction_id = ? AND bidder_user_id = ? AND status = 'pending'`,
      ).run(lot.id, userId);
    } else {
      db.prepare(`UPDATE bids SET status = 'outbid' WHERE auction_id = ? AND status = 'leading'`).run(lot.id);
    }
    const info = db
      .prepare(
        `INSERT INTO bids (auction_id, bidder_user_id, organization_id, amount, status, idempotency_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(lot.id, userId, organizationOf(db, userId), amount, sealed ? 'pending' : 'leading', key, now);
    if (!sealed) {
      const closesAtMs = Date.parse(lot.closes_at);
      const newClose = closingAfterBid(lot, closesAtMs, nowMs);
      db.prepare(
        'UPDATE auctions SET current_price = ?, closes_at = ?, extension_count = extension_count + ? WHERE id = ?',
      ).run(amount, isoAt(newClose), newClose > closesAtMs ? 1 : 0, lot.id);
    }
    const bid = db.prepare('SELECT * FROM bids WHERE id = ?').get(info.lastInsertRowid) as BidRow;
    const fresh = loadAuction(db, lot.id) as AuctionRow;
    const viewer = { userId };
    const answer = {
      statusCode: 201,
      body: { data: { bid: bidJson(bid, viewer), auction: auctionJson(db, fresh, viewer, nowMs) } },
    };
    storeAnswer(db, userId, key, 'bid', lot.id, answer, nowMs);
    return answer;
  })();
}

export function acceptDutch(
  ctx: AppContext,
  userId: number,
  auctionId: number,
  shownPrice: number,
  key: string,
): StoredAnswer {
  const { db } = ctx;
  return db.transaction((): StoredAnswer => {
    const nowMs = ctx.clock.now();
    const replay = storedAnswer(db, userId, key, 'accept_dutch', auctionId);
    if (replay) return replay;

    const lot = visibleAuction(db, auctionId, userId);
    if (isSeller(lot, userId)) throw new ApiError(403, AUCTION_MESSAGES.ownLot);
    if (lot.mechanism !== 'dutch_descending') throw new ApiError(409, AUCTION_MESSAGES.notDutch);
    refuseUnlessLive(lot, nowMs);
    if (Date.parse(lot.closes_at) <= nowMs) throw new ApiError(409, AUCTION_MESSAGES.closed);

    // The buyer agreed to the price they saw; it may only have fallen since, and they pay the lower one.
    const current = dutchPriceAt(lot, nowMs);
    if (!atLeast(shownPrice, current))
      throw new ApiError(409, AUCTION_MESSAGES.priceChanged, { current_price: current });

    const now = isoAt(nowMs);
    db.prepare(
      `INSERT INTO dutch_acceptances (auction_id, buyer_user_id, shown_price, price, idempotency_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(lot.id, userId, shownPrice, current, key, now);
    db.prepare(
      `INSERT INTO bids (auction_id, bidder_user_id, organization_id, amount, status, idempotency_key, created_at)
       VALUES (?, ?, ?, ?, 'won', NULL, ?)`,
    ).run(lot.id, userId, organizationOf(db, userId), current, now);
    db.prepare(
      `UPDATE auctions SET status = 'awarded', current_price = ?, winner_user_id = ?, settled_at = ? WHERE id = ?`,
    ).run(current, userId, now, lot.id);
    const escrowId = createHeldEscrow(db, {
      auctionId: lot.id,
      buyerUserId: userId,
      sellerOrgId: lot.seller_org_id,
      source: 'dutch_acceptance',
      amount: current,
      currency: lot.currency,
      quantity: lot.lot_qty,
      unitPrice: null,
      createdAt: now,
    });
    const fresh = loadAuction(db, lot.id) as AuctionRow;
    const answer = {
      statusCode: 201,
      body: {
        data: {
          escrow_id: String(escrowId),
          price: current,
          auction: auctionJson(db, fresh, { userId }, nowMs),
        },
      },
    };
    storeAnswer(db, userId, key, 'accept_dutch', lot.id, answer, nowMs);
    return answer;
  })();
}

interface EscrowRow {
  id: number;
  auction_id: number;
  amount: number;
  currency: string;
  quantity: number | null;
  unit_price: number | null;
  status: string;
  donation_recipient_id: string | null;
}

function purchaseAnswer(order: EscrowRow): StoredAnswer {
  const escrowId = String(order.id);
  return {
    statusCode: 201,
    body: {
      escrow_id: escrowId,
      data: {
        escrow_id: escrowId,
        auction_id: String(order.auction_id),
        amount: order.amount,
        currency: order.currency,
        quantity: order.quantity,
        unit_price: order.unit_price,
        status: order.status,
        donation_recipient_id: order.donation_recipient_id,
      },
    },
  };
}

export function buyFromListing(
  ctx: AppContext,
  userId: number,
  auctionId: number,
  requested: number,
  clientOrderId: string,
  donationRecipientId: string | null,
): StoredAnswer {
  const { db } = ctx;
  return db.transaction((): StoredAnswer => {
    const nowMs = ctx.clock.now();
    const earlier = db
      .prepare('SELECT * FROM escrow_orders WHERE buyer_user_id = ? AND client_order_id = ?')
      .get(userId, clientOrderId) as EscrowRow | undefined;
    if (earlier) {
      if (earlier.auction_id !== auctionId) throw new ApiError(422, AUCTION_MESSAGES.orderReused);
      return purchaseAnswer(earlier);
    }

    const lot = visibleAuction(db, auctionId, userId);
    if (isSeller(lot, userId)) throw new ApiError(403, AUCTION_MESSAGES.ownLot);
    if (!isListingLot(lot)) throw new ApiError(409, AUCTION_MESSAGES.notListing);
    refuseUnlessLive(lot, nowMs);

    const available = lot.quantity_available ?? 0;
    if (!(available > 0)) throw new ApiError(409, AUCTION_MESSAGES.soldOut);
    const unit = lot.unit_of_measure ?? '';
    const check = checkPurchase(requested, available, lot.min_order_quantity);
    if (!check.ok) {
      if (check.reason === 'below_minimum')
        throw new ApiError(422, minimumOrderMessage(formatQty(check.minimum ?? 0), unit));
      throw new ApiError(422, availableMessage(formatQty(available), unit));
    }
    const left = roundQty(available - check.quantity);
    db.prepare(`UPDATE auctions SET quantity_available = ?, quantity_sold = ?, status = ? WHERE id = ?`).run(
      left,
      roundQty(lot.quantity_sold + check.quantity),
      left > 0 ? lot.status : 'sold_out',
      lot.id,
    );
    const escrowId = createHeldEscrow(db, {
      auctionId: lot.id,
      buyerUserId: userId,
      sellerOrgId: lot.seller_org_id,
      source: 'listing_purchase',
      amount: roundMoney(check.quantity * lot.current_price),
      currency: lot.currency,
      quantity: check.quantity,
      unitPrice: lot.current_price,
      donationRecipientId,
      clientOrderId,
      createdAt: isoAt(nowMs),
    });
    return purchaseAnswer(db.prepare('SELECT * FROM escrow_orders WHERE id = ?').get(escrowId) as EscrowRow);
  })();
}
