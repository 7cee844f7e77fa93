/*
 * Turns a colour scheme by role and a scaffold background into a complete MUI theme. The scheme
 * feeds the palette and the velta extras, and the scaffold feeds the default and body backgrounds,
 * while the component overrides otherwise draw on the fixed VeltaCream colours and so ignore a
 * recoloured scheme. Font families are read from VeltaFonts during the build, so the language has
 * to be applied there first, and a finished theme keeps the families it was built with. The
 * built-in look and the token-driven one go through the same builder and differ only in the two
 * arguments.
 */
import './theme-augmentation';
import type { CSSProperties } from '@mui/material/styles';
import { createTheme, type Theme } from '@mui/material/styles';
import type { VeltaColorScheme } from './theme-augmentation';
import {
  VeltaCream,
  type VeltaFamilyRole,
  VeltaFonts,
  type VeltaTextStyle,
  VeltaType,
  type VeltaTypeRole,
} from './velta-cream-tokens';

/** The cream scheme by role, before any server token recolours it. */
export const CREAM_SCHEME: Readonly<VeltaColorScheme> = Object.freeze({
  primary: VeltaCream.sun,
  onPrimary: VeltaCream.ink,
  primaryContainer: VeltaCream.ink,
  onPrimaryContainer: VeltaCream.sun,
  secondary: VeltaCream.ink,
  onSecondary: VeltaCream.sun,
  tertiary: VeltaCream.violet,
  onTertiary: VeltaCream.white,
  error: VeltaCream.terracotta,
  onError: VeltaCream.white,
  surface: VeltaCream.white,
  onSurface: VeltaCream.ink,
  surfaceContainerHighest: VeltaCream.sand,
  outline: VeltaCream.line,
  outlineVariant: VeltaCream.paleSand,
  shadow: VeltaCream.sunShadow,
  inverseSurface: VeltaCream.ink,
  onInverseSurface: VeltaCream.cream,
});

/**
 * Far more than half the height of a button or chip, so the browser scales the corners down to
 * full half circles: a wide button 54px high ends up with 27px ends. A percentage would give
 * stretched, elliptical corners on a wide element instead.
 */
const STADIUM = '999px';
/**
 * Follows each property name in the body's transition, giving "background-color 200ms ease, color
 * 200ms ease", so both changes run for the same time.
 */
const THEME_CHANGE = '200ms ease';

/**
 * The literal names become the key type of textStyles, and satisfies rejects a name that is not a
 * role of the type scale. It does not report a role left out of the list, which would simply get
 * no variant. A name added here also needs its entries in the typography interfaces and the
 * Typography overrides of theme-augmentation, and one in variantMapping below, without which MUI
 * renders the text as a span.
 */
const THEME_ROLES = [
  'displayLarge',
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const satisfies readonly VeltaTypeRole[];

/** The typography variants, one per role of the type scale, with this build's families. */
function textStyles(families: Record<VeltaFamilyRole, string>) {
  // The cast claims a full record while the object is still empty. That becomes true only when the
  // loop ends, which holds because the key type is taken from the same list the loop walks.
  const out = {} as Record<(typeof THEME_ROLES)[number], CSSProperties>;
  for (const role of THEME_ROLES) {
    const style: VeltaTextStyle = VeltaType[role];
    // The style names a family role, not a font, and the lookup turns it into the stack for the
    // current language. A missing line height is left out rather than set to undefined: the
    // aliases such as h1 are merged over MUI's defaults, where an undefined value would erase the
    // default line height and an absent key keeps it.
    out[role] = {
      fontFamily: families[style.family],
      fontSize: style.size,
      fontWeight: style.weight,
      color: style.color,
      ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight } : {}),
    };
  }
  return out;
}

/**
 * MUI fades placeholder text by default, so without the full opacity the faint ink would be drawn
 * fainter still. The object is used in two separate vendor rules; in one joined selector, a
 * browser that did not know one of the forms would drop the whole rule.
 */
const placeholder: CSSProperties = { color: VeltaCream.faintInkText, fontSize: 14, opacity: 1 };

/**
 * Keeps the text in the accessibility tree, which display: none or visibility: hidden would not.
 * The absolute position takes the label out of the layout, so it claims no room beside the icon,
 * and nowrap stops the words from breaking up inside the 1px box.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * Builds the cream theme from a colour scheme and a scaffold background. Component looks use the
 * fixed palette on purpose: a server token set recolours the scheme, never the buttons or sheets.
 */
