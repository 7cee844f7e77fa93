import 'leaflet/dist/leaflet.css';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import L from 'leaflet';
import { type ReactNode, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { useLanguageCode } from '@/core/l10n/use-language';
import { API_BASE_URL, httpClientAtom } from '@/core/network/api-client';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';
import { attributionSource, readAttribution } from './map-attribution';

// This module holds every piece of map code, Leaflet included, and is only ever loaded through a
// dynamic import from map screens, so the first route ships none of it.

/** The tile URL template is a build setting; by default the reference server's own tiles. */
export const TILE_URL_TEMPLATE: string =
  import.meta.env.VITE_TILE_URL_TEMPLATE || `${API_BASE_URL.replace(/\/$/, '')}/tiles/{z}/{x}/{y}.png`;

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;

/**
 * The raster tile layer. The tile service's request for a client identity is met by the WebView's
 * user agent (see capacitor.config.ts): a browser cannot set User-Agent on image requests.
 */
export function VeltaTileLayer() {
  return (
    <TileLayer
      url={TILE_URL_TEMPLATE}
      tileSize={TILE_SIZE}
      minZoom={MIN_ZOOM}
      maxZoom={MAX_ZOOM}
      className="velta-tiles"
      attribution=""
    />
  );
}

export interface VeltaMapPinProps {
  icon: ReactNode;
  /** CSS colour of the pin. */
  color: string;
  size: number;
}

export function VeltaMapPin({ icon, color, size }: VeltaMapPinProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        backgroundColor: color,
        border: `3px solid ${VeltaCream.white}`,
        boxShadow: `0 4px 12px ${VeltaCream.inkShadow}`,
        color: VeltaCream.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: size / 2 },
      }}
    >
      {icon}
    </Box>
  );
}

/** A map marker drawn by a React pin: the pin renders through a portal into Leaflet's own element. */
export function VeltaPinMarker({ position, pin }: { position: [number, number]; pin: VeltaMapPinProps }) {
  const host = useMemo(() => document.createElement('div'), []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: host,
        className: 'velta-pin',
        iconSize: [pin.size, pin.size],
        iconAnchor: [pin.size / 2, pin.size / 2],
      }),
    [host, pin.size],
  );
  return (
    <>
      <Marker position={position} icon={icon} interactive={false} keyboard={false} />
      {createPortal(<VeltaMapPin {...pin} />, host)}
    </>
  );
}

const ATTRIBUTION = attributionSource({
  tileTemplate: import.meta.env.VITE_TILE_URL_TEMPLATE,
  attribution: import.meta.env.VITE_TILE_ATTRIBUTION,
});

/** The server's credit for the tiles it draws, in the page's language, kept for the run. */
function useServerAttribution(enabled: boolean): string | undefined {
  const http = useAtomValue(httpClientAtom);
  const code = useLanguageCode();
  const { data } = useQuery({
    queryKey: ['tiles', 'attribution', code],
    queryFn: async ({ signal }) =>
      readAttribution((await http.get('/tiles/attribution', { signal })).data) ?? null,
    enabled,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    meta: { keptAcrossAccounts: true },
  });
  return data ?? undefined;
}

export function VeltaMapAttribution() {
  const l10n = useL10n();
  const fromServer = useServerAttribution(ATTRIBUTION.kind === 'server');
  const text =
    ATTRIBUTION.kind === 'configured'
      ? ATTRIBUTION.text
      : ATTRIBUTION.kind === 'openData'
        ? l10n.kitMapAttribution
        : (fromServer ?? l10n.kitMapAttributionGenerated);
  return (
    <Box
      component="small"
      sx={{
        position: 'absolute',
        insetBlockEnd: 0,
        insetInlineEnd: 0,
        zIndex: 1000,
        paddingInline: '6px',
        paddingBlock: '2px',
        fontSize: 10,
        lineHeight: 1.4,
        color: VeltaCream.softInk,
        backgroundColor: 'rgba(255, 255, 255, 0.75)',
        borderStartStartRadius: '6px',
        pointerEvents: 'none',
      }}
    >
      <bdi>{text}</bdi>
    </Box>
  );
}

export interface VendorMapViewProps {
  latitude: number;
  longitude: number;
  vendorName?: string;
}

/** The non-interactive vendor map: tiles, a storefront pin and the attribution, zoom 14. */
export function VendorMapView({ latitude, longitude }: VendorMapViewProps) {
  const center: [number, number] = [latitude, longitude];
  return (
    <Box
      aria-hidden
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
        center={center}
        zoom={14}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        dragging={false}
        touchZoom={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        zoomControl={false}
        attributionControl={false}
        fadeAnimation
      >
        <VeltaTileLayer />
        <VeltaPinMarker
          position={center}
          pin={{ icon: <StorefrontRounded />, color: VeltaCream.deepSun, size: 40 }}
        />
      </MapContainer>
      <VeltaMapAttribution />
    </Box>
  );
}

export default VendorMapView;
