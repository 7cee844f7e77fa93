import { Box } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { messageOf } from '@/core/error/failures';
import { shareAtom } from '@/core/platform/share';
import { VeltaSpinner } from '@/core/widgets';
import { deliveryKeys, useDeliveryTrack } from '@/features/delivery/data/delivery-queries';
import { DeliveryStatusPanel } from '@/features/delivery/presentation/widgets/delivery-status-panel';
import { TrackingMap } from '@/features/delivery/presentation/widgets/tracking-map';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';
import { ErrorState } from '@/shared/widgets/empty-state';
import { VeltaScreen } from '@/shared/widgets/velta-screen';

/**
 * One delivery followed live: the query polls every 5 seconds while this screen shows it, stops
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
