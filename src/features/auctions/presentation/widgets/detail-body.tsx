/*
 * Lays out one lot from its live record: header, picture, title, outcome, price or listing card,
 * bids, description, map and footer. The record, the bids, the current user and the purchase made
 * on this screen are first reduced to one state, and the status, outcome, payment and footer parts
 * draw from that instead of judging the lot themselves. Actions are not carried out here; they go
 * back to the owner through callbacks. Because the record arrives as a prop, a newer one redraws
 * the whole body.
 */
import { Box } from '@mui/material';
import type { Ref } from 'react';
import { useIsRtl } from '@/core/l10n/use-language';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaMedallion, VeltaSectionTitle, VeltaStatusPill } from '@/core/widgets';
import { useAuctionBids } from '@/features/auctions/data/auction-queries';
import { type Auction, isListing, lotCurrency, sellerName } from '@/features/auctions/domain/auction';
import type { LiveAuction } from '@/features/auctions/domain/live-auction';
import { detailState, type SaleKind, saleKind } from '@/features/auctions/domain/lot-detail';
import { outcomeMessage } from '@/features/auctions/presentation/lot-messages';
import { DetailFooter } from '@/features/auctions/presentation/widgets/detail-footer';
import { DetailMetaRow } from '@/features/auctions/presentation/widgets/detail-meta-row';
import { DetailBackButton } from '@/features/auctions/presentation/widgets/detail-not-found';
import { DetailPriceCard } from '@/features/auctions/presentation/widgets/detail-price-card';
import { ListingCard } from '@/features/auctions/presentation/widgets/listing-card';
import { PayNext } from '@/features/auctions/presentation/widgets/pay-next';
import { RecentBids } from '@/features/auctions/presentation/widgets/recent-bids';
import { SellerStrip } from '@/features/auctions/presentation/widgets/seller-strip';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { categoryName } from '@/shared/formatters/quantity-formatter';
import { useCurrentUser } from '@/shared/providers/session';
import { VendorMapCard } from '@/shared/widgets/vendor-map-card';

/**
 * Typed as a full Record, so a new sale kind without a text does not compile. The entries are
 * functions because the texts depend on the language, which is known only at render.
 */
const SALE_KIND_TEXT: Record<SaleKind, (l10n: AppLocalizations) => string> = {
  listing: (l10n) => l10n.detailSubtitleListing,
  dutch: (l10n) => l10n.detailSubtitleDutch,
  sealed: (l10n) => l10n.detailSubtitleSealed,
  english: (l10n) => l10n.detailSubtitleEnglish,
};

/**
 * Joins the kind of sale and the category with a dot. A lot without a category shows the kind
 * alone, with no dangling separator.
 */
function subtitleOf(auction: Auction, l10n: AppLocalizations): string {
  const kind = SALE_KIND_TEXT[saleKind(auction)](l10n);
  return auction.category ? `${kind} · ${categoryName(auction.category, l10n.localeName)}` : kind;
}

export interface DetailBodyProps {
  live: LiveAuction;
  /**
   * Affects the footer only; the rest of the lot stays as it is while an action runs.
   */
  busy: boolean;
  /** A Dutch price was accepted from this screen. */
  bought: boolean;
  /**
   * Receives the auction as drawn at the moment of the tap, so the owner acts on the record the
   * user was looking at.
   */
  onPrimary: (auction: Auction) => void;
  onWatch: () => void;
  onGoToOrders: () => void;
  primaryRef?: Ref<HTMLButtonElement>;
}

