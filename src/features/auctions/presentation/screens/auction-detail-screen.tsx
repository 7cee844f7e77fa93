import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
} from '@mui/material';
import { usePrefetchQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useEffect } from 'react';
import { useParams } from 'react-router';
import { messageOf } from '@/core/error/failures';
import { useIsRtl, useLanguageCode } from '@/core/l10n/use-language';
import type { LanguageCode } from '@/core/l10n/velta-locales';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import {
  VeltaCard,
  VeltaMedallion,
  VeltaMetaTile,
  VeltaMoney,
  VeltaRoundButton,
  VeltaSectionTitle,
  VeltaStatusPill,
} from '@/core/widgets';
import {
  auctionDetailQuery,
  auctionKeys,
  isFinalRefusal,
  useAuctionApi,
  useAuctionBids,
  useAuctionDetail,
} from '@/features/auctions/data/auction-queries';
import {
  type Auction,
  AuctionMechanism,
  AuctionStatus,
  isListing,
  lotCurrency,
  sellerName,
} from '@/features/auctions/domain/auction';
import { type Bid, BidStatus } from '@/features/auctions/domain/bid';
import type { LiveAuction } from '@/features/auctions/domain/live-auction';
import { formatQuantity, relativeAge } from '@/features/auctions/domain/lot-presentation';
import {
  actionBlock,
  type BidStanding,
  bidStanding,
  isSealed,
  lotOutcome,
} from '@/features/auctions/domain/lot-standing';
import { blockMessage, outcomeMessage } from '@/features/auctions/presentation/lot-messages';
import { Countdown } from '@/features/auctions/presentation/widgets/countdown';
import { SellerStrip } from '@/features/auctions/presentation/widgets/seller-strip';
import { useDutchAcceptance } from '@/features/auctions/providers/dutch-acceptance';
import { preloadBidSheet } from '@/features/bidding';
import { bidPaths } from '@/features/bidding/manifest';
import { orderPaths } from '@/features/orders/manifest';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { categoryName, formatUnitQuantity, unitName } from '@/shared/formatters/quantity-formatter';
import { useNotice } from '@/shared/providers/notices';
import { useCurrentUser } from '@/shared/providers/session';
import { EmptyState, ErrorState } from '@/shared/widgets/empty-state';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import { VendorMapCard } from '@/shared/widgets/vendor-map-card';
import { auctionPaths } from '../../manifest';

/**
 * A date in the page's language. The Arabic form carries right-to-left marks, so it is shown
 * isolated (`<bdi>`), never inside a left-to-right span, which would reorder its parts.
 */
function compactDate(date: Date, code: string): string {
  // Western digits in every language, as every other figure in the app.
  return new Intl.DateTimeFormat(`${code}-u-nu-latn`, { dateStyle: 'short' }).format(date);
}

function isLive(auction: Auction): boolean {
  return auction.status === AuctionStatus.open || auction.status === AuctionStatus.closing;
}

function subtitleOf(auction: Auction, l10n: AppLocalizations): string {
  const kind =
    auction.mechanism === AuctionMechanism.fixedPrice || auction.mechanism === AuctionMechanism.buyNow
      ? l10n.detailSubtitleListing
      : auction.mechanism === AuctionMechanism.dutchDescending
        ? l10n.detailSubtitleDutch
        : auction.mechanism === AuctionMechanism.sealed
          ? l10n.detailSubtitleSealed
          : l10n.detailSubtitleEnglish;
  return auction.category ? `${kind} · ${categoryName(auction.category, l10n.localeName)}` : kind;
}

/** "{figure} {unit}" in the unit's form for the figure, or "—" without a number. */
function quantityText(value: number | undefined, unit: string | undefined, code: LanguageCode): string {
  if (value === undefined) return '—';
  return formatUnitQuantity(value, unit, code);
}

