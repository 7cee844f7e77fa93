import { Box, Skeleton } from '@mui/material';
import { argbToCss } from '@/core/theme/design-tokens';
import { useDesignTokens } from '@/core/theme/theme-controller';

export interface SkeletonLoaderProps {
  width: number | string;
  height: number | string;
  /** Defaults to the token radius `md`. */
  radius?: number;
}

/** A shimmering placeholder: token `surfaceVariant` swept by token `surface` every 1.5 s. */
export function SkeletonLoader({ width, height, radius }: SkeletonLoaderProps) {
  const tokens = useDesignTokens();
  const highlight = argbToCss(tokens.colors.surface);
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      sx={{
        borderRadius: `${radius ?? tokens.radii.md}px`,
        backgroundColor: argbToCss(tokens.colors.surfaceVariant),
        flexShrink: 0,
        '&::after': {
          background: `linear-gradient(90deg, transparent, ${highlight}, transparent)`,
          animationDuration: '1500ms',
          animationDelay: '0ms',
        },
      }}
    />
  );
}

/** The placeholder of one auction card while the feed loads. */
export function AuctionCardSkeleton() {
  const { spacing } = useDesignTokens();
  return (
    <Box
      aria-hidden
      data-testid="auction-card-skeleton"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: `${spacing.sm}px`,
        paddingBlock: `${spacing.sm}px`,
      }}
    >
      <SkeletonLoader width="100%" height={140} />
      <SkeletonLoader width={200} height={18} />
      <SkeletonLoader width={120} height={14} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBlockStart: `${spacing.xs}px`,
        }}
      >
        <SkeletonLoader width={80} height={32} />
        <SkeletonLoader width={60} height={20} />
      </Box>
    </Box>
  );
}
