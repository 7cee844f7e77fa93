import { type VeltaIconName, VeltaIconPaths } from './velta-icon-paths';

export type { VeltaIconName } from './velta-icon-paths';

export interface VeltaIconProps {
  name: VeltaIconName;
  /** Pixels; the icon takes the text colour. */
  size?: number;
  className?: string;
}

/** A decorative icon as plain SVG: light enough for screens drawn without the toolkit. */
export function VeltaIcon({ name, size = 24, className }: VeltaIconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {VeltaIconPaths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
