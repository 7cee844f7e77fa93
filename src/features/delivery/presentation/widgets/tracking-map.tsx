import { lazy } from 'react';
import type { DeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { useL10n } from '@/l10n/use-l10n';
import { MapBox } from '@/shared/widgets/map-box';
import { deliveryStatusLabel } from './delivery-labels';

// Leaflet and its styles load with the tracking screen's map, never with the app's first route.
const TrackingMapView = lazy(() => import('./tracking-map-view'));

/** The delivery's map: pickup, drop-off and, until the job ends, the courier and its line. */
export function TrackingMap({ track }: { track: DeliveryTrack }) {
  const l10n = useL10n();
  return (
    <MapBox>
      <TrackingMapView
        track={track}
        label={`${l10n.deliveryTrackTitle}: ${deliveryStatusLabel(track.status, l10n)}`}
      />
    </MapBox>
  );
}
