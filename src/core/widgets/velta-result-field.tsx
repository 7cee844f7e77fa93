import './velta-kit.css';

export interface VeltaResultFieldProps {
  label: string;
  value: string;
  figure?: boolean;
}

/** A labelled value the user may select and copy; a figure in the mono family. */
export function VeltaResultField({ label, value, figure = false }: VeltaResultFieldProps) {
  return (
    <div>
      <div
        className="velta-text-label-small"
        style={{ letterSpacing: '0.4px', color: 'var(--velta-deep-sun)' }}
      >
        {label}
      </div>
      <div
        className={`velta-result-value ${figure ? 'velta-text-figure' : 'velta-text-body-medium'}`}
        style={figure ? { fontSize: 14 } : { lineHeight: 1.6 }}
      >
        {/* The block keeps the reading side; a figure itself runs left to right. */}
        {figure ? <span dir="ltr">{value}</span> : <bdi>{value}</bdi>}
      </div>
    </div>
  );
}
