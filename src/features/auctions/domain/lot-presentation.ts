import {
  type Auction,
  AuctionDirection,
  AuctionMechanism,
  AuctionStatus,
  isListing,
} from '@/features/auctions/domain/auction';

/** The card tones the feed uses (a subset of the kit's tones, by the same names). */
export type LotTone = 'live' | 'dutch' | 'closing' | 'won';

export type LotLabel =
  | 'awarded'
  | 'ended'
  | 'cancelled'
  | 'leftovers'
  | 'dutch'
  | 'sealed'
  | 'closing'
  | 'surplus'
  | 'procurement';

export interface TabFilters {
  direction: string | null;
  mechanism: string | null;
}

/** The five tabs in order: All, Surplus, Procurement, Dutch, Leftovers. */
const TAB_FILTERS: readonly TabFilters[] = [
  { direction: null, mechanism: null },
  { direction: 'forward', mechanism: null },
  { direction: 'reverse', mechanism: null },
  { direction: null, mechanism: 'dutch' },
  { direction: null, mechanism: 'fixed_price' },
];

export function filtersForTab(index: number): TabFilters {
  return { ...(TAB_FILTERS[index] ?? (TAB_FILTERS[0] as TabFilters)) };
}

/** The selected tab is derived from the filters, never stored. */
export function tabForFilters(direction: string | null, mechanism: string | null): number {
  if (mechanism === 'dutch') return 3;
  if (mechanism === 'fixed_price') return 4;
  if (direction === 'forward') return 1;
  if (direction === 'reverse') return 2;
  return 0;
}

/** The on-device search over the loaded page; the query is expected trimmed. */
export function applyQuery(list: readonly Auction[], query: string): readonly Auction[] {
  if (query === '') return list;
  const lower = query.toLowerCase();
  return list.filter(
    (a) =>
      a.title.toLowerCase().includes(lower) ||
      a.titleAr.includes(query) ||
      (a.vendorName ?? '').toLowerCase().includes(lower) ||
      (a.vendorNameAr ?? '').includes(query),
  );
}

export function firstLiveId(list: readonly Auction[]): string | undefined {
  return list.find((a) => a.status === AuctionStatus.open)?.id;
}

/** Time left by the server's clock when the record carries it, else by the device's. */
export function remainingMs(auction: Auction, deviceNow: Date): number {
  const reference = auction.serverNow ?? deviceNow;
  return auction.closesAt.getTime() - reference.getTime();
}

const MINUTE = 60_000;

function isOver(auction: Auction): boolean {
  return auction.status === AuctionStatus.closed || auction.status === AuctionStatus.cancelled;
}

export function toneFor(auction: Auction, remaining: number): LotTone {
  if (auction.status === AuctionStatus.awarded) return 'won';
  if (isOver(auction)) return 'closing';
  if (auction.mechanism === AuctionMechanism.dutchDescending) return 'dutch';
  if (isListing(auction)) return 'dutch';
  if (auction.status === AuctionStatus.closing) return 'closing';
  if (remaining >= 0 && Math.floor(remaining / MINUTE) <= 59) return 'closing';
  return 'live';
}

export function statusLabelFor(auction: Auction, tone: LotTone): LotLabel {
  // A lot that is over says how it ended, whatever its kind.
  if (auction.status === AuctionStatus.closed) return 'ended';
  if (auction.status === AuctionStatus.cancelled) return 'cancelled';
  switch (tone) {
    case 'won':
      return 'awarded';
    case 'dutch':
      return isListing(auction) ? 'leftovers' : 'dutch';
    case 'closing':
      return 'closing';
    case 'live':
      if (auction.mechanism === AuctionMechanism.sealed) return 'sealed';
      return auction.direction === AuctionDirection.reverse ? 'procurement' : 'surplus';
  }
}

/** Whole quantities without decimals, others with up to three and no trailing zeros. */
export function formatQuantity(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** Whether the card shows the countdown chip: not for Dutch auctions, listings, nor lots that are over. */
export function showsCountdown(auction: Auction): boolean {
  if (isOver(auction) || auction.status === AuctionStatus.awarded) return false;
  return auction.mechanism !== AuctionMechanism.dutchDescending && !isListing(auction);
}

export type LotAction = 'buyAnyAmount' | 'buyNow' | null;

export function lotActionFor(auction: Auction): LotAction {
  if (isListing(auction)) return 'buyAnyAmount';
  if (auction.mechanism === AuctionMechanism.dutchDescending) return 'buyNow';
  return null;
}

/** The age of a bid: "·" under a minute, minutes, hours, or a date from one day on. */
export type BidAge =
  { kind: 'now' } | { kind: 'minutes'; value: number } | { kind: 'hours'; value: number } | { kind: 'date' };

export function relativeAge(submittedAt: Date, deviceNow: Date): BidAge {
  const age = deviceNow.getTime() - submittedAt.getTime();
  if (age < MINUTE) return { kind: 'now' };
  if (age < 60 * MINUTE) return { kind: 'minutes', value: Math.floor(age / MINUTE) };
  if (age >= 24 * 60 * MINUTE) return { kind: 'date' };
  return { kind: 'hours', value: Math.floor(age / (60 * MINUTE)) };
}
