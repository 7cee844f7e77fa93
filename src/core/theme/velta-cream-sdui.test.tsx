/*
 * Checks which parts of the cream theme a token set can recolour and which stay fixed. Some tests
 * read the built theme object, others render MUI components and read the computed background,
 * since component overrides show only there. The font cases depend on the language held by
 * VeltaFonts, which is shared between tests and set back after each one.
 */
import { Button, CssBaseline, Dialog, Drawer } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignTokens } from './design-tokens';
import { VeltaCreamSdui } from './velta-cream-sdui';
import { VeltaCreamTheme } from './velta-cream-theme';
import { VeltaFonts } from './velta-cream-tokens';

const withColors = (colors: Record<string, string>) => DesignTokens.fromJson({ themeVersion: 't', colors });

/**
 * Splits the hex number into bytes: "#f5c518" gives "rgb(245, 197, 24)".
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const background = (el: Element) => getComputedStyle(el).backgroundColor;
/**
 * Accepts either notation, so the check does not depend on how the DOM environment serialises a
 * computed colour.
 */
const sameColour = (actual: string, hex: string) => expect([hex, rgb(hex)]).toContain(actual.toLowerCase());

// The chosen language outlives a test, so without this the "ku" families would carry over into
// later builds.
afterEach(() => VeltaFonts.applyLocale('en'));

describe('VeltaCreamSdui.light', () => {
  it('equals the cream theme with the built-in tokens', () => {
    const a = VeltaCreamSdui.light(DesignTokens.fallback);
    const b = VeltaCreamTheme.light();
    // The extras hold the fonts, the whole scheme and the scaffold, so this one comparison covers
    // every role.
    expect(a.velta).toEqual(b.velta);
    expect(a.palette.primary).toEqual(b.palette.primary);
    expect(a.palette.secondary).toEqual(b.palette.secondary);
    expect(a.palette.background).toEqual(b.palette.background);
  });

  it('turns primary, on-secondary and on-primary-container blue but not the contained button', () => {
    const theme = VeltaCreamSdui.light(withColors({ primary: '#1E40AF' }));
    expect(theme.palette.primary.main).toBe('#1e40af');
    // schemeFromTokens feeds the primary token into this role too; the result is lower case
    // because argbToCss writes the colour anew.
    expect(theme.velta?.scheme.onSecondary).toBe('#1e40af');
    expect(theme.palette.secondary.contrastText).toBe('#1e40af');
    expect(theme.velta?.scheme.onPrimaryContainer).toBe('#1e40af');
    // Roles the token does not own stay cream.
    expect(theme.velta?.scheme.secondary).toBe('#4a3f1e');

    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Go</Button>
      </ThemeProvider>,
    );
    sameColour(background(screen.getByRole('button', { name: 'Go' })), '#f5c518');
  });

  it('makes the body background white while dialogs and sheets stay cream', () => {
    const theme = VeltaCreamSdui.light(withColors({ background: '#FFFFFF' }));
    // The drawer needs the bottom anchor, as the cream sheet look is given to that anchor alone.
    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Dialog open>
          <span>dialog body</span>
        </Dialog>
        <Drawer open anchor="bottom">
          <span>sheet body</span>
        </Drawer>
      </ThemeProvider>,
    );
    sameColour(background(document.body), '#ffffff');
    const dialogPaper = screen.getByText('dialog body').closest('.MuiDialog-paper');
    const sheetPaper = screen.getByText('sheet body').closest('.MuiDrawer-paper');
    expect(dialogPaper).not.toBeNull();
    expect(sheetPaper).not.toBeNull();
    sameColour(background(dialogPaper as Element), '#fbf4e4');
    sameColour(background(sheetPaper as Element), '#fbf4e4');
  });

  it.each([
    ['en', 'Cairo', 'Tajawal'],
    ['ar', 'Cairo', 'Tajawal'],
    ['ckb', 'NotoKufiArabic', 'NotoSansArabic'],
    ['ku', 'NotoKufiArabic', 'NotoSansArabic'],
  ])('builds %s text in %s (display) and %s (body)', (code, display, body) => {
    // Must come before the build, which reads the families once and fixes them in the theme.
    VeltaFonts.applyLocale(code);
    const theme = VeltaCreamSdui.light(DesignTokens.fallback);
    // The pattern is anchored at the opening quote, so the family must be first in the stack and
    // not a mere fallback.
    expect(theme.typography.headlineLarge.fontFamily).toMatch(new RegExp(`^"${display}"`));
    expect(theme.typography.bodyMedium.fontFamily).toMatch(new RegExp(`^"${body}"`));
    expect(String(theme.typography.fontFamily)).toMatch(new RegExp(`^"${body}"`));
    expect(theme.velta?.displayFont).toMatch(new RegExp(`^"${display}"`));
  });
});
