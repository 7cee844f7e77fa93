import type { BidJson } from '@contract/auctions';
import type { RecordOf } from '@/core/utils/read-record';

export enum BidStatus {
  pending = 'pending',
  accepted = 'accepted',
  outbid = 'outbid',
  awarded = 'awarded',
  rejected = 'rejected',
}

/** One bid on an auction: a plain frozen object read by the contract's rules (`BidJson`). */
export type Bid = Omit<RecordOf<typeof BidJson>, 'status'> & {
  readonly status: BidStatus;
  readonly submittedAt: Date;
};

export function sameBid(a: Bid, b: Bid): boolean {
  return (
    a.id === b.id &&
    a.auctionId === b.auctionId &&
    a.organizationId === b.organizationId &&
    a.amount === b.amount &&
    a.status === b.status &&
    a.submittedAt.getTime() === b.submittedAt.getTime() &&
    a.isOwn === b.isOwn
  );
}
