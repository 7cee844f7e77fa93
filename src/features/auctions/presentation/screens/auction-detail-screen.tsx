import { Box, CircularProgress } from '@mui/material';
import { usePrefetchQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useParams } from 'react-router';
import { messageOf } from '@/core/error/failures';
import {
  auctionDetailQuery,
  auctionKeys,
  isFinalRefusal,
  useAuctionApi,
  useAuctionDetail,
} from '@/features/auctions/data/auction-queries';
import { lotCurrency } from '@/features/auctions/domain/auction';
import { DetailBody } from '@/features/auctions/presentation/widgets/detail-body';
import { DetailBackButton, DetailNotFound } from '@/features/auctions/presentation/widgets/detail-not-found';
import { DutchAcceptDialog } from '@/features/auctions/presentation/widgets/dutch-accept-dialog';
import { useDetailActions } from '@/features/auctions/providers/detail-actions';
import { preloadBidSheet } from '@/features/bidding';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { ErrorState } from '@/shared/widgets/empty-state';
import { VeltaScreen } from '@/shared/widgets/velta-screen';

/** One lot at `/auctions/:id`, kept current by the poller while it shows. */
export default function AuctionDetailScreen({ id: idProp }: { id?: string }) {
  const params = useParams();
  const id = idProp ?? params.id ?? '';
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const fallbackCurrency = useCurrentCurrency();
  // Sent while the screen renders, as the feed does; the same request serves the watching below.
  usePrefetchQuery(auctionDetailQuery(id, useAuctionApi()));
  const detail = useAuctionDetail(id);
  const actions = useDetailActions(id);
  const { dutch } = actions;

  // The bid sheet comes with the detail, so that it opens at once and offline too.
  useEffect(() => {
    void preloadBidSheet().catch(() => undefined);
  }, []);

  return (
    <VeltaScreen onBack={null} gutters={false} bottomInset={false}>
      {detail.data ? (
        // A failed poll keeps the last record on screen; only a first read that fails shows the error.
        <DetailBody
          live={detail.data}
          busy={dutch.busy}
          bought={dutch.accepted}
          onPrimary={actions.onPrimary}
          onWatch={actions.onWatch}
          onGoToOrders={actions.goToOrders}
          primaryRef={actions.primaryRef}
        />
      ) : detail.isError && isFinalRefusal(detail.error) ? (
        <DetailNotFound />
      ) : detail.isError ? (
        <Box sx={{ paddingBlockStart: '12px', paddingInline: '20px' }}>
          <DetailBackButton />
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
      <DutchAcceptDialog
        price={dutch.askedPrice}
        currency={detail.data ? lotCurrency(detail.data.auction, fallbackCurrency) : fallbackCurrency}
        onAnswer={dutch.answer}
      />
    </VeltaScreen>
  );
}