function DutchDialog({
  price,
  currency,
  onAnswer,
}: {
  price: number | null;
  currency: string;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <Dialog open={price !== null} onClose={() => onAnswer(false)} aria-labelledby="dutch-accept-title">
      <DialogTitle id="dutch-accept-title">{l10n.dutchAcceptTitle}</DialogTitle>
      <DialogContent data-testid="dutch-accept-price">
        {l10n.dutchBuyNow}:{' '}
        {price === null ? null : (
          <VeltaMoney amount={NumberFormatter.formatAmount(price)} currency={currency} variant="bodyMedium" />
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ width: 'auto' }}>
          {l10n.dutchCancel}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          variant="contained"
          autoFocus
          sx={{ width: 'auto', minHeight: 0, paddingBlock: '8px' }}
        >
          {l10n.dutchConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function standingText(standing: BidStanding, l10n: AppLocalizations): string {
  switch (standing) {
    case 'leading':
      return l10n.detailYouLead;
    case 'outbid':
      return l10n.detailYouAreOutbid;
    case 'sealedBidIn':
      return l10n.detailSealedBidIn;
  }
}

function PriceCard({
  auction,
  currency,
  price,
  closesAt,
  standing,
}: {
  auction: Auction;
  currency: string;
  price: number;
  closesAt: Date;
  standing: BidStanding | null;
}) {
  const l10n = useL10n();
  const dutch = auction.mechanism === AuctionMechanism.dutchDescending;
  // A sealed auction's price is only where the bidding started: no bid is shown as leading.
  const sealed = isSealed(auction);
  return (
    <VeltaCard padding={18} radius={24} highlighted>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={veltaText('overline')}>
            {sealed ? l10n.detailSealedPrice : dutch ? l10n.detailDutchPrice : l10n.detailLeadingBid}
          </Box>
          {sealed ? (
            <Box data-testid="detail-sealed" sx={veltaText('bodyMedium', { color: VeltaCream.ink })}>
              {l10n.detailSealedNote}
            </Box>
          ) : (
            <Box data-testid="detail-price" sx={{ textAlign: 'start' }}>
              <VeltaMoney amount={NumberFormatter.formatAmount(price)} currency={currency} variant="price" />
            </Box>
          )}
          {standing ? (
            <Box
              data-testid="detail-standing"
              role="status"
              sx={veltaText('labelLarge', {
                // On the card's sun fill: the deeper terracotta keeps the small label legible.
                color: standing === 'outbid' ? VeltaCream.terracottaOnSunText : VeltaCream.ink,
              })}
            >
              {standingText(standing, l10n)}
            </Box>
          ) : null}
        </Box>
        {isLive(auction) ? (
          <Box sx={{ padding: '8px 12px', borderRadius: '16px', backgroundColor: VeltaCream.white }}>
            <Box sx={veltaText('labelSmall', { color: VeltaCream.softInk })}>{l10n.detailClosesIn}</Box>
            <Countdown closesAt={closesAt} serverNow={auction.serverNow} />
          </Box>
        ) : null}
      </Box>
    </VeltaCard>
  );
}

function ListingCard({ auction, currency }: { auction: Auction; currency: string }) {
  const l10n = useL10n();
  const unit = auction.unitOfMeasure;
  const code = l10n.localeName;
  const soldOut = auction.status === AuctionStatus.soldOut;
  return (
    <VeltaCard padding={18} radius={24}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={veltaText('overline', { color: VeltaCream.softInk })}>
            {l10n.detailPricePerUnit.toUpperCase()}
          </Box>
          <Box sx={{ textAlign: 'start' }}>
            <VeltaMoney
              amount={NumberFormatter.formatFigure(auction.currentPrice, true)}
              currency={currency}
              variant="price"
            />
          </Box>
          <Box sx={veltaText('labelLarge', { fontWeight: 400 })}>
            {l10n.detailPerUnit(unitName(unit, 1, code))}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'end', color: VeltaCream.ink }}>
          <Box component="span" dir="ltr" sx={veltaText('amount')}>
            {formatQuantity(auction.quantityAvailable ?? 0)}
          </Box>{' '}
          <Box component="span" sx={veltaText('labelLarge', { fontWeight: 400 })}>
            / {formatQuantity(auction.quantity ?? 0)} {unitName(unit, auction.quantity ?? 0, code)}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{ ...veltaText('labelLarge', { fontWeight: 400, lineHeight: 1.6 }), marginBlockStart: '10px' }}
      >
        {soldOut ? l10n.detailSoldOut : l10n.detailListingNote}
      </Box>
      {!soldOut && auction.minOrderQuantity !== undefined ? (
        <Box sx={{ ...veltaText('labelLarge', { color: VeltaCream.ink }), marginBlockStart: '4px' }}>
          {l10n.detailMinimum(
            formatQuantity(auction.minOrderQuantity),
            unitName(unit, auction.minOrderQuantity, code),
          )}
        </Box>
      ) : null}
    </VeltaCard>
  );
}

function MetaRow({ auction }: { auction: Auction }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const listing = isListing(auction);
  const quantity = listing
    ? quantityText(auction.quantity, auction.unitOfMeasure, code)
    : quantityText(auction.lotQty, auction.lotUnit, code);
  return (
    <Box sx={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: '8px' }}>
      <VeltaMetaTile label={l10n.detailQuantity} value={quantity} />
      {listing ? null : (
        <VeltaMetaTile
          label={l10n.detailMinBid}
          value={
            auction.minBidIncrement === undefined
              ? '—'
              : NumberFormatter.formatAmount(auction.minBidIncrement)
          }
        />
      )}
      <VeltaMetaTile
        label={l10n.detailBestBefore}
        value={auction.bestBefore ? compactDate(auction.bestBefore, code) : '—'}
      />
    </Box>
  );
}

