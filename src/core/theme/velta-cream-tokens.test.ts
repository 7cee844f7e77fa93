/*
 * Checks the theme's TypeScript tokens against the style sheet's text, so a value changed on one
 * side alone fails here. The sheet is read once, and a small parser pulls out single rules by
 * selector. Table-driven cases then walk the palette, spacing and type objects, so a token added
 * there is checked without a new case. The check runs one way: extra declarations in the sheet
 * mostly go unnoticed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { VeltaCream, VeltaFonts, VeltaSpace, VeltaType, veltaText } from './velta-cream-tokens';

// Read as a file: the test runner hands style sheets to modules as empty strings.
const css = readFileSync(path.join(import.meta.dirname, 'velta-cream-tokens.css'), 'utf8');

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of the first rule whose selector list is exactly `selector`. */
function rule(selector: string): Map<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The selector must open a line and be followed by its brace, and the body ends at the first
  // closing brace. A missing rule and an empty one both throw.
  const match = new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(css);
  if (!match?.[1]) throw new Error(`no rule ${selector}`);
  const out = new Map<string, string>();
  for (const part of match[1].replace(/\/\*[\s\S]*?\*\//g, '').split(';')) {
    const colon = part.indexOf(':');
    // Splitting at the first colon keeps later colons in the value; the blank piece after the last
    // semicolon has none and is dropped.
    if (colon > 0) out.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
  }
  return out;
}

describe('the cream tokens as CSS', () => {
  const root = rule(':root');

  it.each(Object.entries(VeltaCream))('carries the palette role %s', (role, value) => {
    // For softInk the name looked up is --velta-soft-ink.
    expect(root.get(`--velta-${kebab(role)}`)).toBe(value);
  });

  it.each(Object.entries(VeltaSpace))('carries the spacing step %s', (step, value) => {
    expect(root.get(`--velta-space-${kebab(step)}`)).toBe(`${value}px`);
  });

  it.each(Object.entries(VeltaType))('draws the type role %s as the scale says', (role, style) => {
    const declared = rule(`.velta-text-${kebab(role)}`);
    expect(declared.get('font-family')).toBe(`var(--velta-font-${style.family})`);
    expect(declared.get('font-size')).toBe(`${style.size}px`);
    expect(declared.get('font-weight')).toBe(String(style.weight));
    expect(declared.get('color')).toBe(style.color);
    // Roles without a line height expect undefined, so the sheet must not declare one either.
    expect(declared.get('line-height')).toBe('lineHeight' in style ? String(style.lineHeight) : undefined);
    expect(declared.get('letter-spacing')).toBe('letterSpacing' in style ? style.letterSpacing : undefined);
  });

  it.each<[string, string, 'display' | 'body' | 'mono']>([
    [':root', 'Cairo', 'display'],
    [':root', 'Tajawal', 'body'],
    [':root', 'JetBrainsMono', 'mono'],
  ])('names the %s family %s for %s text', (selector, family, role) => {
    expect(rule(selector).get(`--velta-font-${role}`)).toBe(VeltaFonts.stack(family));
  });

  it('switches both Central Kurdish families by the document language', () => {
    // The line break belongs to the selector and must match the sheet.
    const kurdish = rule('html[lang="ckb"],\nhtml[lang="ku"]');
    expect(kurdish.get('--velta-font-display')).toBe(VeltaFonts.stack('NotoKufiArabic'));
    expect(kurdish.get('--velta-font-body')).toBe(VeltaFonts.stack('NotoSansArabic'));
  });
});

describe('veltaText', () => {
  it('writes a role with its family behind the language variable, and lets callers override', () => {
    // The override replaces the role's own size of 12.
    expect(veltaText('figure', { fontSize: 18 })).toEqual({
      fontFamily: `var(--velta-font-mono, ${VeltaFonts.stack('JetBrainsMono')})`,
      fontSize: 18,
      fontWeight: 600,
      color: VeltaCream.ink,
      fontVariantNumeric: 'tabular-nums',
    });
  });
});
