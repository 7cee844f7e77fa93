/*
 * Carries out the auction routes. Reads load rows, gather their images and sellers in one go, and
 * turn them into records for the given viewer. Writes first convert the caller's figure to an
 * integer, then run inside onLot, which locks the lot and supplies a transaction and one instant;
 * there the lot is loaded, checked, changed through the repository and the outcome read back for
 * the reply. Refusals are thrown as ApiError, and figures turn back into decimals only on the way
 * out.
 */
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/engine.js';
import { recipientExists } from '../donations/index.js';
import { openOrder, orderOfClientNumber, purchasedOrder } from '../escrow/index.js';
import { ApiError, MESSAGES } from '../http/errors.js';
import { type Answer, keyedWrite } from '../http/keyed-write.js';
import { fromMinor, fromMinorOrNull, fromQtyOrNull, toMinor, toQty } from '../money.js';
import {
  AUCTION_MESSAGES,
  availableMessage,
  minimumBidMessage,
  minimumOrderMessage,
  PRECISION_MESSAGES,
} from './messages.js';
import {
  auctionJson,
  bidJson,
  bidsAreSecret,
  type Extras,
  isLive,
  isSeller,
  priceChangedDetail,
  type Viewer,
} from './records.js';
import * as repo from './repository.js';
import {
  checkPurchase,
  closingAfterBid,
  dutchPriceAt,
  formatAmount,
  formatQty,
  isListingLot,
  lineTotal,
  minimumBid,
} from './rules.js';
import { type ListQuery, MECHANISM_FILTER, type PurchaseAnswer, STATUS_FILTER } from './schemas.js';

/** What the records need beyond their rows (images, sellers), fetched once for a whole page. */
async function extrasFor(db: Db, rows: repo.RecordRow[]): Promise<Extras> {
  // A page of 20 lots from 3 sellers asks for 3 sellers, not 20. For an empty page both calls
  // return empty maps without a query.
  const [images, sellers] = await Promise.all([
    repo.imagesFor(
      db,
      rows.map((r) => r.id),
    ),
    repo.sellersFor(db, [...new Set(rows.map((r) => r.seller_org_id))]),
  ]);
  return { images, sellers };
}

/**
 * Inside a write `db` must be the transaction, so that the seller's live-lot count includes the
 * change just made.
 */
async function oneAuctionJson(db: Db, row: repo.AuctionRow, viewer: Viewer, nowMs: number) {
  return auctionJson(row, await extrasFor(db, [row]), viewer, nowMs);
}

/** A lot the caller may see: drafts exist only for their seller. */
async function visibleAuction(db: Db, id: number, userId: number | null): Promise<repo.AuctionRow> {
  const row = await repo.loadAuction(db, id);
  // Someone else's draft gets the same 404 as a missing id, so the answer does not reveal that it
  // exists.
  if (!row || (row.status === 'draft' && !isSeller(row, userId))) throw new ApiError(404, MESSAGES.notFound);
  return row;
}

/**
 * Does not look at closes_at: bids and Dutch acceptances check that themselves, and a listing
 * never closes by time. The finished states are tested before the general one so that they get
 * their own messages.
 */
function refuseUnlessLive(row: repo.AuctionRow, nowMs: number): void {
  if (row.status === 'sold_out') throw new ApiError(409, AUCTION_MESSAGES.soldOut);
  if (['closed', 'awarded', 'cancelled'].includes(row.status))
    throw new ApiError(409, AUCTION_MESSAGES.closed);
  if (!isLive(row)) throw new ApiError(409, AUCTION_MESSAGES.notOpen);
  if (Date.parse(row.opens_at) > nowMs) throw new ApiError(409, AUCTION_MESSAGES.notStarted);
}

/**
 * Called before onLot, so a figure that cannot become a positive whole number of minor units is
 * refused without opening a transaction or taking the lock.
 */
function minorOrRefuse(amount: number): number {
  const minor = toMinor(amount);
  if (minor === null || minor <= 0) throw new ApiError(422, PRECISION_MESSAGES.amount);
  return minor;
}

