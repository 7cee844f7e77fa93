import { lazy } from 'react';
import { useL10n } from '@/l10n/use-l10n';
import { MapBox } from './map-box';
import '@/l10n/sections/on-demand';

// Leaflet and its styles stay out of the first route: they load with the first map shown.
const VendorMapView = lazy(() => import('./velta-map'));

export interface VendorMapCardProps {
  latitude: number;
  longitude: number;
  vendorName?: string;
}

export function VendorMapCard({ latitude, longitude, vendorName }: VendorMapCardProps) {
  const l10n = useL10n();
  const label = vendorName ? l10n.kitVendorMapLabel(vendorName) : l10n.kitVendorMapUnnamed;
  const placeable = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90;
  return (
    <MapBox height={200} imageLabel={label}>
      {placeable ? <VendorMapView latitude={latitude} longitude={longitude} vendorName={vendorName} /> : null}
    </MapBox>
  );
}
