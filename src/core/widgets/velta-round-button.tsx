import type { ReactNode } from 'react';
import './velta-kit.css';
import { arrowBackIcon, VeltaIcon } from './velta-icon';

export interface VeltaRoundButtonProps {
  icon?: ReactNode;
  /** What a tap does; in back mode, the caller's way back (the kit knows no router). */
  onTap?: () => void;
  filled?: boolean;
  /** Shows the back arrow of the reading direction instead of the icon. */
  back?: boolean;
  /** The spoken name: an icon alone says nothing to a screen reader. */
  label: string;
}

/** A 42 circle, sun-filled or white with the line border, holding an ink icon. */
export function VeltaRoundButton({
  icon,
  onTap,
  filled = false,
  back = false,
  label,
}: VeltaRoundButtonProps) {
  return (
    <button
      type="button"
      className="velta-round-button"
      aria-label={label}
      onClick={onTap}
      data-filled={filled ? '' : undefined}
      data-back={back ? '' : undefined}
    >
      {back ? <VeltaIcon icon={arrowBackIcon} /> : icon}
    </button>
  );
}