export async function listAuctions(ctx: AppContext, query: ListQuery, userId: number | null) {
  const mechanisms = query.mechanism ? MECHANISM_FILTER[query.mechanism] : undefined;
  // Only the word fixed_price sets listingsOnly; a list by buy_now may include lots tied to a
  // parent auction. Criteria the query leaves out add no clause to the SQL.
  const filter: repo.AuctionFilter = {
    statuses: STATUS_FILTER[query.status],
    ...(query.direction ? { direction: query.direction } : {}),
    ...(mechanisms ? { mechanisms } : {}),
    listingsOnly: query.mechanism === 'fixed_price',
    ...(query.category ? { category: query.category } : {}),
    ...(query.vendor ? { sellerOrgId: Number(query.vendor) } : {}),
  };
  const limit = Number(query.limit);
  const offset = query.cursor ? Number(query.cursor) : 0;
  const [total, rows] = await Promise.all([
    repo.countAuctions(ctx.db, filter),
    repo.listAuctions(ctx.db, filter, limit, offset),
  ]);
  const extras = await extrasFor(ctx.db, rows);
  const nowMs = ctx.clock.now();
  // The cursor is an offset: with 45 matches, a page of 20 from offset 20 gives '40', and the next
  // one brings 5 rows, reaches 45 and gives null.
  const next = offset + rows.length;
  return {
    data: rows.map((row) => auctionJson(row, extras, { userId }, nowMs)),
    meta: { total, next_cursor: next < total ? String(next) : null },
  };
}

export async function auctionDetail(ctx: AppContext, id: number, userId: number | null) {
  const row = await visibleAuction(ctx.db, id, userId);
  return { data: await oneAuctionJson(ctx.db, row, { userId }, ctx.clock.now()) };
}

export async function auctionBids(ctx: AppContext, id: number, userId: number | null, limit: number) {
  const row = await visibleAuction(ctx.db, id, userId);
  const secret = bidsAreSecret(row);
  // Has to come before listBids, which reads a null bidder as everyone: an anonymous viewer would
  // otherwise get all the bids of a secret lot.
  if (secret && userId === null) return { data: [] };
  const bids = await repo.listBids(ctx.db, row.id, secret ? userId : null, limit);
  return { data: bids.map((bid) => bidJson(bid, { userId })) };
}

/** A keyed write on one lot: the lot is locked first, and a key serves one operation on one lot. */
function onLot<T>(
  ctx: AppContext,
  input: { userId: number; key: string; operation: string; auctionId: number },
  work: (trx: Db, nowMs: number) => Promise<Answer<T>>,
  reused = AUCTION_MESSAGES.keyReused,
): Promise<Answer<T>> {
  return keyedWrite(
    ctx,
    {
      userId: input.userId,
      key: input.key,
      operation: input.operation,
      targetId: input.auctionId,
      // lockAuction's false for a missing lot is dropped here; the 404 comes from visibleAuction
      // inside the work.
      lock: (trx) => repo.lockAuction(trx, ctx.store.kind, input.auctionId).then(() => undefined),
      reused,
    },
    work,
  );
}

export function placeBid(ctx: AppContext, userId: number, auctionId: number, amount: number, key: string) {
  const minor = minorOrRefuse(amount);
  return onLot(ctx, { userId, key, operation: 'bid', auctionId }, async (trx, nowMs) => {
    // Loaded after the lock, so the price and closing time include any bid that committed while
    // this one waited.
    const lot = await visibleAuction(trx, auctionId, userId);
    if (isSeller(lot, userId)) throw new ApiError(403, AUCTION_MESSAGES.ownLot);
    if (lot.mechanism === 'fixed_price' || lot.mechanism === 'buy_now')
      throw new ApiError(409, AUCTION_MESSAGES.listingNoBids);
    if (lot.mechanism === 'dutch_descending') throw new ApiError(409, AUCTION_MESSAGES.dutchNoBids);
    refuseUnlessLive(lot, nowMs);
    // A bid at the exact closing instant is late, in line with dueLotIds, which treats that
    // instant as due.
    if (Date.parse(lot.closes_at) <= nowMs) throw new ApiError(409, AUCTION_MESSAGES.closed);

    // Exact integers: a bid equal to the price never passes a minimum above it, whatever the magnitude.
    const minimum = minimumBid(lot.stored_price, lot.min_bid_increment);
    // Without an increment, a price of 10050 needs 10050 + ceil(100.5) = 10151, so 10150 is
    // refused.
    if (minor < minimum) throw new ApiError(422, minimumBidMessage(formatAmount(minimum)));

    const now = isoAt(nowMs);
    const sealed = lot.mechanism === 'sealed';
    // A bidder's new sealed bid replaces their earlier one; the others' bids stay unseen and untouched.
    if (sealed) await repo.setBidStatus(trx, lot.id, ['pending'], 'withdrawn', { bidder: userId });
    else await repo.setBidStatus(trx, lot.id, ['leading'], 'outbid');
    // Inserted after the status updates above: a new bid already in the table would match them and
    // be marked outbid or withdrawn itself.
    const bid = await repo.insertBid(trx, {
      auction_id: lot.id,
      bidder_user_id: userId,
      organization_id: await repo.organizationOf(trx, userId),
      amount: minor,
      status: sealed ? 'pending' : 'leading',
      idempotency_key: key,
      created_at: now,
    });
    if (!sealed) {
      const closesAtMs = Date.parse(lot.closes_at);
      // With a 120 s window and a 300 s extension, a bid 60 s before the end moves the close to
      // 300 s from now and counts as an extension; one 121 s before the end leaves it.
      const newClose = closingAfterBid(lot, closesAtMs, nowMs);
      await repo.recordLeadingBid(trx, lot.id, {
        price: minor,
        bidId: bid.id,
        bidderId: userId,
        closesAt: isoAt(newClose),
        extended: newClose > closesAtMs,
      });
    }
    // `lot` still holds the values from before the bid, so the reply needs a second load.
    const fresh = await visibleAuction(trx, lot.id, userId);
    const viewer = { userId };
    return {
      statusCode: 201,
      body: { data: { bid: bidJson(bid, viewer), auction: await oneAuctionJson(trx, fresh, viewer, nowMs) } },
    };
  });
}

