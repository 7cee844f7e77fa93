import './velta-kit.css';

export interface VeltaSpinnerProps {
  /** What is loading, for screen readers. */
  label: string;
  size?: number;
  /** Centred in a tall block, as a page placeholder. */
  centred?: boolean;
}

/** A progress ring on a plain element, for pages and parts drawn before the toolkit is loaded. */
export function VeltaSpinner({ label, size = 28, centred = false }: VeltaSpinnerProps) {
  const ring = (
    <span
      className="velta-spinner"
      role="progressbar"
      aria-label={label}
      style={{ inlineSize: size, blockSize: size }}
    />
  );
  return centred ? <div className="velta-spinner-centre">{ring}</div> : ring;
}
