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
        {/* Isolated, not forced left to right: a date in Arabic carries right-to-left marks. */}
        <bdi>{value}</bdi>
      </div>
    </VeltaCard>
  );
}