export function acceptDutch(
  ctx: AppContext,
  userId: number,
  auctionId: number,
  shownPrice: number,
  key: string,
) {
  const shown = minorOrRefuse(shownPrice);
  return onLot(ctx, { userId, key, operation: 'accept_dutch', auctionId }, async (trx, nowMs) => {
    const lot = await visibleAuction(trx, auctionId, userId);
    if (isSeller(lot, userId)) throw new ApiError(403, AUCTION_MESSAGES.ownLot);
    if (lot.mechanism !== 'dutch_descending') throw new ApiError(409, AUCTION_MESSAGES.notDutch);
    refuseUnlessLive(lot, nowMs);
    if (Date.parse(lot.closes_at) <= nowMs) throw new ApiError(409, AUCTION_MESSAGES.closed);

    // The buyer agreed to the price they saw; it may only have fallen since, and they pay the lower one.
    const current = dutchPriceAt(lot, nowMs);
    // With no floor, a start of 10000 falling 500 every 60 s stands at 9000 after 150 s, as only
    // two whole steps count. A buyer shown 9500 pays 9000; one who sends 8500 is refused.
    if (shown < current) throw new ApiError(409, AUCTION_MESSAGES.priceChanged, priceChangedDetail(current));

    const now = isoAt(nowMs);
    // The winning bid goes in before the close because the close records its id as the leading
    // bid. Its own key stays null; the key is kept on the acceptance row.
    const bid = await repo.insertBid(trx, {
      auction_id: lot.id,
      bidder_user_id: userId,
      organization_id: await repo.organizationOf(trx, userId),
      amount: current,
      status: 'won',
      idempotency_key: null,
      created_at: now,
    });
    // Exactly one acceptance wins: the close is conditional on the lot still being open.
    const won = await repo.closeIfLive(trx, lot.id, {
      status: 'awarded',
      winner: userId,
      price: current,
      settledAt: now,
      leader: { bidId: bid.id, bidderId: userId },
    });
    // The bid is already inserted here, so this has to throw: returning an answer would leave a
    // 'won' bid on a lot that this buyer did not close.
    if (!won) throw new ApiError(409, AUCTION_MESSAGES.closed);
    await repo.insertDutchAcceptance(trx, {
      auction_id: lot.id,
      buyer_user_id: userId,
      shown_price: shown,
      price: current,
      idempotency_key: key,
      created_at: now,
    });
    // The price covers the lot as a whole, hence lot_qty as the quantity and no unit price.
    // Sharing the transaction ties the order to the award.
    const escrowId = await openOrder(trx, {
      auction_id: lot.id,
      buyer_user_id: userId,
      seller_org_id: lot.seller_org_id,
      source: 'dutch_acceptance',
      amount: current,
      currency: lot.currency,
      quantity: lot.lot_qty,
      unit_price: null,
      created_at: now,
    });
    const fresh = await visibleAuction(trx, lot.id, userId);
    return {
      statusCode: 201,
      body: {
        data: {
          escrow_id: String(escrowId),
          price: fromMinor(current),
          auction: await oneAuctionJson(trx, fresh, { userId }, nowMs),
        },
      },
    };
  });
}

