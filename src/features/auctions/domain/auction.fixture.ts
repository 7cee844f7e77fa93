import { type Auction, AuctionDirection, AuctionMechanism, AuctionStatus } from './auction';
import { type Bid, BidStatus } from './bid';

/**
 * A test auction: an open English auction whose fields hold distinct values (no two texts or two
 * numbers alike), so that a reader or screen that takes one field for another fails a test. The
 * fields that change behaviour by being present (a parent auction, a position, the server clock,
 * an increment, a minimum order) are left out unless a test gives them.
 */
export function makeAuction(fields: Partial<Auction> = {}): Auction {
  return Object.freeze({
    id: 'a1',
    title: 'Steel',
    titleAr: 'حديد',
    direction: AuctionDirection.forward,
    mechanism: AuctionMechanism.englishAscending,
    status: AuctionStatus.open,
    currentPrice: 100,
    closesAt: new Date('2030-01-01T00:00:00Z'),
    leadingBidId: 'bid-lead',
    category: 'metals',
    imageUrls: [],
    description: 'Cold-rolled coils',
    descriptionAr: 'لفائف مدرفلة',
    lotQty: 12,
    lotUnit: 't',
    quantity: 40,
    quantityAvailable: 25,
    unitOfMeasure: 'kg',
    vendorId: 'v-7',
    vendorName: 'Acme',
    vendorNameAr: 'أكمي',
    vendorKind: 'business',
    vendorVerified: false,
    vendorCity: 'Cairo',
    vendorCountry: 'EG',
    vendorLiveLots: 0,
    isAntiSnipeActive: false,
    ...fields,
  });
}

export function makeBid(fields: Partial<Bid> = {}): Bid {
  return Object.freeze({
    id: 'b1',
    auctionId: 'a1',
    organizationId: 'org-3',
    amount: 1250,
    status: BidStatus.accepted,
    submittedAt: new Date('2030-01-01T00:00:00Z'),
    isOwn: false,
    ...fields,
  });
}
