/*
 * Renders its text as an h2, a second-level heading for screen readers.
 */
import './velta-kit.css';

export interface VeltaSectionTitleProps {
  text: string;
}

export function VeltaSectionTitle({ text }: VeltaSectionTitleProps) {
  return <h2 className="velta-flush velta-text-title-medium">{text}</h2>;
}
