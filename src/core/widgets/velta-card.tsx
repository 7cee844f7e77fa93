import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { cardLook, focusRing } from './kit-styles';

export interface VeltaCardProps {
  children: ReactNode;
  /** Inner spacing in pixels. */
  padding?: number;
  radius?: number;
  highlighted?: boolean;
  /** Makes the whole card one button, reachable by keyboard. */
  onTap?: () => void;
  /** Spoken name when the card is a button and its content is not a good name on its own. */
  ariaLabel?: string;
}

export function VeltaCard({
  children,
  padding = 16,
  radius = 26,
  highlighted = false,
  onTap,
  ariaLabel,
}: VeltaCardProps) {
  const look = cardLook(highlighted, radius, padding);
  if (!onTap) return <Box sx={look}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      aria-label={ariaLabel}
      sx={{ ...look, alignItems: 'stretch', justifyContent: 'flex-start', ...focusRing }}
    >
      <Box sx={{ width: '100%' }}>{children}</Box>
    </ButtonBase>
  );
}
