import type { AppPlatform } from '@/core/platform/app';
import { type AppNavigation, createNavigation, type NavigationHistory, type Navigator } from './navigation';
import { isAppRoute, parentPath } from './route-paths';

/**
 * The in-app path of a link: the path of an http(s) link, or for the app's own scheme
 * ("velta://auctions/5") the host and path together. Null when it cannot be read.
 */
export function linkPath(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const tail = `${parsed.pathname}${parsed.search}`;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return tail || '/';
  const joined = `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/');
  return `${joined}${parsed.search}`;
}

/**
 * The hardware back button and links into the app. Only paths of the app's own screens are
 * followed: a link can never lead anywhere the route table does not know.
 */
export function installPlatformNavigation(
  platform: AppPlatform,
  navigator: Navigator,
  history: NavigationHistory,
): () => void {
  const navigation: AppNavigation = createNavigation(navigator, history);
  const stopBack = platform.onBackButton(() => {
    if (navigation.canPop() || parentPath(navigator.location().pathname) !== null) navigation.pop();
    else void platform.minimize().catch(() => undefined);
  });
  const open = (url: string, replace: boolean) => {
    const path = linkPath(url);
    if (!path || path === '/' || !isAppRoute(path)) return;
    void navigator.navigate(path, { replace });
  };
  const stopLinks = platform.onUrlOpen((url) => open(url, false));
  platform
    .launchUrl()
    .then((url) => {
      if (url) open(url, true);
    })
    .catch(() => undefined);
  return () => {
    stopBack();
    stopLinks();
  };
}
