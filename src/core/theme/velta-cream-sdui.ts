import { createTheme, type Theme } from '@mui/material/styles';
import type { DesignTokens } from './design-tokens';
import { VeltaFonts } from './velta-cream-tokens';

export const VeltaCreamSdui = {
  light(_tokens: DesignTokens): Theme {
    return createTheme({ palette: { mode: 'light' }, typography: { fontFamily: VeltaFonts.body } });
  },
};
