/*
 * Presents a fixed-price lot in three parts: the unit price, the stock left out of the total, and
 * a note below. The sold-out status switches that note and also hides the minimum order. One unit
 * of measure serves every figure on the card, but its name is looked up again for each number so
 * that its form can follow the count.
 */
import { Box } from '@mui/material';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaMoney } from '@/core/widgets';
import { type Auction, AuctionStatus } from '@/features/auctions/domain/auction';
import { formatQuantity } from '@/features/auctions/domain/lot-presentation';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { unitName } from '@/shared/formatters/quantity-formatter';

/** A leftover lot at a fixed price: the unit price, what is left of the whole, and its minimum. */
export function ListingCard({ auction, currency }: { auction: Auction; currency: string }) {
  const l10n = useL10n();
  const unit = auction.unitOfMeasure;
  // Taken from the translations themselves, so the unit names come in the same language as the
  // sentences they are placed in.
  const code = l10n.localeName;
  // Read from the status and not from the stock figure: `quantityAvailable` at 0 does not by
  // itself bring up the sold-out text or hide the minimum.
  const soldOut = auction.status === AuctionStatus.soldOut;
  // Missing quantities are shown as 0, but a missing minimum drops its line. The unit after the
  // slash follows the total: with 40 left of 100, its form is chosen for 100, not 40. The price
  // line asks for the form for 1, since it names the price of a single unit.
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
