import { Box, Skeleton } from '@mui/material';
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
}

/** A map under a fixed pin: the buyer moves the map until the pin's tip is on the place. */
export function MapPinPicker({ pin, onChange, height = 220 }: MapPinPickerProps) {
  const l10n = useL10n();
  return (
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
  );
}
