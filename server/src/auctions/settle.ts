import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { atLeast, dutchPriceAt } from './pricing.js';
import { AUCTION_SELECT, type AuctionRow } from './records.js';

interface CandidateBid {
  id: number;
  bidder_user_id: number;
  amount: number;
}

export interface EscrowInput {
  auctionId: number;
  buyerUserId: number;
  sellerOrgId: number;
  source: 'auction_win' | 'dutch_acceptance' | 'listing_purchase';
  amount: number;
  currency: string;
  quantity: number | null;
  unitPrice: number | null;
  donationRecipientId?: string | null;
  clientOrderId?: string | null;
  createdAt: string;
}

export function createHeldEscrow(db: Db, input: EscrowInput): number {
  const info = db
    .prepare(
      `INSERT INTO escrow_orders (auction_id, buyer_user_id, seller_org_id, source, amount, currency, quantity,
         unit_price, status, donation_recipient_id, client_order_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'held', ?, ?, ?)`,
    )
    .run(
      input.auctionId,
      input.buyerUserId,
      input.sellerOrgId,
      input.source,
      input.amount,
      input.currency,
      input.quantity,
      input.unitPrice,
      input.donationRecipientId ?? null,
      input.clientOrderId ?? null,
      input.createdAt,
    );
  return Number(info.lastInsertRowid);
}

/** Closes one lot whose time is up: the highest bid at or above the reserve wins, otherwise nobody does. */
export function settleLot(db: Db, lot: AuctionRow, nowMs: number): 'awarded' | 'closed' {
  const now = isoAt(nowMs);
  const close = (status: 'awarded' | 'closed', winner: number | null, price: number) =>
    db
      .prepare(
        'UPDATE auctions SET status = ?, winner_user_id = ?, current_price = ?, settled_at = ? WHERE id = ?',
      )
      .run(status, winner, price, now, lot.id);

  if (lot.mechanism === 'english_ascending' || lot.mechanism === 'sealed') {
    // Ties go to the earlier bid: it was there first.
    const best = db
      .prepare(
        `SELECT id, bidder_user_id, amount FROM bids
         WHERE auction_id = ? AND status IN ('leading','pending','outbid')
         ORDER BY amount DESC, id ASC LIMIT 1`,
      )
      .get(lot.id) as CandidateBid | undefined;
    const reserve = lot.reserve_price ?? 0;
    if (best && atLeast(best.amount, reserve)) {
      db.prepare(`UPDATE bids SET status = 'won' WHERE id = ?`).run(best.id);
      db.prepare(
        `UPDATE bids SET status = 'outbid' WHERE auction_id = ? AND id <> ? AND status IN ('leading','pending')`,
      ).run(lot.id, best.id);
      close('awarded', best.bidder_user_id, best.amount);
      createHeldEscrow(db, {
        auctionId: lot.id,
        buyerUserId: best.bidder_user_id,
        sellerOrgId: lot.seller_org_id,
        source: 'auction_win',
        amount: best.amount,
        currency: lot.currency,
        quantity: lot.lot_qty,
        unitPrice: null,
        createdAt: now,
      });
      return 'awarded';
    }
    // Below the reserve nobody wins; the standing bids are turned down rather than left "leading".
    db.prepare(
      `UPDATE bids SET status = 'rejected' WHERE auction_id = ? AND status IN ('leading','pending')`,
    ).run(lot.id);
    close('closed', null, lot.current_price);
    return 'closed';
  }
  // A Dutch lot nobody accepted keeps the price it had fallen to when it closed.
  const last =
    lot.mechanism === 'dutch_descending' ? dutchPriceAt(lot, Date.parse(lot.closes_at)) : lot.current_price;
  close('closed', null, last);
  return 'closed';
}

/**
 * Settles every live auction whose closing time has passed, so that whatever a route reads or writes next
 * already sees the outcome. Listings are sold by quantity and never close by time.
 */
export function settleDue(ctx: AppContext): number {
  const nowMs = ctx.clock.now();
  return ctx.db.transaction(() => {
    const due = ctx.db
      .prepare(
        `${AUCTION_SELECT}
         WHERE a.status IN ('open','closing') AND a.closes_at <= ?
           AND NOT (a.mechanism IN ('fixed_price','buy_now') AND a.parent_auction_id IS NULL)`,
      )
      .all(isoAt(nowMs)) as AuctionRow[];
    for (const lot of due) settleLot(ctx.db, lot, nowMs);
    return due.length;
  })();
}
