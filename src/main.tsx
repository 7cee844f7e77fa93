import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/core/theme/velta-fonts.css';
import { appPlatform } from '@/core/platform/app';
import { platformReachability } from '@/core/platform/network';
import { openPreferences } from '@/core/platform/preferences';
import { applySystemOverlayStyle } from '@/core/platform/status-bar';
import { authPaths, checkSessionAtom, demoAccountsQuery, demoApiAtom } from '@/features/auth';
import { createRootScope, RootScope } from '@/root-scope';
import { followAppLifecycle } from '@/shared/providers/query-lifecycle';
import { VeltaApp } from '@/velta-app';

/** The fixed start-up sequence; each step is awaited before the next and nothing else runs first. */
async function main(): Promise<void> {
  // A start on the feed fetches the feed's code now, to send its read as soon as the token is known.
  const feed = /^\/auctions\/?$/.test(window.location.pathname) ? import('@/features/auctions') : null;
  // 1. The toolkit binding: the document must be ready before platform services are called.
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  // 2–3. Push messaging and the notification service plug in here when they exist.
  // 4. The preferences store, loaded into memory so that every read is synchronous.
  const preferences = await openPreferences();
  // 5. Transparent status bar with dark icons.
  await applySystemOverlayStyle().catch(() => undefined);
  // 6. The root scope with its one override, around the application object.
  const { store, queryClient } = createRootScope(preferences);
  // Polls pause while the app is in the background and queries wait for a network link.
  followAppLifecycle(appPlatform(), platformReachability());
  // The start-up check leaves before the first render, so the user is asked for at once.
  void store.set(checkSessionAtom);
  void feed?.then(({ prefetchFeed }) => prefetchFeed(store, queryClient));
  // A start on the sign-in screen asks for its demo accounts now as well, rather than once the
  // screen's module has loaded and rendered.
  if (window.location.pathname === authPaths.login())
    void queryClient.prefetchQuery(demoAccountsQuery(store.get(demoApiAtom)));
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <RootScope store={store} queryClient={queryClient}>
        <VeltaApp />
      </RootScope>
    </StrictMode>,
  );
}

void main();
