import 'leaflet/dist/leaflet.css';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import L from 'leaflet';
import { type ReactNode, useEffect, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, Pane, TileLayer, useMap } from 'react-leaflet';
import { useLanguageCode } from '@/core/l10n/use-language';
import { API_BASE_URL, httpClientAtom } from '@/core/network/api-client';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';
import { attributionSource, readAttribution } from './map-attribution';
import '@/l10n/sections/on-demand';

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
function VeltaPinMarker({
  position,
  pin,
  pane,
}: {
  position: [number, number];
  pin: VeltaMapPinProps;
  pane: string;
}) {
  const host = useMemo(() => document.createElement('div'), []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: host,
        className: `velta-pin velta-pin-${pane}`,
        iconSize: [pin.size, pin.size],
        iconAnchor: [pin.size / 2, pin.size / 2],
      }),
    [host, pin.size, pane],
  );
  return (
    <>
      <Marker position={position} icon={icon} interactive={false} keyboard={false} pane={pane} />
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

/**
 * What a marker stands for, lowest first. Each kind has its own pane above Leaflet's marker pane, so
 * the order holds wherever the points lie: Leaflet alone stacks markers by screen height, which put a
 * courier north of the drop-off under the drop-off's pin.
 */
export const MAP_MARKER_ORDER = ['vendor', 'pickup', 'dropoff', 'courier'] as const;
export type MapMarkerKind = (typeof MAP_MARKER_ORDER)[number];

/** Leaflet's marker pane is at 600 and its tooltips at 650: every kind sits between. */
export const markerPaneZIndex = (kind: MapMarkerKind): number => 610 + MAP_MARKER_ORDER.indexOf(kind) * 5;
export const markerPaneName = (kind: MapMarkerKind): string => `velta-${kind}`;

/** One look per kind, so the same place reads the same on every map. */
export const MARKER_PINS: Record<MapMarkerKind, VeltaMapPinProps> = {
  vendor: { icon: <StorefrontRounded />, color: VeltaCream.deepSun, size: 40 },
  pickup: { icon: <StorefrontRounded />, color: VeltaCream.ink, size: 34 },
  dropoff: { icon: <HomeRounded />, color: VeltaCream.green, size: 40 },
  courier: { icon: <DeliveryDiningRounded />, color: VeltaCream.deepSun, size: 44 },
};

export interface VeltaMapMarker {
  kind: MapMarkerKind;
  position: readonly [number, number];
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

export interface VeltaMapFrameProps {
  /** Where the map opens; a later change does not move it (a controller child does that). */
  center: readonly [number, number];
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  /**
   * Drag, pinch, wheel, double tap and the keyboard, with the map's element named by `label` as the
   * keyboard's stop; without it the map is a picture, hidden from screen readers (its box names it).
   */
  interactive?: boolean;
  label?: string;
  markers?: readonly VeltaMapMarker[];
  /** More layers and controllers inside the map (a route line, a camera that follows). */
  children?: ReactNode;
  /** Drawn over the map, outside Leaflet, above every marker (the picker's fixed pin). */
  overlay?: ReactNode;
}

/** The one map frame: tiles, attribution, gestures, zoom bounds and markers in their fixed order. */
export function VeltaMapFrame({
  center,
  zoom,
  minZoom = MIN_ZOOM,
  maxZoom = MAX_ZOOM,
  interactive = false,
  label,
  markers = [],
  children,
  overlay,
}: VeltaMapFrameProps) {
  return (
    <Box
      aria-hidden={interactive ? undefined : true}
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
        '& .leaflet-container:focus-visible': { outline: `2px solid ${VeltaCream.ink}`, outlineOffset: -2 },
        '& .velta-tiles .leaflet-tile': { transition: 'opacity 100ms linear' },
        '& .velta-pin': { background: 'none', border: 'none' },
      }}
    >
      <MapContainer
        center={[center[0], center[1]]}
        zoom={Math.min(maxZoom, Math.max(minZoom, zoom))}
        minZoom={minZoom}
        maxZoom={maxZoom}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={false}
        keyboard={interactive}
        zoomControl={false}
        attributionControl={false}
        fadeAnimation
      >
        <VeltaTileLayer />
        {interactive && label ? <NamedMap label={label} /> : null}
        {MAP_MARKER_ORDER.map((kind) => (
          <Pane key={kind} name={markerPaneName(kind)} style={{ zIndex: markerPaneZIndex(kind) }}>
            {markers.flatMap((marker, index) =>
              marker.kind === kind ? (
                <VeltaPinMarker
                  // Markers of one kind keep their order in the list; the list is short and fixed.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a marker has no identity beyond its place
                  key={index}
                  position={[marker.position[0], marker.position[1]]}
                  pin={MARKER_PINS[kind]}
                  pane={markerPaneName(kind)}
                />
              ) : (
                []
              ),
            )}
          </Pane>
        ))}
        {children}
      </MapContainer>
      {overlay}
      <VeltaMapAttribution />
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
  return (
    <VeltaMapFrame
      center={[latitude, longitude]}
      zoom={14}
      markers={[{ kind: 'vendor', position: [latitude, longitude] }]}
    />
  );
}

export default VendorMapView;
