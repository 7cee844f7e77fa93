import { atom } from 'jotai';
import { AutoDisposeFamily } from '@/core/utils/auto-dispose';
import { StateNotifier } from '@/core/utils/state-notifier';
import { type AuctionApi, auctionApiProvider } from '@/data/api/auction-api';
import { type Auction, AuctionStatus } from '@/domain/entities/auction';

export type RealtimeEvent = 'BidPlaced' | 'PriceTicked' | 'AuctionExtended' | 'AuctionAwarded';

export interface RealtimeAuctionState {
  readonly price?: number | undefined;
  readonly leadingBidId?: string | undefined;
  readonly closesAt?: Date | undefined;
  readonly extended: boolean;
  readonly awarded: boolean;
  readonly lastEvent?: RealtimeEvent | undefined;
  /** The server's clock on the last polled record, to tell it from a record loaded later. */
  readonly recordedAt?: Date | undefined;
}

export const INITIAL_REALTIME_STATE: RealtimeAuctionState = { extended: false, awarded: false };

const SECOND = 1000;

/** How long to wait before the next poll: faster as the close nears, slow for listings. */
export function nextPollInterval(state: RealtimeAuctionState, isListing: boolean, now: Date): number {
  if (isListing) return 15 * SECOND;
  if (!state.closesAt) return 8 * SECOND;
  const remaining = state.closesAt.getTime() - now.getTime();
  if (remaining <= 120 * SECOND) return 2 * SECOND;
  if (remaining <= 600 * SECOND) return 5 * SECOND;
  return 15 * SECOND;
}

/** The state after one polled record, and whether polling is over for good. */
export function applyPolledAuction(
  previous: RealtimeAuctionState,
  auction: Auction,
): { state: RealtimeAuctionState; stop: boolean } {
  let event: RealtimeEvent | undefined;
  if (previous.price !== undefined && auction.currentPrice !== previous.price) {
    event = auction.currentPrice < previous.price ? 'PriceTicked' : 'BidPlaced';
  }
  let extended = previous.extended;
  if (previous.closesAt && auction.closesAt.getTime() > previous.closesAt.getTime()) {
    extended = true;
    event = 'AuctionExtended';
  }
  const awarded = auction.status === AuctionStatus.awarded;
  if (awarded && !previous.awarded) event = 'AuctionAwarded';
  const state: RealtimeAuctionState = {
    price: auction.currentPrice,
    leadingBidId: auction.leadingBidId ?? previous.leadingBidId,
    closesAt: auction.closesAt,
    extended,
    awarded,
    lastEvent: event ?? previous.lastEvent,
    recordedAt: auction.serverNow,
  };
  const stop =
    awarded || auction.status === AuctionStatus.closed || auction.status === AuctionStatus.cancelled;
  return { state, stop };
}

/**
 * Keeps one auction's price, closing time and award current by polling on a one-shot timer that
 * is re-armed only after each poll has finished, so polls never overlap. A failed poll is
 * ignored and the next one follows the usual schedule: there is no backoff by design, since the
 * last minutes of an auction are exactly when a buyer must not be left with a stale price.
 */
export class RealtimeAuctionNotifier extends StateNotifier<RealtimeAuctionState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listing = false;
  private stopped = false;

  constructor(
    readonly auctionId: string,
    private readonly api: AuctionApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL_REALTIME_STATE);
    void this.poll();
  }

  private async poll(): Promise<void> {
    this.timer = null;
    if (!this.mounted) return;
    try {
      const auction = (await this.api.getAuction(this.auctionId)).toDomain();
      this.apply(auction);
    } catch {
      // A failed poll keeps the last state; the next one is scheduled as usual.
    }
    if (!this.mounted || this.stopped) return;
    this.timer = setTimeout(() => void this.poll(), nextPollInterval(this.state, this.listing, this.now()));
  }

  private apply(auction: Auction): void {
    if (!this.mounted) return;
    this.listing = auction.isListing;
    const { state, stop } = applyPolledAuction(this.state, auction);
    this.state = state;
    if (stop) {
      this.stopped = true;
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}

/** One poller per auction id, alive while a detail screen watches it. */
export const realtimeAuctionProvider = atom((get) => {
  const api = get(auctionApiProvider);
  return new AutoDisposeFamily<string, RealtimeAuctionNotifier>(
    (id) => new RealtimeAuctionNotifier(id, api),
    (id) => id,
  );
});

/**
 * The price and closing time to show: the poller's, unless the loaded record is newer. Right
 * after a bid the record is reloaded at once while the next poll may be 15 s away; preferring
 * the poller then would show the price from before the buyer's own bid.
 */
export function livePriceAndClose(
  live: RealtimeAuctionState,
  record: Pick<Auction, 'currentPrice' | 'closesAt' | 'serverNow'>,
): { price: number; closesAt: Date } {
  const recordIsNewer =
    record.serverNow !== undefined &&
    (live.recordedAt === undefined || record.serverNow.getTime() > live.recordedAt.getTime());
  if (recordIsNewer) return { price: record.currentPrice, closesAt: record.closesAt };
  return { price: live.price ?? record.currentPrice, closesAt: live.closesAt ?? record.closesAt };
}
