/*
 * Renders a container with a fixed set of decorative circles followed by the caller's content. The
 * chosen style picks a list from a table, and each entry becomes a span hidden from screen
 * readers, with its size, colour and offsets set inline. The remaining look comes from the
 * stylesheet's classes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import './velta-kit.css';

export type VeltaBlobStyle = 'hero' | 'subtle';

export interface VeltaBlobBackgroundProps {
  children: ReactNode;
  blobStyle: VeltaBlobStyle;
}

interface Blob {
  size: number;
  color: string;
  opacity?: number;
  /**
   * Offsets from the named edge in pixels; a negative one moves the circle outward past that edge.
   */
  block: { top?: number; bottom?: number };
  inline: { start?: number; end?: number };
}

const BLOBS: Record<VeltaBlobStyle, Blob[]> = {
  hero: [
    { size: 380, color: VeltaCream.sun, block: { top: -140 }, inline: { end: -100 } },
    { size: 150, color: VeltaCream.paleSand, block: { top: 60 }, inline: { start: -60 } },
    { size: 220, color: VeltaCream.paleSand, block: { bottom: -80 }, inline: { start: -40 } },
  ],
  subtle: [{ size: 200, color: VeltaCream.sun, opacity: 0.2, block: { top: -70 }, inline: { start: -70 } }],
};

/** Cream fill with decorative circles; start and end follow the reading direction. */
export function VeltaBlobBackground({ children, blobStyle }: VeltaBlobBackgroundProps) {
  return (
    <div className="velta-blob">
      {BLOBS[blobStyle].map((blob, i) => {
        // An edge the entry does not set stays undefined, and React leaves that property out. Bare
        // numbers become pixels.
        const style: CSSProperties = {
          width: blob.size,
          height: blob.size,
          backgroundColor: blob.color,
          opacity: blob.opacity ?? 1,
          top: blob.block.top,
          bottom: blob.block.bottom,
          insetInlineStart: blob.inline.start,
          insetInlineEnd: blob.inline.end,
        };
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed, never reordered list
        return <span key={i} aria-hidden className="velta-blob-circle" data-blob={blobStyle} style={style} />;
      })}
      {children}
    </div>
  );
}