function ageText(bid: Bid, code: string): string {
  const age = relativeAge(bid.submittedAt, new Date());
  switch (age.kind) {
    case 'now':
      return '·';
    case 'minutes':
      return `${age.value}m`;
    case 'hours':
      return `${age.value}h`;
    case 'date':
      return compactDate(bid.submittedAt, code);
  }
}

function BidRow({ bid, currency }: { bid: Bid; currency: string }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const outbid = bid.isOwn && bid.status === BidStatus.outbid;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingBlock: '10px' }}>
      <Box component="bdi" sx={{ ...veltaText('labelLarge', { fontWeight: 400 }), minWidth: 44 }}>
        {ageText(bid, code)}
      </Box>
      {outbid ? <VeltaStatusPill label={l10n.detailOutbid} tone="closing" /> : null}
      <Box
        component="span"
        dir="ltr"
        sx={{
          marginInlineStart: 'auto',
          fontWeight: 800,
          color: outbid ? VeltaCream.faintInkText : VeltaCream.ink,
        }}
      >
        <VeltaMoney
          amount={NumberFormatter.formatAmount(bid.amount)}
          currency={currency}
          variant="bodyMedium"
          style={{ fontWeight: 800, color: outbid ? VeltaCream.faintInkText : VeltaCream.ink }}
        />
      </Box>
    </Box>
  );
}