/**
 * Shared by new and earlier orders, so both are answered in the same form, with the status found
 * on the order passed in.
 */
function purchaseAnswer(order: Awaited<ReturnType<typeof purchasedOrder>>): Answer<PurchaseAnswer> {
  const escrowId = String(order.id);
  return {
    statusCode: 201,
    body: {
      escrow_id: escrowId,
      data: {
        escrow_id: escrowId,
        auction_id: String(order.auction_id),
        amount: fromMinor(order.amount),
        currency: order.currency,
        quantity: fromQtyOrNull(order.quantity),
        unit_price: fromMinorOrNull(order.unit_price),
        status: order.status,
        donation_recipient_id: order.donation_recipient_id,
      },
    },
  };
}

export async function buyFromListing(
  ctx: AppContext,
  input: {
    userId: number;
    auctionId: number;
    quantity: number;
    clientOrderId: string;
    donationRecipientId: string | null;
  },
): Promise<Answer<PurchaseAnswer>> {
  const { userId, auctionId, clientOrderId } = input;
  const quantity = toQty(input.quantity);
  if (quantity === null || quantity <= 0) throw new ApiError(422, PRECISION_MESSAGES.quantity);
  const purchase = { userId, key: clientOrderId, operation: 'purchase', auctionId };
  return onLot(
    ctx,
    purchase,
    async (trx, nowMs): Promise<Answer<PurchaseAnswer>> => {
      // An order made under this number before answers were stored is answered from the order itself.
      const earlier = await orderOfClientNumber(trx, userId, clientOrderId);
      if (earlier) {
        if (earlier.auction_id !== auctionId) throw new ApiError(422, AUCTION_MESSAGES.orderReused);
        return purchaseAnswer(earlier);
      }
      const lot = await visibleAuction(trx, auctionId, userId);
      if (isSeller(lot, userId)) throw new ApiError(403, AUCTION_MESSAGES.ownLot);
      // A donation goes to a recipient the marketplace knows, whose place the courier can find.
      if (input.donationRecipientId !== null && !(await recipientExists(trx, input.donationRecipientId)))
        throw new ApiError(422, AUCTION_MESSAGES.unknownRecipient);
      if (!isListingLot(lot)) throw new ApiError(409, AUCTION_MESSAGES.notListing);
      refuseUnlessLive(lot, nowMs);
      // A lot with no quantity recorded counts as empty and is refused as sold out.
      const available = lot.quantity_available ?? 0;
      if (!(available > 0)) throw new ApiError(409, AUCTION_MESSAGES.soldOut);
      const unit = lot.unit_of_measure ?? '';
      // With 3000 left and a minimum order of 5000 the minimum drops to 3000, so the buyer must
      // take exactly the rest: 2000 is below it, 3500 is above what is available.
      const check = checkPurchase(quantity, available, lot.min_order_quantity);
      if (!check.ok) {
        if (check.reason === 'below_minimum')
          throw new ApiError(422, minimumOrderMessage(formatQty(check.minimum ?? 0), unit));
        throw new ApiError(422, availableMessage(formatQty(available), unit));
      }
      // Conditional on what is left, so no interleaving of buyers drives the quantity below zero.
      if (!(await repo.takeQuantity(trx, lot.id, check.quantity)))
        throw new ApiError(422, availableMessage(formatQty(available), unit));
      // 2500 thousandths at 399 minor units come to 997.5, which lineTotal rounds to 998.
      const escrowId = await openOrder(trx, {
        auction_id: lot.id,
        buyer_user_id: userId,
        seller_org_id: lot.seller_org_id,
        source: 'listing_purchase',
        amount: lineTotal(check.quantity, lot.stored_price),
        currency: lot.currency,
        quantity: check.quantity,
        unit_price: lot.stored_price,
        donation_recipient_id: input.donationRecipientId,
        client_order_id: clientOrderId,
        created_at: isoAt(nowMs),
      });
      // Read back through the transaction, so the answer shows the status held on the order, which
      // is not set here.
      return purchaseAnswer(await purchasedOrder(trx, escrowId));
    },
    AUCTION_MESSAGES.orderReused,
  );
}

/** The quantity of a refunded purchase goes back on offer, in the transaction that refunds it. */
export const returnPurchasedStock = (trx: Db, auctionId: number, quantity: number): Promise<void> =>
  repo.giveBackQuantity(trx, auctionId, quantity);
