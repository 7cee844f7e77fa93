/*
 * Builds the highlighted card with a lot's price, the viewer's standing and the countdown. Two
 * independent choices shape it: the kind of sale sets the heading and whether a figure or a note
 * appears, while `standing` and `live` each add their own block. A sealed sale can therefore still
 * show a standing and a countdown, just without `currentPrice`.
 */
import { Box } from '@mui/material';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaMoney } from '@/core/widgets';
import { type Auction, AuctionMechanism } from '@/features/auctions/domain/auction';
import type { BidStanding } from '@/features/auctions/domain/lot-standing';
import { isSealed } from '@/features/auctions/domain/lot-standing';
import { Countdown } from '@/features/auctions/presentation/widgets/countdown';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

/**
 * Has no default case, so under strict null checks a new standing must be given a text here before
 * the code compiles.
 */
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

/** The price to act on (or the sealed note), where the viewer stands, and the time left while live. */
export function DetailPriceCard({
  auction,
  currency,
  live,
  standing,
}: {
  auction: Auction;
  /**
   * Reaches the screen only beside a price; the sealed note shows no currency.
   */
  currency: string;
  /**
   * Controls only the countdown box. The price and the standing are drawn the same way whether the
   * lot is live or not.
   */
  live: boolean;
  /**
   * Null leaves the status line out altogether. Of the possible values, `outbid` alone gets the
   * terracotta colour; the others use plain ink.
   */
  standing: BidStanding | null;
}) {
  const l10n = useL10n();
  // Changes the heading and nothing else: the figure is `currentPrice` for a Dutch sale as for an
  // open one. The sealed test comes first in the heading, so it would win if both were true.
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
              <VeltaMoney
                amount={NumberFormatter.formatAmount(auction.currentPrice)}
                currency={currency}
                variant="price"
              />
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
        {live ? (
          <Box sx={{ padding: '8px 12px', borderRadius: '16px', backgroundColor: VeltaCream.white }}>
            <Box sx={veltaText('labelSmall', { color: VeltaCream.softInk })}>{l10n.detailClosesIn}</Box>
            <Countdown closesAt={auction.closesAt} serverNow={auction.serverNow} />
          </Box>
        ) : null}
      </Box>
    </VeltaCard>
  );
}
