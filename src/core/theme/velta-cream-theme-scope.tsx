import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaLocales } from '@/core/l10n/velta-locales';
import type { DesignTokens } from './design-tokens';
import { useDesignTokens } from './theme-controller';
import { VeltaCreamSdui } from './velta-cream-sdui';
import { VeltaFonts } from './velta-cream-tokens';

// Two emotion caches: right-to-left styles are mirrored by the stylis plugin, so components
// written with logical intent render correctly in Arabic and Central Kurdish.
const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

// The toolkit's own texts are English by default. Its Arabic texts (used for Central Kurdish too)
// are fetched when a right-to-left language is first shown: building their number formatter at
// start-up costs every English start as well.
let arabicToolkit: Promise<Localization> | null = null;
const loadArabicToolkit = () => {
  arabicToolkit ??= import('@mui/material/locale').then(({ arEG }) => arEG);
  return arabicToolkit;
};

export function useToolkitTexts(rtl: boolean): Localization | null {
  const [arabic, setArabic] = useState<Localization | null>(null);
  useEffect(() => {
    if (!rtl || arabic) return;
    let shown = true;
    void loadArabicToolkit().then((texts) => {
      if (shown) setArabic(texts);
    });
    return () => {
      shown = false;
    };
  }, [rtl, arabic]);
  return rtl ? arabic : null;
}

// Several scopes can be mounted at once (the shell, a notice, the language sheet): they share the
// theme of the same colours, language and toolkit texts instead of each building its own.
let last: { key: string; theme: Theme } | null = null;

function creamTheme(tokens: DesignTokens, code: string, toolkitTexts: Localization | null): Theme {
  const rtl = VeltaLocales.isRtl(code);
  // The theme reads only the token colours. A new set whose colours are the same (a fresh start
  // syncing the server's unchanged palette) must not rebuild it: every style would be regenerated.
  const key = `${JSON.stringify(tokens.colors)}|${code}|${toolkitTexts ? 'ar' : 'en'}`;
  if (last?.key === key) return last.theme;
  // The families follow the language; the app object has applied it already, this keeps a scope
  // mounted on its own (a test, the gallery) right as well.
  VeltaFonts.applyLocale(code);
  const base = VeltaCreamSdui.light(tokens);
  // Central Kurdish has no toolkit localisation of its own: it takes the Arabic texts.
  const direction = { direction: rtl ? ('rtl' as const) : ('ltr' as const) };
  const theme = toolkitTexts ? createTheme(base, direction, toolkitTexts) : createTheme(base, direction);
  last = { key, theme };
  return theme;
}

/**
 * The toolkit's theme and style engine, around the parts drawn with it. The first screens are
 * drawn with plain elements and static CSS, so this scope (and the toolkit with it) loads only
 * with the first screen that needs it.
 */
export function VeltaThemeScope({ children }: { children: ReactNode }) {
  const tokens = useDesignTokens();
  const code = useLanguageCode();
  const rtl = VeltaLocales.isRtl(code);
  const toolkitTexts = useToolkitTexts(rtl);
  const theme = useMemo(() => creamTheme(tokens, code, toolkitTexts), [tokens, code, toolkitTexts]);
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

export default VeltaThemeScope;
