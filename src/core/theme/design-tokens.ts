/**
 * The server's design-token set: version, eighteen colours, type families and scales, spacing and
 * radii. Records are immutable; reading is strict where a mistake would silently restyle the app
 * (a number sent as text, a colour that is not hexadecimal) and lenient where a default is safe.
 */

/** A colour as a 32-bit ARGB integer (unsigned), e.g. 0xFFF5C518. */
export type Argb = number;

export interface TokenColors {
  readonly primary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly secondaryContainer: Argb;
  readonly accent: Argb;
  readonly accentData: Argb;
  readonly pending: Argb;
  readonly surface: Argb;
  readonly surfaceVariant: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly success: Argb;
  readonly warning: Argb;
  readonly onPrimary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly outline: Argb;
  readonly liveRed: Argb;
}

export interface TokenTypography {
  readonly displayFamily: string;
  readonly bodyFamily: string;
  readonly monoFamily: string;
  readonly arabicDisplayFamily: string;
  readonly arabicBodyFamily: string;
  readonly displayScale: number;
  readonly bodyScale: number;
  readonly labelScale: number;
}

export interface TokenSpacing {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly xxl: number;
}

export interface TokenRadii {
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly pill: number;
}

export type TokenDirection = 'ltr' | 'rtl';

export interface DesignTokens {
  readonly themeVersion: string;
  readonly dir: TokenDirection;
  readonly colors: TokenColors;
  readonly typography: TokenTypography;
  readonly spacing: TokenSpacing;
  readonly radii: TokenRadii;
  readonly logoUrl?: string;
}

/** A hexadecimal colour that is not hexadecimal: the whole document is refused. */
export class TokenFormatError extends Error {
  override readonly name = 'TokenFormatError';
}

type Json = Record<string, unknown>;

const DEFAULT_COLORS: TokenColors = Object.freeze({
  primary: 0xfff5c518,
  primaryContainer: 0xfff0e3c6,
  secondary: 0xff4a3f1e,
  secondaryContainer: 0xfff6eddd,
  accent: 0xffc4552a,
  accentData: 0xff6b4fc4,
  pending: 0xffb07e0a,
  surface: 0xffffffff,
  surfaceVariant: 0xfff6eddd,
  background: 0xfffbf4e4,
  error: 0xffc4552a,
  success: 0xff4e8a3c,
  warning: 0xffb07e0a,
  onPrimary: 0xff4a3f1e,
  onSurface: 0xff4a3f1e,
  onBackground: 0xff4a3f1e,
  outline: 0xffebddbe,
  liveRed: 0xffc4552a,
});

const DEFAULT_TYPOGRAPHY: TokenTypography = Object.freeze({
  displayFamily: 'Cairo',
  bodyFamily: 'Tajawal',
  monoFamily: 'JetBrainsMono',
  arabicDisplayFamily: 'Cairo',
  arabicBodyFamily: 'Tajawal',
  displayScale: 1.0,
  bodyScale: 1.0,
  labelScale: 1.0,
});

const DEFAULT_SPACING: TokenSpacing = Object.freeze({ xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 });
const DEFAULT_RADII: TokenRadii = Object.freeze({ sm: 4, md: 8, lg: 16, xl: 24, pill: 100 });

const COLOR_KEYS = Object.keys(DEFAULT_COLORS) as (keyof TokenColors)[];
const FAMILY_KEYS = [
  'displayFamily',
  'bodyFamily',
  'monoFamily',
  'arabicDisplayFamily',
  'arabicBodyFamily',
] as const;
const SCALE_KEYS = ['displayScale', 'bodyScale', 'labelScale'] as const;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A group must be an object; absent or null reads as empty so every member takes its default. */
function group(json: Json, key: string): Json {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new TypeError(`token group "${key}" must be an object`);
  return value;
}

function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`token "${key}" must be text`);
  return value;
}

/** Numbers are read as they stand: "8" is a type error, not 8. */
function real(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`token "${key}" must be a number`);
  }
  return value;
}

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB", either letter case. Unrecognised forms keep the default;
 * a recognised form with non-hexadecimal digits refuses the document.
 */
