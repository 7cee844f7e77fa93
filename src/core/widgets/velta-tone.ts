import { VeltaCream } from '@/core/theme/velta-cream-tokens';

export type VeltaTone = 'live' | 'dutch' | 'closing' | 'won' | 'ai';
export const VELTA_TONES: readonly VeltaTone[] = ['live', 'dutch', 'closing', 'won', 'ai'];

/** Text and fill of each tone; text in the legible tones of ochre and green (at least 4.5:1). */
export const TONE_COLOURS: Record<VeltaTone, { fg: string; bg: string }> = {
  live: { fg: VeltaCream.sun, bg: VeltaCream.ink },
  dutch: { fg: VeltaCream.ochreText, bg: VeltaCream.cream },
  closing: { fg: VeltaCream.terracottaText, bg: VeltaCream.paleTerracotta },
  won: { fg: VeltaCream.greenText, bg: VeltaCream.paleGreen },
  ai: { fg: VeltaCream.violet, bg: VeltaCream.paleViolet },
};
