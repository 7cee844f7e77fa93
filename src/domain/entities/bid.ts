/**
 * Models one bid as a frozen value: the constructor copies the named fields onto the instance and
 * locks it, and `equals` compares two bids by content.
 */
export enum BidStatus {
  pending = 'pending',
  accepted = 'accepted',
  outbid = 'outbid',
  awarded = 'awarded',
  rejected = 'rejected',
}

export interface BidFields {
  id: string;
  auctionId: string;
  organizationId: string;
  amount: number;
  status: BidStatus;
  submittedAt: Date;
  /** The signed-in user's own bid. */
  isOwn: boolean;
}

export class Bid implements BidFields {
  readonly id!: string;
  readonly auctionId!: string;
  readonly organizationId!: string;
  readonly amount!: number;
  readonly status!: BidStatus;
  readonly submittedAt!: Date;
  readonly isOwn!: boolean;

  constructor(fields: BidFields) {
    Object.assign(this, fields);
    // Freezing is shallow: fields cannot be reassigned, but the Date in `submittedAt` can still be
    // changed through its setters.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Bid &&
      this.id === other.id &&
      this.auctionId === other.auctionId &&
      this.organizationId === other.organizationId &&
      this.amount === other.amount &&
      this.status === other.status &&
      this.submittedAt.getTime() === other.submittedAt.getTime() &&
      this.isOwn === other.isOwn
    );
  }
}
