// What other features may use of the auctions: the resource's queries and writes, and the records' keys.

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
export type { LiveAuction } from './domain/live-auction';
export { type ActionBlock, actionBlock } from './domain/lot-standing';
export { auctionPaths, auctionsFeature } from './manifest';
export { blockMessage } from './presentation/lot-messages';
export { auctionVendorFilterAtom, type VendorFilter } from './providers/feed-filters';
