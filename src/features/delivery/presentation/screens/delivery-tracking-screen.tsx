import { Box } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { messageOf } from '@/core/error/failures';
import { shareAtom } from '@/core/platform/share';
import { VeltaSpinner } from '@/core/widgets';
import { deliveryKeys, useDeliveryTrack } from '@/features/delivery/data/delivery-queries';
import { isTerminal } from '@/features/delivery/domain/delivery-models';
import { DeliveryStatusPanel } from '@/features/delivery/presentation/widgets/delivery-status-panel';
import { TrackingMap } from '@/features/delivery/presentation/widgets/tracking-map';
import { ConfirmReceiptAction, useOrderOfDelivery, useReloadOrders } from '@/features/orders';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';
import { ErrorState } from '@/shared/widgets/empty-state';
import { VeltaScreen } from '@/shared/widgets/velta-screen';

/**
 * One delivery followed live, and once delivered the buyer's confirmation of receipt, as on "My orders": the query polls every 5 seconds while this screen shows it, stops
 * at a terminal status, and goes with the screen. A failed poll after the first track keeps the
 * last one on screen.
 */
export default function DeliveryTrackingScreen({ deliveryId }: { deliveryId: number }) {
  const l10n = useL10n();
  const notify = useNotice();
  const share = useAtomValue(shareAtom);
  const queryClient = useQueryClient();
  const track = useDeliveryTrack(deliveryId);
  // Read so that every successful poll redraws the freshness line, even when nothing else moved.
  const updatedAt = track.dataUpdatedAt;
  const order = useOrderOfDelivery(deliveryId);
  const reloadOrders = useReloadOrders();
  const ended = track.data !== undefined && isTerminal(track.data);
  // The orders are kept for the run: once the job ends they are read again, so "My orders" and the
  // confirmation below go by the order as it stands now, not as it was before the delivery.
  useEffect(() => {
    if (ended) void reloadOrders();
  }, [ended, reloadOrders]);

  const onShare = async (text: string) => {
    const outcome = await share.shareText(text, l10n.deliveryShareLink);
    if (outcome === 'copied') notify(l10n.deliveryLinkCopied, 'success');
    else if (outcome === 'failed') notify(l10n.deliveryShareFailed, 'error');
  };

  let body: ReactNode;
  if (track.data) {
    body = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          minHeight: 'calc(100dvh - 120px)',
          paddingBlockEnd: '20px',
        }}
      >
        <TrackingMap track={track.data} />
        <DeliveryStatusPanel
          track={track.data}
          now={new Date(Math.max(Date.now(), updatedAt))}
          onShare={(text) => void onShare(text)}
          action={
            track.data.status === 'delivered' && order !== undefined ? (
              <ConfirmReceiptAction order={order} />
            ) : undefined
          }
        />
      </Box>
    );
  } else if (track.isError) {
    body = (
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <ErrorState
          message={`${l10n.deliveryLoadFailed}\n${messageOf(track.error)}`}
          onRetry={() => void queryClient.resetQueries({ queryKey: deliveryKeys.track(deliveryId) })}
        />
      </Box>
    );
  } else {
    body = <VeltaSpinner label={l10n.navLoading} centred />;
  }

  return (
    <VeltaScreen title={l10n.deliveryTrackTitle} blobStyle="subtle">
      {body}
    </VeltaScreen>
  );
}
