/*
 * Reads the lot named by the route and shows it in a bottom sheet, as the bid form, an error or a
 * spinner. The sheet is always open while this route is mounted: closing it means leaving the
 * page.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef } from 'react';
import { useParams } from 'react-router';
import { messageOf } from '@/core/error/failures';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaBottomSheet } from '@/core/widgets';
import { useAuctionRecord } from '@/features/auctions';
import { BID_SHEET_TITLE_ID, BidSheetBody } from '@/features/bidding/presentation/widgets/bid-sheet-body';
import { useL10n } from '@/l10n/use-l10n';
import { ErrorState } from '@/shared/widgets/empty-state';

/**
 * The bid sheet at `/auctions/:id/bid`, over the lot's detail (or over the feed when opened by a
 * link): closing it, by whatever means, goes back one page.
 */
export default function BidSheetScreen({ id: idProp }: { id?: string }) {
  const params = useParams();
  // The route passes the id as a prop; rendered without one, the screen takes it from the URL.
  const id = idProp ?? params.id ?? '';
  const l10n = useL10n();
  const nav = useAppNavigation();
  const detail = useAuctionRecord(id);
  // Shared by the sheet, which attaches it to its panel, and the body, whose bidding logic
  // receives it.
  const panel = useRef<HTMLDivElement>(null);

  return (
    <VeltaBottomSheet
      open
      onClose={() => nav.pop()}
      labelledBy={BID_SHEET_TITLE_ID}
      panelRef={panel}
      backdropTestId="bid-sheet-backdrop"
    >
      {detail.data ? (
        <BidSheetBody auction={detail.data} id={id} panel={panel} />
      ) : detail.isError ? (
        <ErrorState message={messageOf(detail.error)} />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
          <CircularProgress aria-label={l10n.navLoading} />
        </Box>
      )}
    </VeltaBottomSheet>
  );
}
