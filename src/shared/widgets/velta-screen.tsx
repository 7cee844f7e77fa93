import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaBlobBackground, type VeltaBlobStyle, VeltaHeader } from '@/core/widgets/velta-cream-widgets';

export interface VeltaScreenProps {
  title: string;
  children: ReactNode;
  blobStyle: VeltaBlobStyle;
  trailing?: ReactNode;
}

/** The standard titled page: blob background, header in the safe area, body with side margins. */
export function VeltaScreen({ title, children, blobStyle, trailing }: VeltaScreenProps) {
  return (
    <VeltaBlobBackground blobStyle={blobStyle}>
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          boxSizing: 'border-box',
          paddingBlockStart: 'env(safe-area-inset-top)',
          paddingBlockEnd: 'env(safe-area-inset-bottom)',
          paddingInlineStart: 'env(safe-area-inset-left)',
          paddingInlineEnd: 'env(safe-area-inset-right)',
        }}
      >
        <Box sx={{ paddingInline: '26px', paddingBlockStart: '8px' }}>
          <VeltaHeader title={title} trailing={trailing} />
        </Box>
        <Box sx={{ paddingInline: '26px', paddingBlockEnd: '24px' }}>{children}</Box>
      </Box>
    </VeltaBlobBackground>
  );
}
