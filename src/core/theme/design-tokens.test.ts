/*
 * Checks how a token document is read into a full set and written back. The reading tests separate
 * values that quietly take a default from those that refuse the whole document. The writing tests
 * fix the colour format and require that a written set, read again, equals the one it came from.
 */
import { describe, expect, it } from 'vitest';
import { DesignTokens, TokenFormatError } from './design-tokens';

const colorsOf = (colors: Record<string, unknown>) => DesignTokens.fromJson({ colors }).colors;

describe('DesignTokens.fromJson', () => {
  // Six digits get FF as alpha, so "#F5C518" and "#FFF5C518" give the same integer. "#00000000"
  // must read as 0 and not be taken for an absent colour.
  it.each([
    ['#F5C518', 0xfff5c518],
    ['#FFF5C518', 0xfff5c518],
    ['#f5c518', 0xfff5c518],
    ['#80F5C518', 0x80f5c518],
    ['#00000000', 0x00000000],
  ])('reads the colour %s', (text, argb) => {
    expect(colorsOf({ accent: text }).accent).toBe(argb);
  });

  it.each([['#F5C'], ['F5C518'], [12], [null], [true], [{}]])('gives the default for %j', (value) => {
    // The accent default differs from the sample colours above, so a wrong read shows.
    expect(colorsOf({ accent: value }).accent).toBe(0xffc4552a);
  });

  // "#F5C51G" has the "#" and the length of a colour, so its bad digit raises an error where
  // "#F5C" would fall back to the default. TokenFormatError does not extend TypeError, so the
  // expected class tells the two kinds of refusal apart.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a colour that is not hexadecimal', { colors: { primary: '#F5C51G' } }, TokenFormatError],
    ['a radius sent as text', { radii: { md: '8' } }, TypeError],
    ['a spacing sent as text', { spacing: { xs: '4' } }, TypeError],
    ['a scale sent as a boolean', { typography: { bodyScale: true } }, TypeError],
    ['a family that is a number', { typography: { bodyFamily: 3 } }, TypeError],
    ['a group that is not an object', { colors: ['#ffffff'] }, TypeError],
    ['a version that is a number', { themeVersion: 2 }, TypeError],
    ['a direction that is not text', { dir: 1 }, TypeError],
    ['a logo that is not text', { logoUrl: {} }, TypeError],
    ['a document that is not an object', [], TypeError],
  ])('rejects the whole document for %s', (_what, doc, error) => {
    expect(() => DesignTokens.fromJson(doc)).toThrow(error);
  });

  // Only the exact lower-case "rtl" switches direction; other text reads as "ltr" without an
  // error.
  it.each([
    ['rtl', 'rtl'],
    ['RTL', 'ltr'],
    ['ltr', 'ltr'],
    [undefined, 'ltr'],
  ])('reads dir %s as %s', (dir, expected) => {
    expect(DesignTokens.fromJson({ dir }).dir).toBe(expected);
  });

  it('reads 8 and 8.0 alike and keeps defaults for absent members', () => {
    const a = DesignTokens.fromJson({ radii: { md: 8 }, spacing: { md: 20 } });
    const b = DesignTokens.fromJson(JSON.parse('{"radii": {"md": 8.0}, "spacing": {"md": 20}}'));
    expect(a.radii).toEqual(b.radii);
    expect(a.spacing).toEqual({ xs: 4, sm: 8, md: 20, lg: 24, xl: 32, xxl: 48 });
  });

  it('reads an empty document as the built-in set with version "unknown"', () => {
    const empty = DesignTokens.fromJson({});
    expect(empty.themeVersion).toBe('unknown');
    // The version is overwritten because an empty document reads as "unknown" while the built-in
    // set carries its own; everything else must match.
    expect({ ...empty, themeVersion: 'fallback-1.0.0' }).toEqual(DesignTokens.fallback);
  });

  it('drops an empty logoUrl and does not write it back', () => {
    const tokens = DesignTokens.fromJson({ logoUrl: '' });
    expect(tokens.logoUrl).toBeUndefined();
    expect(DesignTokens.toJson(tokens)).not.toHaveProperty('logoUrl');
  });
});

describe('DesignTokens.toJson', () => {
  it('writes colours as lower-case eight-digit hex and reads back to the same set', () => {
    const doc = {
      themeVersion: 'cream-7',
      dir: 'rtl',
      logoUrl: 'https://cdn.example.test/logo.png',
      colors: { primary: '#1E40AF', background: '#0a0B0c0D' },
      typography: { displayFamily: 'Cairo', bodyScale: 1.25 },
      spacing: { xl: 30 },
      radii: { pill: 99.5 },
    };
    const tokens = DesignTokens.fromJson(doc);
    const written = DesignTokens.toJson(tokens);
    expect((written.colors as Record<string, string>).primary).toBe('#ff1e40af');
    // The leading zero of the alpha 0a must survive, since a shorter text would no longer hold
    // eight digits.
    expect((written.colors as Record<string, string>).background).toBe('#0a0b0c0d');
    // The document names no surface, so the default is written out: the written form carries every
    // colour.
    expect((written.colors as Record<string, string>).surface).toBe('#ffffffff');
    expect(written.dir).toBe('rtl');
    // The trip through JSON text shows that the written form holds nothing that serialising would
    // lose.
    expect(DesignTokens.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(tokens);
  });

  it('writes the default primary as #fff5c518', () => {
    expect((DesignTokens.toJson(DesignTokens.fallback).colors as Record<string, string>).primary).toBe(
      '#fff5c518',
    );
  });
});