/** The lot from top to bottom, and the footer fixed under it. */
export function DetailBody({
  live,
  busy,
  bought,
  onPrimary,
  onWatch,
  onGoToOrders,
  primaryRef,
}: DetailBodyProps) {
  const l10n = useL10n();
  // Central Kurdish reads the Arabic title and description, as the lot cards do.
  const arabic = useIsRtl();
  const { auction } = live;
  // Worked out once and handed to the price or listing card and to the recent bids, so amounts on
  // the page cannot carry different currencies.
  const currency = lotCurrency(auction, useCurrentCurrency());
  // The body does not wait for the bids: until they load, data is undefined and the state is
  // worked out without them, then again when they arrive.
  const bids = useAuctionBids(auction.id);
  // Combines what the server says with what this screen knows. For example, `bought` lets an
  // accepted Dutch price count here without waiting for the record to report it. In the result, an
  // outcome of "sold" is drawn in green and any other in terracotta, and reserveNotMet replaces
  // the usual outcome text with its own.
  const state = detailState(auction, {
    viewer: useCurrentUser(),
    bids: bids.data,
    awardedSeen: live.awarded,
    bought,
  });
  // There is no fallback to the other language: if the chosen text is empty or missing, the whole
  // section is left out, heading included.
  const description = arabic ? auction.descriptionAr : auction.description;

  // The content part grows to fill the column, which keeps the footer at the bottom when the lot
  // is short. The map needs both coordinates, and they are compared with undefined because 0 is a
  // valid latitude or longitude that a plain truth test would drop.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box
        sx={{
          flex: 1,
          paddingInline: '20px',
          paddingBlock: '12px 24px',
          display: 'grid',
          gap: '16px',
          alignContent: 'start',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <DetailBackButton />
          <Box sx={{ flex: 1 }} />
          {state.live ? <VeltaStatusPill label={l10n.detailLiveNow} tone="live" /> : null}
        </Box>
        <SellerStrip auction={auction} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <VeltaMedallion size={200} imageUrl={auction.imageUrls[0] ?? null} ringWidth={6} />
        </Box>
        <Box component="h1" dir="auto" sx={{ ...veltaText('screenTitle'), margin: 0, textAlign: 'center' }}>
          {arabic ? auction.titleAr : auction.title}
        </Box>
        <Box sx={{ ...veltaText('bodySmall'), textAlign: 'center', marginBlockStart: '-10px' }}>
          {subtitleOf(auction, l10n)}
        </Box>
        {state.outcome ? (
          <Box
            data-testid="detail-outcome"
            role="status"
            sx={{
              ...veltaText('labelLarge', {
                color: state.outcome === 'sold' ? VeltaCream.greenText : VeltaCream.terracottaText,
              }),
              textAlign: 'center',
              padding: '10px 14px',
              borderRadius: '18px',
              backgroundColor: state.outcome === 'sold' ? VeltaCream.paleGreen : VeltaCream.paleTerracotta,
            }}
          >
            {state.reserveNotMet ? l10n.detailOutcomeReserveNotMet : outcomeMessage(state.outcome, l10n)}
          </Box>
        ) : null}
        {live.extended ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <VeltaStatusPill label={l10n.detailExtended} tone="closing" />
          </Box>
        ) : null}
        {state.won ? <PayNext onGoToOrders={onGoToOrders} /> : null}
        {isListing(auction) ? (
          <ListingCard auction={auction} currency={currency} />
        ) : (
          <DetailPriceCard
            auction={auction}
            currency={currency}
            live={state.live}
            standing={state.standing}
          />
        )}
        <DetailMetaRow auction={auction} />
        <RecentBids id={auction.id} currency={currency} />
        {description ? (
          <Box component="section">
            <VeltaSectionTitle text={l10n.detailDescription} />
            <Box
              component="p"
              dir="auto"
              data-testid="detail-description"
              sx={{
                margin: 0,
                marginBlockStart: '6px',
                ...veltaText('bodyMedium', { lineHeight: 1.6, color: VeltaCream.softInk }),
                whiteSpace: 'pre-line',
                textAlign: 'start',
              }}
            >
              {description}
            </Box>
          </Box>
        ) : null}
        {auction.vendorLat !== undefined && auction.vendorLng !== undefined ? (
          <VendorMapCard
            latitude={auction.vendorLat}
            longitude={auction.vendorLng}
            vendorName={sellerName(auction, arabic) ?? undefined}
          />
        ) : null}
      </Box>
      <DetailFooter
        action={state.action}
        block={state.block}
        busy={busy}
        onPrimary={() => onPrimary(auction)}
        onWatch={onWatch}
        primaryRef={primaryRef}
      />
    </Box>
  );
}
