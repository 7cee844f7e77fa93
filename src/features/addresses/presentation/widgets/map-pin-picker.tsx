import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { Box, Button } from '@mui/material';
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
  /** Puts the pin where the device is; no button without it. */
  onUseMyLocation?: () => void;
  /** The device is being asked where it is. */
  locating?: boolean;
}

/**
 * A map under a fixed pin: the buyer moves the map until the pin's tip is on the place, or
 * starts from where the device is.
 */
export function MapPinPicker({
  pin,
  onChange,
  height = 220,
  onUseMyLocation,
  locating = false,
}: MapPinPickerProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <MapBox height={height}>
        <MapPinPickerView pin={pin} onChange={onChange} label={l10n.addressesMapLabel} />
      </MapBox>
      {onUseMyLocation ? (
        <Button
          variant="text"
          startIcon={<MyLocationRounded />}
          onClick={onUseMyLocation}
          disabled={locating}
          aria-busy={locating || undefined}
          sx={{ alignSelf: 'flex-start', width: 'auto' }}
        >
          {l10n.addressesUseMyLocation}
        </Button>
      ) : null}
    </Box>
  );
}
