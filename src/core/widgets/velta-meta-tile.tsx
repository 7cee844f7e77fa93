import { Box } from '@mui/material';
import { veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaCard } from './velta-card';

export interface VeltaMetaTileProps {
  label: string;
  value: string;
}

export function VeltaMetaTile({ label, value }: VeltaMetaTileProps) {
  return (
    <VeltaCard padding={12} radius={18} highlighted={false}>
      <Box sx={veltaText('labelSmall')}>{label}</Box>
      <Box sx={{ ...veltaText('figure', { fontSize: 13, fontWeight: 800 }), marginBlockStart: '4px' }}>
        <span dir="ltr">{value}</span>
      </Box>
    </VeltaCard>
  );
}
