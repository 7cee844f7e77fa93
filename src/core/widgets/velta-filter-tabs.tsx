import { Box, ButtonBase } from '@mui/material';
import { VeltaBorders, VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { focusRing } from './kit-styles';

export interface VeltaFilterTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Names the group for screen readers. */
  ariaLabel?: string;
}

export function VeltaFilterTabs({ labels, selectedIndex, onSelect, ariaLabel }: VeltaFilterTabsProps) {
  return (
    <Box
      role="group"
      aria-label={ariaLabel}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        paddingBlock: '4px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the position is the identity
            key={index}
            aria-pressed={selected}
            onClick={() => onSelect(index)}
            sx={{
              ...veltaText('labelLarge', {
                fontWeight: selected ? 800 : 700,
                color: selected ? VeltaCream.sun : VeltaCream.softInk,
              }),
              flexShrink: 0,
              paddingInline: '16px',
              paddingBlock: '8px',
              borderRadius: '999px',
              whiteSpace: 'nowrap',
              backgroundColor: selected ? VeltaCream.ink : VeltaCream.white,
              border: selected ? `1.5px solid ${VeltaCream.ink}` : VeltaBorders.card,
              ...focusRing,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
