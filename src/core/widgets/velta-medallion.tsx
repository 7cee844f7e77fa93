import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { INK_SHADOW } from './kit-styles';

export interface VeltaMedallionProps {
  size: number;
  imageUrl?: string | null;
  ringWidth?: number;
}

export function VeltaMedallion({ size, imageUrl, ringWidth = 0 }: VeltaMedallionProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = Boolean(imageUrl) && failed !== imageUrl;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        backgroundColor: VeltaCream.paleSand,
        border: ringWidth > 0 ? `${ringWidth}px solid ${VeltaCream.white}` : 'none',
        boxShadow: size > 120 ? INK_SHADOW : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={imageUrl ?? undefined}
          alt=""
          loading="lazy"
          onError={() => setFailed(imageUrl ?? null)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Inventory2Outlined aria-hidden sx={{ fontSize: size * 0.38, color: VeltaCream.disabledInk }} />
      )}
    </Box>
  );
}
