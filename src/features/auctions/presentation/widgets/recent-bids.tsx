/*
 * Lists the latest known bids on a lot, with an age and an amount per row. `RecentBids` fetches by
 * lot id, cuts the list and draws the dividers; `BidRow` draws one bid and marks the viewer's own
 * bid once it has been outbid. The age text comes from `bidAgeText`, which takes the current time
 * as an argument and so gives the same answer for the same inputs.
 */
import { Box, Divider } from '@mui/material';
import { Fragment } from 'react';
import { useLanguageCode } from '@/core/l10n/use-language';
import type { LanguageCode } from '@/core/l10n/velta-locales';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaMoney, VeltaSectionTitle, VeltaStatusPill } from '@/core/widgets';
import { useAuctionBids } from '@/features/auctions/data/auction-queries';
import { type Bid, BidStatus } from '@/features/auctions/domain/bid';
import { relativeAge } from '@/features/auctions/domain/lot-presentation';
import { useL10n } from '@/l10n/use-l10n';
import { formatAgo, formatCompactDate } from '@/shared/formatters/date-formatter';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

/**
 * How long ago a bid came in, in the page's language; a date from one day on. A bid of the last
 * minute reads `justNow` ("just now"), not a bare mark that looks like a missing time.
 */
export function bidAgeText(submittedAt: Date, now: Date, code: LanguageCode, justNow: string): string {
  // `relativeAge` sorts the gap into a kind, and `value` is the count in that kind's unit: a value
  // of 5 with kind `minutes` is formatted as five minutes ago.
  const age = relativeAge(submittedAt, now);
  switch (age.kind) {
    case 'now':
      return justNow;
    case 'minutes':
      return formatAgo(age.value, 'minute', code);
    case 'hours':
      return formatAgo(age.value, 'hour', code);
    // Formats the moment of the bid itself, as the age is no longer counted here.
    case 'date':
      return formatCompactDate(submittedAt, code);
  }
}

function BidRow({ bid, currency }: { bid: Bid; currency: string }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  // Both conditions are needed. Another bidder's outbid bid is drawn like any other row, so the
  // pill and the faint ink speak only about the viewer's own bids.
  const outbid = bid.isOwn && bid.status === BidStatus.outbid;
  const colour = outbid ? VeltaCream.faintInkText : VeltaCream.ink;
  // The clock is read on render and no timer runs here, so an age moves on only when the row
  // renders again. The root is a list item and has to sit inside the list in `RecentBids`.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingBlock: '10px' }}>
      <Box component="bdi" sx={{ ...veltaText('labelLarge', { fontWeight: 400 }), minWidth: 44 }}>
        {bidAgeText(bid.submittedAt, new Date(), code, l10n.detailBidJustNow)}
      </Box>
      {outbid ? <VeltaStatusPill label={l10n.detailOutbid} tone="closing" /> : null}
      <Box component="span" dir="ltr" sx={{ marginInlineStart: 'auto', fontWeight: 800, color: colour }}>
        <VeltaMoney
          amount={NumberFormatter.formatAmount(bid.amount)}
          currency={currency}
          variant="bodyMedium"
          style={{ fontWeight: 800, color: colour }}
        />
      </Box>
    </Box>
  );
}

/** The first five bids in the server's order; nothing while they load, on failure, or without any. */
export function RecentBids({ id, currency }: { id: string; currency: string }) {
  const l10n = useL10n();
  const bids = useAuctionBids(id);
  if (!bids.data || bids.data.length === 0) return null;
  // `slice` copies, so the fetched array stays untouched, and a shorter list is simply shown
  // whole.
  const recent = bids.data.slice(0, 5);
  // A bid with an empty id falls back to its index as key. Dividers come before every row but the
  // first, so five bids get four.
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
