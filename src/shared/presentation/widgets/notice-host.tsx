import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { lazyThemed } from '@/core/theme/velta-cream-theme-entry';
import { noticeAtom } from '@/shared/providers/notices';

// The bar's toolkit parts load with the first notice, not with the first screen.
const NoticeBar = lazyThemed(() => import('./notice-bar'));

/**
 * The one place where notices are drawn, for every screen. Mounted once in the app's frame, above
 * the pages, so a notice outlives the page that raised it.
 */
export function NoticeHost() {
  const notice = useAtomValue(noticeAtom);
  // Once a notice has been shown the bar stays mounted, so that it can slide away.
  const [used, setUsed] = useState(false);
  if (notice && !used) setUsed(true);
  if (!notice && !used) return null;
  return (
    <Suspense fallback={null}>
      <NoticeBar notice={notice} />
    </Suspense>
  );
}
