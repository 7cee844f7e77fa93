import { VeltaCard } from './velta-card';

export interface VeltaMetaTileProps {
  label: string;
  value: string;
}

export function VeltaMetaTile({ label, value }: VeltaMetaTileProps) {
  return (
    <VeltaCard padding={12} radius={18} highlighted={false}>
      <div className="velta-text-label-small">{label}</div>
      <div className="velta-text-figure" style={{ fontSize: 13, fontWeight: 800, marginBlockStart: 4 }}>
        <span dir="ltr">{value}</span>
      </div>
    </VeltaCard>
  );
}