export function buildCreamTheme(scheme: VeltaColorScheme, scaffold: string): Theme {
  // The stacks are read here once, as finished font-family strings. A later applyLocale does not
  // reach a theme already built, so a language change needs a new build; creamTheme in the theme
  // scope therefore applies the language before building and makes the code part of its key.
  const display = VeltaFonts.stack(VeltaFonts.display);
  const body = VeltaFonts.stack(VeltaFonts.body);
  const mono = VeltaFonts.stack(VeltaFonts.mono);
  // Used twice below: spread under the role names, and again under MUI's standard names so
  // components that ask for those follow the same scale. body2 is thus the same style as
  // bodyMedium, and h6 and subtitle1 both take titleMedium.
  const t = textStyles({ display, body, mono });
  // Repeats the width along with the colour because MUI thickens the outline to 2px on focus; with
  // 1.5 in each state the line changes colour only. The rule for error and focus together is more
  // specific than either alone, so a focused field with an error stays terracotta rather than
  // turning ink.
  const fieldBorder = (color: string) => ({ borderColor: color, borderWidth: 1.5 });

  // With a scheme primary of "#1e40af", palette.primary.main turns blue, yet a contained button
  // stays sun yellow because its variant sets the background itself. Entries under variants are
  // applied after the root override, which is how the text button gets the body font although root
  // sets the display font. A button without a variant counts as contained and so fills its
  // container's width. Radii in the overrides are plain pixels, not multiples of
  // shape.borderRadius: a card gets 26px, and the 16 serves components that set no radius here.
  return createTheme({
    velta: { displayFont: display, bodyFont: body, monoFont: mono, scheme, scaffold },
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scaffold, paper: scheme.surface },
      text: { primary: VeltaCream.ink, secondary: VeltaCream.softInk, disabled: VeltaCream.disabledInk },
      divider: VeltaCream.line,
    },
    shape: { borderRadius: 16 },
    typography: {
      fontFamily: body,
      ...t,
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.headlineLarge,
      h4: t.headlineMedium,
      h5: t.titleLarge,
      h6: t.titleMedium,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyLarge,
      body2: t.bodyMedium,
      caption: t.bodySmall,
      overline: t.labelSmall,
      button: { fontFamily: display, fontWeight: 800, textTransform: 'none' },
    },
    components: {
      // Sun-yellow text on cream is illegible (1.5:1); links are ink with a sun underline instead.
      MuiLink: {
        styleOverrides: {
          root: {
            color: VeltaCream.ink,
            textDecorationColor: VeltaCream.deepSun,
            textUnderlineOffset: '3px',
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: scaffold,
            color: VeltaCream.ink,
            fontFamily: body,
            transition: `background-color ${THEME_CHANGE}, color ${THEME_CHANGE}`,
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            headlineLarge: 'h2',
            headlineMedium: 'h3',
            titleLarge: 'h3',
            titleMedium: 'h4',
            titleSmall: 'h5',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: VeltaCream.ink,
            '& .MuiToolbar-root > .MuiTypography-root': {
              fontFamily: display,
              fontSize: 24,
              fontWeight: 900,
              color: VeltaCream.ink,
              textAlign: 'start',
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { variant: 'contained', disableElevation: false },
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: STADIUM, fontFamily: display, fontWeight: 800 },
        },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              width: '100%',
              minHeight: 54,
              padding: '16px 24px',
              fontSize: 16,
              backgroundColor: VeltaCream.sun,
              color: VeltaCream.ink,
              boxShadow: `0 6px 14px ${VeltaCream.sunShadow}`,
              '&:hover': { backgroundColor: VeltaCream.sun, boxShadow: `0 8px 18px ${VeltaCream.sunShadow}` },
              '&:active': { boxShadow: `0 3px 8px ${VeltaCream.sunShadow}` },
              '&.Mui-disabled': { backgroundColor: VeltaCream.paleSand, color: VeltaCream.disabledInk },
            },
          },
          {
            props: { variant: 'filled' },
            style: {
              width: '100%',
              minHeight: 54,
              padding: '16px 24px',
              fontSize: 16,
              backgroundColor: VeltaCream.ink,
              color: VeltaCream.sun,
              '&:hover': { backgroundColor: VeltaCream.ink },
              '&.Mui-disabled': { backgroundColor: VeltaCream.disabledInk, color: VeltaCream.cream },
            },
          },
          {
            props: { variant: 'outlined' },
            style: {
              width: '100%',
              minHeight: 48,
              padding: '12px 20px',
              fontSize: 14,
              backgroundColor: VeltaCream.white,
              color: VeltaCream.ink,
              border: `1.5px solid ${VeltaCream.line}`,
              '&:hover': { backgroundColor: VeltaCream.white, border: `1.5px solid ${VeltaCream.ink}` },
              '&.Mui-disabled': { color: VeltaCream.disabledInk, border: `1.5px solid ${VeltaCream.line}` },
            },
          },
          {
            props: { variant: 'text' },
            style: {
              color: VeltaCream.ink,
              fontFamily: body,
              fontSize: 13,
              fontWeight: 800,
              '&:hover': { backgroundColor: 'rgba(74, 63, 30, 0.06)' },
            },
          },
        ],
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: VeltaCream.sun,
            color: VeltaCream.ink,
            borderRadius: '50%',
            boxShadow: `0 8px 16px ${VeltaCream.sunShadow}`,
            '&:hover': { backgroundColor: VeltaCream.sun },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: VeltaCream.white,
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: 0,
            borderRadius: 26,
            border: `1.5px solid ${VeltaCream.line}`,
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', slotProps: { inputLabel: { shrink: true } } },
      },
      MuiInputLabel: {
        defaultProps: { shrink: true },
        styleOverrides: {
          root: {
            color: VeltaCream.softInk,
            fontFamily: body,
            fontSize: 16,
            fontWeight: 700,
            '&.Mui-focused': { color: VeltaCream.softInk },
            '&.Mui-error': { color: VeltaCream.terracotta },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: VeltaCream.white,
            borderRadius: 20,
            fontFamily: body,
            color: VeltaCream.ink,
            '& .MuiOutlinedInput-notchedOutline': fieldBorder(VeltaCream.line),
            '&:hover .MuiOutlinedInput-notchedOutline': fieldBorder(VeltaCream.line),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': fieldBorder(VeltaCream.ink),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': fieldBorder(VeltaCream.terracotta),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': fieldBorder(VeltaCream.terracotta),
          },
          input: {
            padding: '16px 22px',
            // Written in the prefixed forms: the RTL style pipeline fails on a bare ::placeholder.
            '&::-webkit-input-placeholder': placeholder,
            '&::-moz-placeholder': placeholder,
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontFamily: body, '&.Mui-error': { color: VeltaCream.terracotta } } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            height: 'auto',
            padding: '8px 10px',
            borderRadius: STADIUM,
            backgroundColor: VeltaCream.white,
            border: `1.5px solid ${VeltaCream.line}`,
            color: VeltaCream.softInk,
            fontFamily: body,
            fontSize: 12,
            fontWeight: 700,
          },
          label: { padding: 0 },
        },
        variants: [
          {
            props: { variant: 'selected' },
            style: {
              backgroundColor: VeltaCream.ink,
              border: `1.5px solid ${VeltaCream.ink}`,
              color: VeltaCream.sun,
              fontWeight: 800,
              '&.MuiChip-clickable:hover': { backgroundColor: VeltaCream.ink },
            },
          },
        ],
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: 'transparent', boxShadow: 'none' } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: false },
        styleOverrides: {
          root: {
            color: VeltaCream.disabledInk,
            minWidth: 0,
            '&.Mui-selected': { color: VeltaCream.ink },
            // No visible labels, but screen readers still hear each item's name.
            '& .MuiBottomNavigationAction-label': visuallyHidden,
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // A function, because the look depends on the anchor of each drawer; MUI's default
          // anchor is the left, so a drawer that names none keeps the toolkit's look. The ::before
          // bar is a drag-handle shape centred by its own half width: on a 360px sheet it runs
          // from 160px to 200px. It spans 8px to 12px from the top, inside the 20px padding, so
          // content starts 8px below it. The logical corner and inset properties hold in both text
          // directions.
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: VeltaCream.cream,
                  backgroundImage: 'none',
                  borderStartStartRadius: 34,
                  borderStartEndRadius: 34,
                  paddingBlockStart: 20,
                  '&::before': {
                    content: '""',
                    position: 'absolute',
                    insetBlockStart: 8,
                    insetInlineStart: 'calc(50% - 20px)',
                    width: 40,
                    height: 4,
                    borderRadius: 2,
                    backgroundColor: VeltaCream.line,
                  },
                }
              : {},
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: VeltaCream.cream, backgroundImage: 'none', borderRadius: 26 },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: VeltaCream.line, borderBottomWidth: 1, margin: 0 } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: VeltaCream.white,
            '&.Mui-checked': { color: VeltaCream.ink },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: VeltaCream.sun, opacity: 1 },
          },
          track: { backgroundColor: VeltaCream.paleSand, opacity: 1, border: 'none' },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: VeltaCream.paleSand },
          bar: { backgroundColor: VeltaCream.sun },
        },
      },
      MuiCircularProgress: {
        styleOverrides: { root: { color: VeltaCream.sun } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: VeltaCream.ink,
            color: VeltaCream.cream,
            fontFamily: body,
            fontSize: 14,
            borderRadius: 18,
          },
        },
      },
    },
  });
}

/**
 * The counterpart of VeltaCreamSdui.light for use without a token set. Given the fallback tokens,
 * that one must yield the same extras and the same primary, secondary and background palette, so a
 * change to CREAM_SCHEME has to stay in step with the built-in tokens.
 */
export const VeltaCreamTheme = {
  /** The cream theme with the families of the current language. */
  light(): Theme {
    // Each call builds a new theme, and nothing is kept between calls. The page background is
    // cream here, while palette.background.paper is white, since it comes from the scheme's
    // surface role.
    return buildCreamTheme(CREAM_SCHEME, VeltaCream.cream);
  },
};
