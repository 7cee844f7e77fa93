import { Box } from '@mui/material';
import { veltaText } from '@/core/theme/velta-cream-tokens';
import { TONE_COLOURS, type VeltaTone } from './velta-tone';

export interface VeltaStatusPillProps {
  label: string;
  tone: VeltaTone;
}

export function VeltaStatusPill({ label, tone }: VeltaStatusPillProps) {
  const { fg, bg } = TONE_COLOURS[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        ...veltaText('pill', { color: fg, lineHeight: 1.3 }),
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        paddingInline: '8px',
        paddingBlock: '3px',
        borderRadius: '999px',
        backgroundColor: bg,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