export function readColor(value: unknown, fallback: Argb): Argb {
  if (typeof value !== 'string') return fallback;
  if (!value.startsWith('#') || value.length < 7) return fallback;
  let hex = value.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new TokenFormatError(`"${value}" is not a hexadecimal colour`);
  // Only the low 32 bits make a colour, as with any wider integer given as ARGB.
  return Number.parseInt(hex.slice(-8), 16) >>> 0;
}

export function colorToJson(argb: Argb): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/** "#AARRGGBB" integer → a CSS colour: rgb() when opaque, rgba() otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour at a fraction of its alpha, for tints and shadows. */
export function withOpacity(argb: Argb, opacity: number): string {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return argbToCss((((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

export const TokenColors = {
  defaults: DEFAULT_COLORS,
  fromJson(json: Json): TokenColors {
    const out = {} as Record<keyof TokenColors, Argb>;
    for (const key of COLOR_KEYS) out[key] = readColor(json[key], DEFAULT_COLORS[key]);
    return Object.freeze(out);
  },
  toJson(colors: TokenColors): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of COLOR_KEYS) out[key] = colorToJson(colors[key]);
    return out;
  },
};

export const TokenTypography = {
  defaults: DEFAULT_TYPOGRAPHY,
  fromJson(json: Json): TokenTypography {
    const out: Record<string, string | number> = {};
    for (const key of FAMILY_KEYS) out[key] = text(json, key) ?? DEFAULT_TYPOGRAPHY[key];
    for (const key of SCALE_KEYS) out[key] = real(json, key, DEFAULT_TYPOGRAPHY[key]);
    return Object.freeze(out) as unknown as TokenTypography;
  },
  toJson(t: TokenTypography): Json {
    const out: Json = {};
    for (const key of FAMILY_KEYS) out[key] = t[key];
    for (const key of SCALE_KEYS) out[key] = t[key];
    return out;
  },
};

function numberGroup<T extends object>(defaults: T) {
  const keys = Object.keys(defaults) as (keyof T & string)[];
  return {
    defaults,
    fromJson(json: Json): T {
      const out = {} as Record<string, number>;
      for (const key of keys) out[key] = real(json, key, defaults[key] as number);
      return Object.freeze(out) as T;
    },
    toJson(value: T): Json {
      const out: Json = {};
      for (const key of keys) out[key] = value[key];
      return out;
    },
  };
}

export const TokenSpacing = numberGroup<TokenSpacing>(DEFAULT_SPACING);
export const TokenRadii = numberGroup<TokenRadii>(DEFAULT_RADII);

const FALLBACK: DesignTokens = Object.freeze({
  themeVersion: 'fallback-1.0.0',
  dir: 'ltr',
  colors: DEFAULT_COLORS,
  typography: DEFAULT_TYPOGRAPHY,
  spacing: DEFAULT_SPACING,
  radii: DEFAULT_RADII,
});

export const DesignTokens = {
  /** The built-in cream set, shown until a cached or remote set replaces it. */
  fallback: FALLBACK,

  /** Reads a token document; raises on any type or format error so nothing is applied in part. */
  fromJson(json: unknown): DesignTokens {
    if (!isObject(json)) throw new TypeError('a token document must be an object');
    const logoUrl = text(json, 'logoUrl');
    const tokens: DesignTokens = {
      themeVersion: text(json, 'themeVersion') ?? 'unknown',
      dir: text(json, 'dir') === 'rtl' ? 'rtl' : 'ltr',
      colors: TokenColors.fromJson(group(json, 'colors')),
      typography: TokenTypography.fromJson(group(json, 'typography')),
      spacing: TokenSpacing.fromJson(group(json, 'spacing')),
      radii: TokenRadii.fromJson(group(json, 'radii')),
      ...(logoUrl ? { logoUrl } : {}),
    };
    return Object.freeze(tokens);
  },

  /** The cache form; reading it back gives the same set. */
  toJson(tokens: DesignTokens): Json {
    return {
      themeVersion: tokens.themeVersion,
      dir: tokens.dir,
      ...(tokens.logoUrl ? { logoUrl: tokens.logoUrl } : {}),
      colors: TokenColors.toJson(tokens.colors),
      typography: TokenTypography.toJson(tokens.typography),
      spacing: TokenSpacing.toJson(tokens.spacing),
      radii: TokenRadii.toJson(tokens.radii),
    };
  },
};

/** Kept for callers written against the first skeleton. */
export const FALLBACK_TOKENS: DesignTokens = FALLBACK;
