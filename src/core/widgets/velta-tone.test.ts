/*
 * Computes the WCAG contrast ratio of each tone's text against its fill, so a palette change that
 * makes a pill hard to read fails here.
 */
import { describe, expect, it } from 'vitest';
import { TONE_COLOURS, VELTA_TONES } from './velta-tone';

function luminance(hex: string): number {
  // Needs the six-digit #rrggbb form: pairs are cut at 1, 3 and 5.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order is irrelevant; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('tone colours', () => {
  // The pills' labels are 10 px: small text, which needs 4.5:1 against its fill.
  it.each(VELTA_TONES.map((tone) => [tone]))('%s text is legible on its fill', (tone) => {
    const { fg, bg } = TONE_COLOURS[tone];
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
