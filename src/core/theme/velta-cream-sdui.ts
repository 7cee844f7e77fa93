import type { Theme } from '@mui/material/styles';
import { argbToCss, type DesignTokens } from './design-tokens';
import type { VeltaColorScheme } from './theme-augmentation';
import { buildCreamTheme, CREAM_SCHEME } from './velta-cream-theme';

/** The scheme roles a token set may recolour, and nothing else. */
export function schemeFromTokens(tokens: DesignTokens): VeltaColorScheme {
  const c = tokens.colors;
  const css = argbToCss;
  return {
    ...CREAM_SCHEME,
    primary: css(c.primary),
    onPrimary: css(c.onPrimary),
    secondary: css(c.secondary),
    onSecondary: css(c.primary),
    primaryContainer: css(c.secondary),
    onPrimaryContainer: css(c.primary),
    surface: css(c.surface),
    onSurface: css(c.onSurface),
    surfaceContainerHighest: css(c.surfaceVariant),
    error: css(c.error),
    outline: css(c.outline),
    outlineVariant: css(c.primaryContainer),
    tertiary: css(c.accentData),
    inverseSurface: css(c.secondary),
    onInverseSurface: css(c.background),
  };
}

export const VeltaCreamSdui = {
  /** The cream theme recoloured by a token set; scaffold and canvas take the token `background`. */
  light(tokens: DesignTokens): Theme {
    return buildCreamTheme(schemeFromTokens(tokens), argbToCss(tokens.colors.background));
  },
};
