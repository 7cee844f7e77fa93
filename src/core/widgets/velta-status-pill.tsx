/*
 * Draws a small label whose text and fill colours come from the shared tone table, so recolouring
 * a tone happens there.
 */
import './velta-kit.css';
import { TONE_COLOURS, type VeltaTone } from './velta-tone';

export interface VeltaStatusPillProps {
  label: string;
  tone: VeltaTone;
}

export function VeltaStatusPill({ label, tone }: VeltaStatusPillProps) {
  const { fg, bg } = TONE_COLOURS[tone];
  return (
    <span className="velta-pill velta-text-pill" data-tone={tone} style={{ color: fg, backgroundColor: bg }}>
      {label}
    </span>
  );
}
