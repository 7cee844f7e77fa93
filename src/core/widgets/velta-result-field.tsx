import { Box } from '@mui/material';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';

export interface VeltaResultFieldProps {
  label: string;
  value: string;
  figure?: boolean;
}

export function VeltaResultField({ label, value, figure = false }: VeltaResultFieldProps) {
  return (
    <Box>
      <Box sx={veltaText('labelSmall', { letterSpacing: '0.4px', color: VeltaCream.deepSun })}>{label}</Box>
      <Box
        sx={{
          ...(figure ? veltaText('figure', { fontSize: 14 }) : veltaText('bodyMedium', { lineHeight: 1.6 })),
          userSelect: 'text',
          marginBlockStart: '2px',
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {/* The block keeps the reading side; a figure itself runs left to right. */}
        {figure ? <span dir="ltr">{value}</span> : <bdi>{value}</bdi>}
      </Box>
    </Box>
  );
}
