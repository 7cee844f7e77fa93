/*
 * Shows a lot's key facts as a row of small tiles. Whether the lot is a listing decides two
 * things: which pair of fields the quantity is read from, and whether the increment tile appears
 * at all. The language code goes to the quantity and date formatters, while the increment is
 * formatted without it.
 */
import { Box } from '@mui/material';
import { useLanguageCode } from '@/core/l10n/use-language';
import type { LanguageCode } from '@/core/l10n/velta-locales';
import { VeltaMetaTile } from '@/core/widgets';
import { type Auction, isListing } from '@/features/auctions/domain/auction';
import { useL10n } from '@/l10n/use-l10n';
import { formatCompactDate } from '@/shared/formatters/date-formatter';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { formatUnitQuantity } from '@/shared/formatters/quantity-formatter';

/** "{figure} {unit}" in the unit's form for the figure, or "—" without a number. */
function quantityText(value: number | undefined, unit: string | undefined, code: LanguageCode): string {
  // Tests for undefined, not for a falsy value, so a quantity of 0 is still formatted as a figure.
  if (value === undefined) return '—';
  return formatUnitQuantity(value, unit, code);
}

/** Quantity, the bid increment (not for listings) and the best-before date, "—" for what is missing. */
export function DetailMetaRow({ auction }: { auction: Auction }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const listing = isListing(auction);
  // The two kinds of sale keep their quantity in different fields, and there is no fallback
  // between them: an auction without `lotQty` shows the dash even if `quantity` is set.
  const quantity = listing
    ? quantityText(auction.quantity, auction.unitOfMeasure, code)
    : quantityText(auction.lotQty, auction.lotUnit, code);
  // Columns are created per tile, so a listing's two tiles share the full width and leave no hole
  // where the increment would be.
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
        value={auction.bestBefore ? formatCompactDate(auction.bestBefore, code) : '—'}
      />
    </Box>
  );
}
