import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import type { Localization } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { TranslationOverrideScope, useTranslationOverrides } from '@/core/l10n/translation-overrides';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaLocales } from '@/core/l10n/velta-locales';
import { routerAtom } from '@/core/router/app-router';
import { useSduiTokenSync } from '@/core/theme/sdui-token-sync';
import { useDesignTokens } from '@/core/theme/theme-controller';
import { VeltaCreamSdui } from '@/core/theme/velta-cream-sdui';
import { VeltaFonts } from '@/core/theme/velta-cream-tokens';
import { NoticeHost } from '@/shared/presentation/widgets/notice-host';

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

/** Direction and language of the document follow the app's language; "ckb" borrows Arabic toolkit texts. */
export function useDocumentLanguage(code: string): void {
  // Before the first paint: a passive effect would show one mirrored (left-to-right) frame.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = code;
    root.dir = VeltaLocales.isRtl(code) ? 'rtl' : 'ltr';
  }, [code]);
}

/** The composition root: theme from the tokens, router, language, fonts, text overrides and notices. */
export function VeltaApp() {
  const tokens = useDesignTokens();
  const router = useAtomValue(routerAtom);
  const code = useLanguageCode();
  VeltaFonts.applyLocale(code);
  useSduiTokenSync(code);
  const overrides = useTranslationOverrides(code);
  useDocumentLanguage(code);

  const rtl = VeltaLocales.isRtl(code);
  const toolkitTexts = useToolkitTexts(rtl);
  // The theme reads only the token colours. A new set whose colours are the same (a fresh start
  // syncing the server's unchanged palette) must not rebuild it: every style would be regenerated.
  const colourKey = JSON.stringify(tokens.colors);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `colourKey` stands for the colours and `code` for the fonts VeltaFonts.applyLocale chose above
  const theme = useMemo(() => {
    const base = VeltaCreamSdui.light(tokens);
    // Central Kurdish has no toolkit localisation of its own: it takes the Arabic texts.
    const direction = { direction: rtl ? ('rtl' as const) : ('ltr' as const) };
    return toolkitTexts ? createTheme(base, direction, toolkitTexts) : createTheme(base, direction);
    // The fonts are part of the language, so the theme is rebuilt on a language change
    // (Arabic and Central Kurdish share a direction but not their families).
  }, [colourKey, rtl, code, toolkitTexts]);

  // The same element across rebuilds: newly loaded overrides or an unchanged token sync then reach
  // only the screens that read them, instead of re-rendering every page.
  const pages = useMemo(() => <RouterProvider router={router} />, [router]);

  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <TranslationOverrideScope value={overrides}>
          {pages}
          <NoticeHost />
        </TranslationOverrideScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
