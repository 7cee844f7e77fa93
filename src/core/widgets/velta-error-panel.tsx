import { Box } from '@mui/material';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';

export interface VeltaErrorPanelProps {
  message: string;
}

/** An inline error under a form: a full-width pale-terracotta box. */
export function VeltaErrorPanel({ message }: VeltaErrorPanelProps) {
  return (
    <Box
      role="alert"
      sx={{
        ...veltaText('labelLarge', { fontWeight: 400, color: VeltaCream.terracottaText, lineHeight: 1.6 }),
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px',
        borderRadius: '20px',
        backgroundColor: VeltaCream.paleTerracotta,
      }}
    >
      {message}
    </Box>
  );
}
