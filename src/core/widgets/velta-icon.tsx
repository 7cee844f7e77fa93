import type { VeltaIconPaths } from './velta-icon-paths';

export * from './velta-icon-paths';
export * from './velta-shell-icon-paths';

export interface VeltaIconProps {
  /** One of the path sets of velta-icon-paths. */
  icon: VeltaIconPaths;
  /** Pixels; the icon takes the text colour. */
  size?: number;
  className?: string;
}

/** A decorative icon as plain SVG: light enough for screens drawn without the toolkit. */
export function VeltaIcon({ icon, size = 24, className }: VeltaIconProps) {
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
      {icon.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
