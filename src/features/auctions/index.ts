// What other features may use of the auctions: the resource's queries and writes, and the records' keys.
// Also its manifest (routes, path builders) and its text section, which joins the catalogue on import.

export { auctionsTexts } from './auctions-texts';
export {
  auctionApiAtom,
  auctionBidsQuery,
  auctionDetailQuery,
  auctionFeedQuery,
  auctionKeys,
  useAcceptDutch,
  useAuctionApi,
  useAuctionBids,
  useAuctionDetail,
  useAuctionFeed,
  useAuctionRecord,
  usePlaceBid,
} from './data/auction-queries';
export {
  type Auction,
  AuctionDirection,
  AuctionMechanism,
  AuctionStatus,
  isListing,
  lotCurrency,
} from './domain/auction';
export { readAuction, readAuctionPage, readBid, readBidList } from './domain/auction-reader';
export { type Bid, BidStatus } from './domain/bid';
export type { LiveAuction } from './domain/live-auction';
export { type ActionBlock, actionBlock } from './domain/lot-standing';
export { auctionPaths, auctionsFeature } from './manifest';
export { blockMessage } from './presentation/lot-messages';
export { auctionVendorFilterAtom, type VendorFilter } from './providers/feed-filters';
export { prefetchFeed } from './providers/feed-prefetch';
