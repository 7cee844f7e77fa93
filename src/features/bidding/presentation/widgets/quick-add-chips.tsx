import { Box, Button } from '@mui/material';
import { memo } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { QUICK_ADDS, quickAddLabel } from '@/features/bidding/domain/bid-amounts';

/**
 * "+500", "+1,000", "+2,500": each adds its value; the last one used stays pressed. Drawn again only
 * when the pressed chip changes, not on every step of the amount.
 */
export const QuickAddChips = memo(function QuickAddChips({
  selected,
  onAdd,
}: {
  selected: number | null;
  onAdd: (value: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {QUICK_ADDS.map((value) => {
        const on = selected === value;
        return (
          <Button
            key={value}
            variant="text"
            aria-pressed={on}
            onClick={() => onAdd(value)}
            dir="ltr"
            sx={{
              borderRadius: '999px',
              width: 'auto',
              minWidth: 0,
              paddingInline: '14px',
              fontWeight: 800,
              color: on ? VeltaCream.sun : VeltaCream.ink,
              backgroundColor: on ? VeltaCream.ink : VeltaCream.white,
              border: `1.5px solid ${on ? VeltaCream.ink : VeltaCream.line}`,
              // A touch leaves the chip hovered: keep the selected fill instead of the hover tint.
              '&:hover, &.Mui-focusVisible': { backgroundColor: on ? VeltaCream.ink : VeltaCream.sand },
            }}
          >
            {quickAddLabel(value)}
          </Button>
        );
      })}
    </Box>
  );
});
