import type { KeyboardEvent, ReactNode } from 'react';
import './velta-kit.css';

export interface VeltaCardProps {
  children: ReactNode;
  /** Inner spacing in pixels. */
  padding?: number;
  radius?: number;
  highlighted?: boolean;
  /** Makes the whole card one button, reachable by keyboard. */
  onTap?: () => void;
  /** Spoken name when the card is a button and its content is not a good name on its own. */
  ariaLabel?: string;
}

/**
 * A rounded box: white with the card border, or sun-filled with a soft glow when highlighted.
 * A tappable card is one button; it is a block (not a <button>) because it may hold any content.
 */
export function VeltaCard({
  children,
  padding = 16,
  radius = 26,
  highlighted = false,
  onTap,
  ariaLabel,
}: VeltaCardProps) {
  const style = { padding, borderRadius: radius };
  const marked = highlighted ? '' : undefined;
  if (!onTap)
    return (
      <div className="velta-card" data-highlighted={marked} style={style}>
        {children}
      </div>
    );
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content, which a <button> may not
    <div
      className="velta-card"
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      data-highlighted={marked}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
