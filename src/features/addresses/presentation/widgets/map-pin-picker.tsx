import { lazy } from 'react';
import type { LatLng } from '@/features/addresses/domain/address';
import { useL10n } from '@/l10n/use-l10n';
import { MapBox } from '@/shared/widgets/map-box';

// Leaflet and its styles load with the first picker shown, never with the app's first route.
const MapPinPickerView = lazy(() => import('./map-pin-picker-view'));

export interface MapPinPickerProps {
  pin: LatLng;
  /** Receives the map's centre after each move the user makes; moves to a new pin do not call it. */
  onChange: (position: LatLng) => void;
  height?: number;
}

/** A map under a fixed pin: the buyer moves the map until the pin's tip is on the place. */
export function MapPinPicker({ pin, onChange, height = 220 }: MapPinPickerProps) {
  const l10n = useL10n();
  return (
    <MapBox height={height}>
      <MapPinPickerView pin={pin} onChange={onChange} label={l10n.addressesMapLabel} />
    </MapBox>
  );
}
