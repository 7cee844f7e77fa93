import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box } from '@mui/material';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, Polyline, useMap } from 'react-leaflet';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import {
  courierMoved,
  type DeliveryTrack,
  type GeoPoint,
  initialTrackingCentre,
  isTerminal,
  trackingPoints,
} from '@/features/delivery/domain/delivery-models';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  VeltaMapAttribution,
  VeltaPinMarker,
  VeltaTileLayer,
} from '@/shared/widgets/velta-map';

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

/**
 * The map's own element is the keyboard's stop (arrows move it, plus and minus zoom), so that is
 * where its name goes: a focusable element without one is announced as nothing.
 */
function NamedMap({ label }: { label: string }) {
  const map = useMap();
  useEffect(() => {
    const element = map.getContainer();
    element.setAttribute('role', 'group');
    element.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}

const at = (p: GeoPoint): [number, number] => [p.lat, p.lng];

export function TrackingMapView({ track, label }: { track: DeliveryTrack; label: string }) {
  const terminal = isTerminal(track);
  const courier = terminal ? undefined : track.courier.position;
  const centre = initialTrackingCentre(track);
  return (
    <Box
      // Leaflet lays its panes out left to right; a map is never mirrored.
      dir="ltr"
      sx={{
        position: 'absolute',
        inset: 0,
        '& .leaflet-container': {
          width: '100%',
          height: '100%',
          background: VeltaCream.sand,
          fontFamily: 'inherit',
        },
        '& .velta-tiles .leaflet-tile': { transition: 'opacity 100ms linear' },
        '& .velta-pin': { background: 'none', border: 'none' },
      }}
    >
      <MapContainer
        center={at(centre)}
        zoom={13}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        dragging
        touchZoom
        doubleClickZoom
        scrollWheelZoom
        zoomControl={false}
        attributionControl={false}
        fadeAnimation
      >
        <VeltaTileLayer />
        <NamedMap label={label} />
        {courier && track.dropoff ? (
          <Polyline
            positions={[at(courier), at(track.dropoff)]}
            pathOptions={{ color: VeltaCream.deepSun, weight: 4, dashArray: '2 8', lineCap: 'round' }}
          />
        ) : null}
        {track.pickup ? (
          <VeltaPinMarker
            position={at(track.pickup)}
            pin={{ icon: <StorefrontRounded />, color: VeltaCream.ink, size: 34 }}
          />
        ) : null}
        {track.dropoff ? (
          <VeltaPinMarker
            position={at(track.dropoff)}
            pin={{ icon: <HomeRounded />, color: VeltaCream.green, size: 40 }}
          />
        ) : null}
        {courier ? (
          <VeltaPinMarker
            position={at(courier)}
            pin={{ icon: <DeliveryDiningRounded />, color: VeltaCream.deepSun, size: 44 }}
          />
        ) : null}
        <Framing track={track} />
      </MapContainer>
      <VeltaMapAttribution />
    </Box>
  );
}

export default TrackingMapView;
