/*
 * Lays out a card with a tinted icon badge, a title, an optional subtitle cut at two lines, and at
 * the end a switch, a chevron or nothing. The row keeps no state: the switch shows the caller's
 * value and hands changes back. Whether a switch is given decides both what ends the row and
 * whether the card itself receives the tap handler.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { tint, useRtl } from './kit-styles';
import { VeltaCard } from './velta-card';
import { VeltaIconBadge } from './velta-icon-badge';

export interface VeltaListRowSwitch {
  checked: boolean;
  /**
   * Receives the requested state. The caller must store it and pass it back as checked, or the
   * switch keeps showing the old value.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

export interface VeltaListRowProps {
  icon: ReactNode;
  /**
   * Also becomes the switch's aria-label, which is why it is a plain string and not a node.
   */
  title: string;
  subtitle?: string;
  /** CSS colour of the icon and its tinted circle; deep sun by default. */
  accent?: string;
  onTap?: () => void;
  /** With a switch the row is a labelled toggle; a tap handler would compete with it, so it is not used. */
  trailingSwitch?: VeltaListRowSwitch;
}

export function VeltaListRow({
  icon,
  title,
  subtitle,
  accent = VeltaCream.deepSun,
  onTap,
  trailingSwitch,
}: VeltaListRowProps) {
  const rtl = useRtl();
  // The switch object's presence is what counts, so even a disabled switch blocks the row tap.
  // With onTap and a switch this is false: the card gets no handler and no chevron is drawn.
  const tappable = Boolean(onTap) && !trailingSwitch;
  // The chevron points towards the end of the reading direction, so it is mirrored to the left in
  // right-to-left layouts.
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <VeltaCard padding={12} radius={22} highlighted={false} onTap={tappable ? onTap : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <VeltaIconBadge icon={icon} size={36} background={tint(accent, 0.14)} color={accent} iconSize={20} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={veltaText('bodyMedium', { fontWeight: 700 })}>{title}</Box>
          {subtitle ? (
            <Box
              sx={{
                ...veltaText('caption'),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Box>
          ) : null}
        </Box>
        {trailingSwitch ? (
          <Switch
            checked={trailingSwitch.checked}
            disabled={trailingSwitch.disabled}
            onChange={(_, checked) => trailingSwitch.onChange(checked)}
            slotProps={{ input: { 'aria-label': title } }}
          />
        ) : tappable ? (
          <Chevron aria-hidden sx={{ color: VeltaCream.faintInk }} />
        ) : null}
      </Box>
    </VeltaCard>
  );
}
