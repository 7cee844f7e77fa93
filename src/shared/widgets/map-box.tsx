import { Box, Skeleton } from '@mui/material';
import { type ReactNode, Suspense } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';

export interface MapBoxProps {
  /** A fixed height, or none to fill the rest of a column (at least `minHeight`). */
  height?: number;
  minHeight?: number;
  /** A map that is only a picture is named here, as an image. */
  imageLabel?: string;
  /** The lazily loaded map: Leaflet comes with it, never with the screen that holds the box. */
  children?: ReactNode;
}

/** The rounded box every map is drawn in, with a shimmer while the map's code loads. */
export function MapBox({ height, minHeight = 220, imageLabel, children }: MapBoxProps) {
  return (
    <Box
      role={imageLabel ? 'img' : undefined}
      aria-label={imageLabel}
      sx={{
        position: 'relative',
        ...(height === undefined ? { flex: 1, minHeight } : { height }),
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: VeltaCream.sand,
        border: `1.5px solid ${VeltaCream.line}`,
        // Leaflet panes carry high z-indexes; a new stacking context keeps them under app chrome.
        isolation: 'isolate',
      }}
    >
      <Suspense fallback={<Skeleton variant="rectangular" animation="wave" width="100%" height="100%" />}>
        {children}
      </Suspense>
    </Box>
  );
}
