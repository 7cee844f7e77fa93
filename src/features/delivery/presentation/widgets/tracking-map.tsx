import { Box, Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import type { DeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { useL10n } from '@/l10n/use-l10n';
import { deliveryStatusLabel } from './delivery-labels';

// Leaflet and its styles load with the tracking screen's map, never with the app's first route.
const TrackingMapView = lazy(() => import('./tracking-map-view'));

/** The delivery's map: pickup, drop-off and, until the job ends, the courier and its line. */
export function TrackingMap({ track }: { track: DeliveryTrack }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 220,
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: VeltaCream.sand,
        border: `1.5px solid ${VeltaCream.line}`,
        isolation: 'isolate',
      }}
    >
      <Suspense fallback={<Skeleton variant="rectangular" animation="wave" width="100%" height="100%" />}>
        <TrackingMapView
          track={track}
          label={`${l10n.deliveryTrackTitle}: ${deliveryStatusLabel(track.status, l10n)}`}
        />
      </Suspense>
    </Box>
  );
}
