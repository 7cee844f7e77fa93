import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { TranslationOverrideScope, useTranslationOverrides } from '@/core/l10n/translation-overrides';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaLocales } from '@/core/l10n/velta-locales';
import { routerAtom } from '@/core/router/app-router';
import { useSduiTokenSync } from '@/core/theme/sdui-token-sync';
import { useDesignTokens } from '@/core/theme/theme-controller';
import { useScaffoldColour } from '@/core/theme/velta-cream-theme-entry';
import { VeltaFonts } from '@/core/theme/velta-cream-tokens';
import { NoticeHost } from '@/shared/presentation/widgets/notice-host';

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

  // The toolkit's theme lives in the scope of the parts drawn with it (VeltaThemeScope); the
  // first screens use static CSS, which takes the token background from here.
  useScaffoldColour(tokens);

  // The same element across rebuilds: newly loaded overrides or an unchanged token sync then reach
  // only the screens that read them, instead of re-rendering every page.
  const pages = useMemo(() => <RouterProvider router={router} />, [router]);

  return (
    <TranslationOverrideScope value={overrides}>
      {pages}
      <NoticeHost />
    </TranslationOverrideScope>
  );
}
