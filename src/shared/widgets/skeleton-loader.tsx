/*
 * Draws placeholder blocks coloured from the design tokens and arranges them in the outline of an
 * auction card. Size, corners and base colour go inline on the span, while the highlight is handed
 * on as a CSS custom property beside the imported stylesheet.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/theme/design-tokens';
import { useDesignTokens } from '@/core/theme/theme-controller';
import './skeleton-loader.css';

export interface SkeletonLoaderProps {
  /**
   * A number is taken as pixels, a string as any CSS length, such as `100%`.
   */
  width: number | string;
  height: number | string;
  /** Defaults to the token radius `md`. */
  radius?: number;
}

/** A shimmering placeholder: token `surfaceVariant` swept by token `surface` every 1.5 s. */
export function SkeletonLoader({ width, height, radius }: SkeletonLoaderProps) {
  const tokens = useDesignTokens();
  // The cast is needed because `CSSProperties` has no key for a custom property. `??` lets a
  // radius of 0 through, for square corners.
  const style = {
    width,
    height,
    borderRadius: radius ?? tokens.radii.md,
    backgroundColor: argbToCss(tokens.colors.surfaceVariant),
    '--velta-skeleton-highlight': argbToCss(tokens.colors.surface),
  } as CSSProperties;
  return <span className="velta-skeleton" style={style} />;
}

/** The placeholder of one auction card while the feed loads. */
export function AuctionCardSkeleton() {
  // The gaps follow the spacing tokens, but the block sizes are fixed here, so a change to the
  // real card's layout has to be repeated by hand.
  const { spacing } = useDesignTokens();
  return (
    <div
      aria-hidden
      data-testid="auction-card-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm, paddingBlock: spacing.sm }}
    >
      <SkeletonLoader width="100%" height={140} />
      <SkeletonLoader width={200} height={18} />
      <SkeletonLoader width={120} height={14} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBlockStart: spacing.xs,
        }}
      >
        <SkeletonLoader width={80} height={32} />
        <SkeletonLoader width={60} height={20} />
      </div>
    </div>
  );
}
