import { Box } from '@mui/material';
import { veltaText } from '@/core/theme/velta-cream-tokens';

export interface VeltaSectionTitleProps {
  text: string;
}

export function VeltaSectionTitle({ text }: VeltaSectionTitleProps) {
  return (
    <Box component="h2" sx={{ ...veltaText('titleMedium'), margin: 0 }}>
      {text}
    </Box>
  );
}
