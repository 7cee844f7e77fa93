import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';

export interface VeltaIconBadgeProps {
  icon: ReactNode;
  /** The circle's diameter in px. */
  size: number;
  /** CSS colours of the circle and of the icon; pale sand and ink by default. */
  background?: string;
  color?: string;
  /** The icon's size in px, where it is not its own default. */
  iconSize?: number;
}

/** The round badge an icon sits in at the start of a card or row; decorative, the row's text says it all. */
export function VeltaIconBadge({
  icon,
  size,
  background = VeltaCream.paleSand,
  color = VeltaCream.ink,
  iconSize,
}: VeltaIconBadgeProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: background,
        color,
        ...(iconSize ? { '& svg': { fontSize: iconSize } } : {}),
      }}
    >
      {icon}
    </Box>
  );
}
