import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaBorders, VeltaCream, veltaFigureStyle } from '@/core/theme/velta-cream-tokens';

export interface ChoiceRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** The subtitle is a figure (a card's digits): laid out left to right in the figure type. */
  subtitleFigure?: boolean;
  marked: boolean;
  enabled?: boolean;
  onTap: () => void;
}

/**
 * One choice of a radio group: a disabled row is faded and inert (still announced, with its
 * reason), a marked row has the highlighted border and a check mark at the end.
 */
export function ChoiceRow({
  icon,
  title,
  subtitle,
  subtitleFigure = false,
  marked,
  enabled = true,
  onTap,
}: ChoiceRowProps) {
  const checked = marked && enabled;
  return (
    <ButtonBase
      role="radio"
      aria-checked={checked}
      aria-disabled={!enabled || undefined}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
        justifyContent: 'flex-start',
        paddingInline: '14px',
        paddingBlock: '12px',
        borderRadius: '18px',
        backgroundColor: VeltaCream.white,
        border: checked ? `2px solid ${VeltaCream.ink}` : VeltaBorders.card,
        color: VeltaCream.ink,
        // A button does not take the page's type by itself: without this the browser's own font shows.
        fontFamily: (theme) => theme.typography.fontFamily,
        opacity: enabled ? 1 : 0.65,
        filter: enabled ? 'none' : 'grayscale(1)',
        '&.Mui-disabled': { pointerEvents: 'none' },
        '&.Mui-focusVisible, &:focus-visible': { outline: `2px solid ${VeltaCream.ink}`, outlineOffset: 2 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: VeltaCream.deepSun, '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* A name in another script than the page's still starts at the page's start side. */}
        <Box sx={{ fontSize: 14, fontWeight: 700, textAlign: 'start' }}>
          <bdi>{title}</bdi>
        </Box>
        {subtitle ? (
          <Box
            sx={{
              fontSize: 11,
              color: VeltaCream.faintInkText,
              textAlign: 'start',
              ...(subtitleFigure ? veltaFigureStyle({ fontSize: 12, color: VeltaCream.faintInkText }) : {}),
            }}
          >
            {subtitleFigure ? <span dir="ltr">{subtitle}</span> : subtitle}
          </Box>
        ) : null}
      </Box>
      {checked ? <CheckCircleRounded aria-hidden sx={{ color: VeltaCream.ink, fontSize: 22 }} /> : null}
    </ButtonBase>
  );
}
