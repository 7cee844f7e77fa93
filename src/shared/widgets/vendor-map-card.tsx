import { Box, Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';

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
    <Box
      role="img"
      aria-label={label}
      sx={{
        position: 'relative',
        height: 200,
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: VeltaCream.sand,
        border: `1.5px solid ${VeltaCream.line}`,
        // Leaflet panes carry high z-indexes; a new stacking context keeps them under app chrome.
        isolation: 'isolate',
      }}
    >
      {placeable ? (
        <Suspense fallback={<Skeleton variant="rectangular" animation="wave" width="100%" height="100%" />}>
          <VendorMapView latitude={latitude} longitude={longitude} vendorName={vendorName} />
        </Suspense>
      ) : null}
    </Box>
  );
}