function RecentBids({ id, currency }: { id: string; currency: string }) {
  const l10n = useL10n();
  const bids = useAuctionBids(id);
  if (!bids.data || bids.data.length === 0) return null;
  const recent = bids.data.slice(0, 5);
  return (
    <Box component="section" aria-label={l10n.detailRecentBids}>
      <VeltaSectionTitle text={l10n.detailRecentBids} />
      <Box component="ul" data-testid="recent-bids" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {recent.map((bid, i) => (
          <Fragment key={bid.id || i}>
            {i > 0 ? <Divider component="li" aria-hidden /> : null}
            <BidRow bid={bid} currency={currency} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/** The next step of a buyer who has won or bought the lot: paying for it from the orders. */
function PayNext() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  return (
    <VeltaCard padding={16} radius={22} highlighted={false}>
      <Box
        data-testid="detail-pay-next"
        role="status"
        sx={veltaText('bodyMedium', { color: VeltaCream.ink })}
      >
        {l10n.detailPayNext}
      </Box>
      <Button
        variant="filled"
        onClick={() => nav.go(ORDERS_PATH)}
        sx={{ marginBlockStart: '10px', width: '100%' }}
      >
        {l10n.detailGoToOrders}
      </Button>
    </VeltaCard>
  );
}

const ORDERS_PATH = orderPaths.list();

function Body({
  live,
  onPrimary,
  onWatch,
  busy,
  bought,
}: {
  live: LiveAuction;
  onPrimary: (auction: Auction) => void;
  onWatch: () => void;
  busy: boolean;
  /** A Dutch price was accepted from this screen. */
  bought: boolean;
}) {
  const l10n = useL10n();
  // Central Kurdish reads the Arabic title and description, as the lot cards do.
  const arabic = useIsRtl();
  const user = useCurrentUser();
  const { auction } = live;
  const currency = lotCurrency(auction, useCurrentCurrency());
  const bids = useAuctionBids(auction.id);
  const listing = isListing(auction);
  const isLiveNow = isLive(auction);
  const description = arabic ? auction.descriptionAr : auction.description;
  const dutch = auction.mechanism === AuctionMechanism.dutchDescending;
  const outcome = lotOutcome(auction, live.awarded);
  const block = actionBlock(auction, user, live.awarded);
  const standing = listing ? null : bidStanding(auction, bids.data, user);
  const won =
    bought || (outcome === 'sold' && user !== null && user.id !== '' && auction.leadingBidderId === user.id);

  const primaryLabel = listing ? l10n.detailBuyAnyAmount : dutch ? l10n.detailBuyNow : l10n.detailPlaceBid;
  const primaryEnabled = block === null;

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
          <BackButton />
          <Box sx={{ flex: 1 }} />
          {isLiveNow ? <VeltaStatusPill label={l10n.detailLiveNow} tone="live" /> : null}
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
        {outcome ? (
          <Box
            data-testid="detail-outcome"
            role="status"
            sx={{
              ...veltaText('labelLarge', {
                color: outcome === 'sold' ? VeltaCream.greenText : VeltaCream.terracottaText,
              }),
              textAlign: 'center',
              padding: '10px 14px',
              borderRadius: '18px',
              backgroundColor: outcome === 'sold' ? VeltaCream.paleGreen : VeltaCream.paleTerracotta,
            }}
          >
            {outcomeMessage(outcome, l10n)}
          </Box>
        ) : null}
        {live.extended ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <VeltaStatusPill label={l10n.detailExtended} tone="closing" />
          </Box>
        ) : null}
        {won ? <PayNext /> : null}
        {listing ? (
          <ListingCard auction={auction} currency={currency} />
        ) : (
          <PriceCard
            auction={auction}
            currency={currency}
            price={auction.currentPrice}
            closesAt={auction.closesAt}
            standing={won ? null : standing}
          />
        )}
        <MetaRow auction={auction} />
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
      <Box
        component="footer"
        sx={{
          position: 'sticky',
          bottom: 0,
          display: 'grid',
          gap: '8px',
          paddingInline: '20px',
          // The shell's spacer under the page keeps it clear of the bottom system area.
          paddingBlock: '12px',
          backgroundColor: VeltaCream.cream,
          borderBlockStart: `1px solid ${VeltaCream.line}`,
        }}
      >
        {block ? (
          <Box
            id="detail-footer-reason"
            data-testid="detail-footer-reason"
            sx={veltaText('labelLarge', { fontWeight: 600, color: VeltaCream.softInk })}
          >
            {blockMessage(block, l10n)}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Button
            variant="filled"
            disabled={!primaryEnabled || busy}
            aria-describedby={block ? 'detail-footer-reason' : undefined}
            onClick={() => onPrimary(auction)}
            sx={{ flex: 1, width: 'auto' }}
          >
            {busy ? (
              <CircularProgress size={20} sx={{ color: VeltaCream.sun }} aria-label={primaryLabel} />
            ) : (
              primaryLabel
            )}
          </Button>
          <VeltaRoundButton
            label={l10n.detailWatch}
            icon={<BookmarkBorderRounded aria-hidden />}
            onTap={onWatch}
          />
        </Box>
      </Box>
    </Box>
  );
}

function BackButton() {
  const nav = useAppNavigation();
  const l10n = useL10n();
  return <VeltaRoundButton back label={l10n.kitBack} onTap={() => nav.pop()} />;
}

/** A lot that does not exist, or an id that is not one: no retry can help, only a way back. */
function NotFound() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  return (
    <Box sx={{ paddingBlockStart: '12px', paddingInline: '20px' }} data-testid="detail-not-found">
      <BackButton />
      <EmptyState
        icon={SearchOffRounded}
        message={l10n.detailNotFound}
        actionLabel={l10n.detailBackToAuctions}
        onAction={() => nav.go(auctionPaths.feed())}
      />
    </Box>
  );
}

export default function AuctionDetailScreen({ id: idProp }: { id?: string }) {
  const params = useParams();
  const id = idProp ?? params.id ?? '';
  const l10n = useL10n();
  const notify = useNotice();
  const queryClient = useQueryClient();
  const nav = useAppNavigation();
  const fallbackCurrency = useCurrentCurrency();
  // Sent while the screen renders, as the feed does; the same request serves the watching below.
  usePrefetchQuery(auctionDetailQuery(id, useAuctionApi()));
  const detail = useAuctionDetail(id);
  const dutch = useDutchAcceptance(id);

  // The bid sheet comes with the detail, so that it opens at once and offline too.
  useEffect(() => {
    void preloadBidSheet().catch(() => undefined);
  }, []);

  const onPrimary = (auction: Auction) => {
    if (isListing(auction)) notify(l10n.detailListingBuyNotBuilt, 'info');
    else if (auction.mechanism === AuctionMechanism.dutchDescending) dutch.ask(auction.currentPrice);
    else void nav.push(bidPaths.sheet(id));
  };

  return (
    <VeltaScreen onBack={null} gutters={false} bottomInset={false}>
      {detail.data ? (
        // A failed poll keeps the last record on screen; only a first read that fails shows the error.
        <Body
          live={detail.data}
          busy={dutch.busy}
          bought={dutch.accepted}
          onPrimary={onPrimary}
          onWatch={() => notify(l10n.detailWatch, 'info')}
        />
      ) : detail.isError && isFinalRefusal(detail.error) ? (
        <NotFound />
      ) : detail.isError ? (
        <Box sx={{ paddingBlockStart: '12px', paddingInline: '20px' }}>
          <BackButton />
          <ErrorState
            message={messageOf(detail.error)}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: auctionKeys.detail(id) })}
          />
        </Box>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <CircularProgress aria-label={l10n.navLoading} />
        </Box>
      )}
      <DutchDialog
        price={dutch.askedPrice}
        currency={detail.data ? lotCurrency(detail.data.auction, fallbackCurrency) : fallbackCurrency}
        onAnswer={dutch.answer}
      />
    </VeltaScreen>
  );
}
