import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { openOrder } from '../escrow/index.js';
import * as repo from './repository.js';
import { dutchPriceAt } from './rules.js';

/**
 * Closes one lot whose time is up: the highest bid at or above the reserve wins, otherwise nobody does.
 * The close is a conditional update on the live status, so when two instances settle the same lot only
 * the first one changes anything.
 */
async function settleLot(ctx: AppContext, auctionId: number, nowMs: number): Promise<void> {
  await ctx.store.transaction(async (trx) => {
    await repo.lockAuction(trx, ctx.store.kind, auctionId);
    const lot = await repo.loadAuction(trx, auctionId);
    if (!lot || (lot.status !== 'open' && lot.status !== 'closing') || Date.parse(lot.closes_at) > nowMs)
      return;
    const now = isoAt(nowMs);
    if (lot.mechanism === 'english_ascending' || lot.mechanism === 'sealed') {
      const best = await repo.bestBid(trx, lot.id);
      if (best && best.amount >= (lot.reserve_price ?? 0)) {
        const won = await repo.closeIfLive(trx, lot.id, {
          status: 'awarded',
          winner: best.bidder_user_id,
          price: best.amount,
          settledAt: now,
          leader: { bidId: best.id, bidderId: best.bidder_user_id },
        });
        if (!won) return;
        await repo.markBid(trx, best.id, 'won');
        await repo.setBidStatus(trx, lot.id, ['leading', 'pending'], 'outbid', { exceptId: best.id });
        await openOrder(trx, {
          auction_id: lot.id,
          buyer_user_id: best.bidder_user_id,
          seller_org_id: lot.seller_org_id,
          source: 'auction_win',
          amount: best.amount,
          currency: lot.currency,
          quantity: lot.lot_qty,
          unit_price: null,
          created_at: now,
        });
        return;
      }
      // Below the reserve nobody wins; the standing bids are turned down rather than left "leading".
      // The bidder who led is still remembered (with no leading bid), so that they alone can be told
      // the reserve was not met.
      if (
        !(await repo.closeIfLive(trx, lot.id, {
          status: 'closed',
          winner: null,
          price: lot.stored_price,
          settledAt: now,
          leader: best ? { bidId: null, bidderId: best.bidder_user_id } : null,
        }))
      )
        return;
      await repo.setBidStatus(trx, lot.id, ['leading', 'pending'], 'rejected');
      return;
    }
    // A Dutch lot nobody accepted keeps the price it had fallen to when it closed.
    const last =
      lot.mechanism === 'dutch_descending' ? dutchPriceAt(lot, Date.parse(lot.closes_at)) : lot.stored_price;
    await repo.closeIfLive(trx, lot.id, { status: 'closed', winner: null, price: last, settledAt: now });
  });
}

/**
 * Settles every live auction whose closing time has passed, so that whatever a route reads or writes next
 * already sees the outcome.
 */
export async function settleDue(ctx: AppContext): Promise<number> {
  const nowMs = ctx.clock.now();
  const due = await repo.dueLotIds(ctx.db, isoAt(nowMs));
  for (const id of due) await settleLot(ctx, id, nowMs);
  return due.length;
}

// Other instances may add or extend lots, so the timer looks again at least this often.
const LONGEST_WAIT_MS = 30_000;

/**
 * Settles lots when they close even while nobody reads them: waits for the next closing time, settles,
 * and waits again. Its timer never keeps the process alive and stops with the server.
 */
export class SettlementTimer {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> | null = null;
  private stopped = false;

  constructor(private readonly ctx: AppContext) {}

  /** (Re)computes the wait from the next closing time; call after anything that may move it. */
  async arm(): Promise<void> {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    let wait = LONGEST_WAIT_MS;
    try {
      const next = await repo.nextClosing(this.ctx.db);
      if (next) wait = Math.min(LONGEST_WAIT_MS, Math.max(100, Date.parse(next) - this.ctx.clock.now()));
    } catch {
      // The database was busy or closing: the next round looks again.
    }
    if (this.stopped) return;
    this.timer = setTimeout(() => this.fire(), wait);
    this.timer.unref();
  }

  private fire(): void {
    this.timer = null;
    this.running = settleDue(this.ctx)
      .catch(() => undefined)
      .then(() => {
        this.running = null;
        return this.arm();
      });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }
}
