import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { Box, Button, Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import type { LatLng } from '@/features/addresses/domain/address';
import { useL10n } from '@/l10n/use-l10n';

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
      <Box
        sx={{
          position: 'relative',
          height,
          borderRadius: '20px',
          overflow: 'hidden',
          backgroundColor: VeltaCream.sand,
          border: `1.5px solid ${VeltaCream.line}`,
          // Leaflet panes carry high z-indexes; a new stacking context keeps them under app chrome.
          isolation: 'isolate',
        }}
      >
        <Suspense fallback={<Skeleton variant="rectangular" animation="wave" width="100%" height="100%" />}>
          <MapPinPickerView pin={pin} onChange={onChange} label={l10n.addressesMapLabel} />
        </Suspense>
      </Box>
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
