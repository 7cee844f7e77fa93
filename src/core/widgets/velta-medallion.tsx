/*
 * Sizes a round picture from one pixel number. The fallback icon is 38 % of it (100 gives 38), and
 * the ink shadow is added only above 120, so exactly 120 gets none.
 */
import { useState } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import './velta-kit.css';
import { inventoryIcon, VeltaIcon } from './velta-icon';

const INK_SHADOW = `0 6px 18px ${VeltaCream.inkShadow}`;

export interface VeltaMedallionProps {
  size: number;
  imageUrl?: string | null;
  ringWidth?: number;
}

/** A pale-sand circle with the lot's photo, or an inventory box without one. */
export function VeltaMedallion({ size, imageUrl, ringWidth = 0 }: VeltaMedallionProps) {
  // Holds the URL that failed, not a flag: a new imageUrl no longer matches it and is tried at
  // once, while the failed one stays on the icon.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = Boolean(imageUrl) && failed !== imageUrl;
  return (
    <div
      className="velta-medallion"
      style={{
        width: size,
        height: size,
        border: ringWidth > 0 ? `${ringWidth}px solid ${VeltaCream.white}` : undefined,
        boxShadow: size > 120 ? INK_SHADOW : undefined,
      }}
    >
      {showImage ? (
        <img src={imageUrl ?? undefined} alt="" loading="lazy" onError={() => setFailed(imageUrl ?? null)} />
      ) : (
        <VeltaIcon icon={inventoryIcon} size={Math.round(size * 0.38)} />
      )}
    </div>
  );
}
