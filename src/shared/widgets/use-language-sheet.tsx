import { type ReactNode, Suspense, useCallback, useState } from 'react';
import { lazyThemed } from '@/core/theme/velta-cream-theme-entry';

// The sheet (a modal drawer with its focus trap and transitions) is fetched on first use, with the
// toolkit's theme around it, so that both stay out of the sign-in screen's first load.
const LanguageSheet = lazyThemed(async () => ({ default: (await import('./language-sheet')).LanguageSheet }));

/**
 * `showLanguageSheet` opens the sheet; `languageSheet` is the element to render anywhere (the sheet
 * itself is portalled over the whole application).
 */
export function useLanguageSheet(): { showLanguageSheet: () => void; languageSheet: ReactNode } {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  const showLanguageSheet = useCallback(() => {
    setUsed(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return {
    showLanguageSheet,
    languageSheet: used ? (
      <Suspense fallback={null}>
        <LanguageSheet open={open} onClose={close} />
      </Suspense>
    ) : null,
  };
}
