import type { CSSProperties } from 'react';

/**
 * The fixed cream palette as CSS colours, by role. Component looks use these directly so that a
 * server token set can recolour the scheme without repainting buttons, cards and sheets.
 */
export const VeltaCream = {
  ink: '#4a3f1e',
  softInk: '#7a6b45',
  faintInk: '#a89468',
  // Faint ink and terracotta fall below 4.5:1 on cream and white, ochre and green on their pills'
  // fills; text drawn in those roles uses these darker tones so captions, hints and the small
  // status labels stay legible.
  faintInkText: '#7c6d4c',
  terracottaText: '#b24d26',
  ochreText: '#8a6208',
  greenText: '#3f7330',
  // Terracotta text on a sun fill (a highlighted card) needs a deeper tone still.
  terracottaOnSunText: '#8a3418',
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
  Exclude<
    VeltaCreamRole,
    'white' | 'faintInkText' | 'terracottaText' | 'ochreText' | 'greenText' | 'terracottaOnSunText'
  >,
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

export type VeltaFamilyRole = 'display' | 'body' | 'mono';

export interface VeltaTextStyle {
  readonly family: VeltaFamilyRole;
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  readonly lineHeight?: number;
  readonly letterSpacing?: string;
}

const text = (
  family: VeltaFamilyRole,
  size: number,
  weight: number,
  color: string,
  extra: Pick<VeltaTextStyle, 'lineHeight' | 'letterSpacing'> = {},
): VeltaTextStyle => Object.freeze({ family, size, weight, color, ...extra });

/**
 * The type scale: the theme's text roles and the few fixed roles of the kit. Screens and kit
 * components take a role from here instead of writing a size; the MUI theme and the static CSS of
 * the first screens are both generated from it.
 */
export const VeltaType = {
  displayLarge: text('display', 52, 900, VeltaCream.ink, { lineHeight: 1.15 }),
  displayMedium: text('display', 30, 900, VeltaCream.ink),
  headlineLarge: text('display', 24, 900, VeltaCream.ink),
  headlineMedium: text('display', 21, 900, VeltaCream.ink),
  titleLarge: text('display', 16, 800, VeltaCream.ink),
  titleMedium: text('display', 15, 800, VeltaCream.ink),
  titleSmall: text('display', 13, 800, VeltaCream.ink),
  bodyLarge: text('body', 16, 400, VeltaCream.softInk),
  bodyMedium: text('body', 14, 400, VeltaCream.ink),
  bodySmall: text('body', 13, 400, VeltaCream.softInk),
  labelLarge: text('body', 12, 700, VeltaCream.softInk),
  labelMedium: text('body', 11, 700, VeltaCream.faintInkText),
  labelSmall: text('body', 10, 700, VeltaCream.faintInkText),
  /** The page header's title. */
  screenTitle: text('display', 22, 900, VeltaCream.ink),
  /** Second lines of cards and rows. */
  caption: text('body', 11, 400, VeltaCream.faintInkText),
  /** Status pills. */
  pill: text('body', 10, 800, VeltaCream.ink),
  /** Amounts, counts and numeric fields. */
  figure: text('mono', 12, 600, VeltaCream.ink),
  /** An amount with its currency in cards and rows (the money component's default). */
  amount: text('mono', 18, 700, VeltaCream.ink),
  /** The price a screen is about: the detail's current price, the bid being placed. */
  price: text('display', 28, 900, VeltaCream.ink),
  /** The small capitals over a price or a figure. */
  overline: text('body', 11, 800, VeltaCream.ink, { letterSpacing: '0.5px' }),
  /** The brand word of the sign-in screen. */
  brand: text('display', 64, 800, VeltaCream.ink, { lineHeight: 1.1 }),
} as const satisfies Record<string, VeltaTextStyle>;

export type VeltaTypeRole = keyof typeof VeltaType;

/** Spacing of the cream layouts, in pixels; `page` is the side margin of a titled screen. */
export const VeltaSpace = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  page: 26,
} as const;

export type VeltaSpaceStep = keyof typeof VeltaSpace;

/**
 * The CSS font-family of a role. A custom property set per language by the static theme sheet,
 * with the families of the current language behind it for pages drawn before that sheet applies.
 */
export function veltaFamily(role: VeltaFamilyRole): string {
  return `var(--velta-font-${role}, ${VeltaFonts.stack(VeltaFonts[role])})`;
}

/** A role of the type scale as inline CSS, with the family of the current language. */
export function veltaText(role: VeltaTypeRole, overrides: CSSProperties = {}): CSSProperties {
  const style: VeltaTextStyle = VeltaType[role];
  return {
    fontFamily: veltaFamily(style.family),
    fontSize: style.size,
    fontWeight: style.weight,
    color: style.color,
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight } : {}),
    ...(style.letterSpacing !== undefined ? { letterSpacing: style.letterSpacing } : {}),
    ...(style.family === 'mono' ? { fontVariantNumeric: 'tabular-nums' } : {}),
    ...overrides,
  };
}

/** The figure style: mono 12 weight 600 in ink; callers copy it with other sizes or colours. */
export function veltaFigureStyle(overrides: CSSProperties = {}): CSSProperties {
  return veltaText('figure', overrides);
}
