import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { Polyline, useMap } from 'react-leaflet';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import {
  courierMoved,
  type DeliveryTrack,
  type GeoPoint,
  initialTrackingCentre,
  isTerminal,
  trackingPoints,
} from '@/features/delivery/domain/delivery-models';
import { VeltaMapFrame, type VeltaMapMarker } from '@/shared/widgets/velta-map';

// Leaflet comes with this module, which only the lazy wrapper in tracking-map.tsx imports.

function frame(map: L.Map, points: readonly GeoPoint[]): void {
  const first = points[0];
  if (!first) return;
  if (points.length === 1) {
    map.setView([first.lat, first.lng], 15);
    return;
  }
  map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
    padding: [48, 48],
    maxZoom: 16,
  });
}

/**
 * Frames once when the map is ready, then again only when a new track moved the courier, so a
 * poll that brings no movement leaves the camera where the user put it.
 */
function Framing({ track }: { track: DeliveryTrack }) {
  const map = useMap();
  const previous = useRef<DeliveryTrack | undefined>(undefined);
  useEffect(() => {
    const last = previous.current;
    previous.current = track;
    if (last === undefined || courierMoved(last, track)) frame(map, trackingPoints(track));
  }, [map, track]);
  return null;
}

const at = (p: GeoPoint): [number, number] => [p.lat, p.lng];

/** The courier (until the job ends) above the drop-off, the drop-off above the pickup. */
export function trackingMarkers(track: DeliveryTrack): VeltaMapMarker[] {
  const courier = isTerminal(track) ? undefined : track.courier.position;
  return [
    ...(track.pickup ? [{ kind: 'pickup' as const, position: at(track.pickup) }] : []),
    ...(track.dropoff ? [{ kind: 'dropoff' as const, position: at(track.dropoff) }] : []),
    ...(courier ? [{ kind: 'courier' as const, position: at(courier) }] : []),
  ];
}

export function TrackingMapView({ track, label }: { track: DeliveryTrack; label: string }) {
  const courier = isTerminal(track) ? undefined : track.courier.position;
  return (
    <VeltaMapFrame
      center={at(initialTrackingCentre(track))}
      zoom={13}
      interactive
      label={label}
      markers={trackingMarkers(track)}
    >
      {courier && track.dropoff ? (
        <Polyline
          positions={[at(courier), at(track.dropoff)]}
          pathOptions={{ color: VeltaCream.deepSun, weight: 4, dashArray: '2 8', lineCap: 'round' }}
        />
      ) : null}
      <Framing track={track} />
    </VeltaMapFrame>
  );
}

export default TrackingMapView;
