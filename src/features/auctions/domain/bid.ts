export enum BidStatus {
  pending = 'pending',
  accepted = 'accepted',
  outbid = 'outbid',
  awarded = 'awarded',
  rejected = 'rejected',
}

/** One bid on an auction: a plain frozen object built by its reader from named fields. */
export interface Bid {
  readonly id: string;
  readonly auctionId: string;
  readonly organizationId: string;
  readonly amount: number;
  readonly status: BidStatus;
  readonly submittedAt: Date;
  /** The signed-in user's own bid. */
  readonly isOwn: boolean;
}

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
