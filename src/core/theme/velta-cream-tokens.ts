import type { CSSProperties } from 'react';

/**
 * The fixed cream palette as CSS colours, by role. Component looks use these directly so that a
 * server token set can recolour the scheme without repainting buttons, cards and sheets.
 */
export const VeltaCream = {
  ink: '#4a3f1e',
  softInk: '#7a6b45',
  faintInk: '#a89468',
  // Faint ink and terracotta fall below 4.5:1 on cream and white; text drawn in those roles uses these
  // darker tones so captions, hints and urgent labels stay legible.
  faintInkText: '#7c6d4c',
  terracottaText: '#b24d26',
  disabledInk: '#c4b58c',
  sun: '#f5c518',
  deepSun: '#e0a80a',
  sunShadow: 'rgba(224, 168, 10, 0.302)',
  cream: '#fbf4e4',
  sand: '#f6eddd',
  paleSand: '#f0e3c6',
  line: '#ebddbe',
  terracotta: '#c4552a',
  paleTerracotta: '#fdebe3',
  ochre: '#b07e0a',
  green: '#4e8a3c',
  paleGreen: '#e8f1e2',
  violet: '#6b4fc4',
  paleViolet: '#efeafb',
  inkShadow: 'rgba(74, 63, 30, 0.122)',
  white: '#ffffff',
} as const;

export type VeltaCreamRole = keyof typeof VeltaCream;

/** The same palette as 32-bit ARGB integers, for code that compares with token colours. */
export const VeltaCreamArgb: Record<
  Exclude<VeltaCreamRole, 'white' | 'faintInkText' | 'terracottaText'>,
  number
> = {
  ink: 0xff4a3f1e,
  softInk: 0xff7a6b45,
  faintInk: 0xffa89468,
  disabledInk: 0xffc4b58c,
  sun: 0xfff5c518,
  deepSun: 0xffe0a80a,
  sunShadow: 0x4de0a80a,
  cream: 0xfffbf4e4,
  sand: 0xfff6eddd,
  paleSand: 0xfff0e3c6,
  line: 0xffebddbe,
  terracotta: 0xffc4552a,
  paleTerracotta: 0xfffdebe3,
  ochre: 0xffb07e0a,
  green: 0xff4e8a3c,
  paleGreen: 0xffe8f1e2,
  violet: 0xff6b4fc4,
  paleViolet: 0xffefeafb,
  inkShadow: 0x1f4a3f1e,
};

const FALLBACK_STACK = 'system-ui, sans-serif';

/**
 * The families of the current language, read whenever a style is built. Process-wide by design:
 * the app object sets them before it builds the theme, so every later style follows the language.
 */
export const VeltaFonts = {
  display: 'Cairo',
  body: 'Tajawal',
  mono: 'JetBrainsMono',
  applyLocale(code: string): void {
    const kurdish = code === 'ckb' || code === 'ku';
    VeltaFonts.display = kurdish ? 'NotoKufiArabic' : 'Cairo';
    VeltaFonts.body = kurdish ? 'NotoSansArabic' : 'Tajawal';
  },
  /** A CSS font-family list with the family first and a system fallback behind it. */
  stack(family: string): string {
    return `"${family}", ${FALLBACK_STACK}`;
  },
};

export const VeltaBorders = {
  card: `1.5px solid ${VeltaCream.line}`,
  selected: `1.5px solid ${VeltaCream.ink}`,
} as const;

export const VeltaRadius = {
  all(r: number): CSSProperties {
    return { borderRadius: r };
  },
};

/** The figure style: mono 12 weight 600 in ink; callers copy it with other sizes or colours. */
export function veltaFigureStyle(overrides: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: VeltaFonts.stack(VeltaFonts.mono),
    fontSize: 12,
    fontWeight: 600,
    color: VeltaCream.ink,
    fontVariantNumeric: 'tabular-nums',
    ...overrides,
  };
}
