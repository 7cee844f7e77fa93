import type { Theme } from '@mui/material/styles';
import { VeltaFonts } from '@/core/theme/velta-cream-tokens';

/**
 * Families as CSS stacks, from the installed theme when it is the cream theme, else from the
 * process-wide families; components render under plain test themes too.
 */
export function displayFont(theme: Theme): string {
  return theme.velta?.displayFont ?? VeltaFonts.stack(VeltaFonts.display);
}

export function bodyFont(theme: Theme): string {
  return theme.velta?.bodyFont ?? VeltaFonts.stack(VeltaFonts.body);
}

export function monoFont(theme: Theme): string {
  return theme.velta?.monoFont ?? VeltaFonts.stack(VeltaFonts.mono);
}
