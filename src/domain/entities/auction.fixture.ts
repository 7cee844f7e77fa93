import { Auction, AuctionDirection, type AuctionFields, AuctionMechanism, AuctionStatus } from './auction';

/** A test auction: an open English auction with distinct values, changed field by field. */
export function makeAuction(fields: Partial<AuctionFields> = {}): Auction {
  return new Auction({
    id: 'a1',
    title: 'Steel',
    titleAr: 'حديد',
    direction: AuctionDirection.forward,
    mechanism: AuctionMechanism.englishAscending,
    status: AuctionStatus.open,
    currentPrice: 100,
    closesAt: new Date('2030-01-01T00:00:00Z'),
    imageUrls: [],
    vendorVerified: false,
    vendorLiveLots: 0,
    isAntiSnipeActive: false,
    ...fields,
  });
}
