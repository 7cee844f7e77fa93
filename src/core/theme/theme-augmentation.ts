import type { CSSProperties } from 'react';

/** The theme's full colour scheme by role, as CSS colours; MUI's palette holds only part of it. */
export interface VeltaColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  inverseSurface: string;
  onInverseSurface: string;
}

export interface VeltaThemeExtras {
  displayFont: string;
  bodyFont: string;
  monoFont: string;
  scheme: VeltaColorScheme;
  /** Scaffold and canvas background. */
  scaffold: string;
}

type TextStyle = CSSProperties;

// The cream theme carries its families and scheme so components follow the language's fonts and
// the token colours through the theme context.
declare module '@mui/material/styles' {
  interface Theme {
    velta?: VeltaThemeExtras;
  }
  interface ThemeOptions {
    velta?: VeltaThemeExtras;
  }
  interface TypographyVariants {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
    labelMedium: TextStyle;
    labelSmall: TextStyle;
  }
  interface TypographyVariantsOptions {
    displayLarge?: TextStyle;
    displayMedium?: TextStyle;
    headlineLarge?: TextStyle;
    headlineMedium?: TextStyle;
    titleLarge?: TextStyle;
    titleMedium?: TextStyle;
    titleSmall?: TextStyle;
    bodyLarge?: TextStyle;
    bodyMedium?: TextStyle;
    bodySmall?: TextStyle;
    labelLarge?: TextStyle;
    labelMedium?: TextStyle;
    labelSmall?: TextStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** Ink background with sun text, the strong secondary action. */
    filled: true;
  }
}

declare module '@mui/material/Chip' {
  interface ChipPropsVariantOverrides {
    /** The chosen chip of a group: ink with sun text. */
    selected: true;
  }
}
