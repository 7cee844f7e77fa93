import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => void;

/** The in-app browser: a web page shown over the app, and the moment the user comes back from it. */
export interface BrowserAdapter {
  /** Shows the page; settles once it was handed over, rejects when it could not be opened. */
  open(url: string): Promise<void>;
  /**
   * Calls the handler each time the user is back in the app from a page this adapter opened:
   * the in-app browser closed on a device; on the web, the opened tab closed or the app's own
   * tab shown again after it had been left.
   */
  onReturn(handler: () => void): Unsubscribe;
}

const CLOSED_POLL_MS = 1_000;

/**
 * On the web the page opens in a new tab or window. It is opened blank first so that its link
 * to this page can be cut (the page cannot script or redirect the app's tab) while the app keeps
 * a handle to see it close.
 */
export function createWebBrowser(win: Window = window): BrowserAdapter {
  let opened: Window | null = null;
  let left = false;
  const handlers = new Set<() => void>();
  let poll: ReturnType<typeof setInterval> | undefined;

  const stopPolling = () => {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  };
  const returned = () => {
    if (opened === null) return;
    opened = null;
    left = false;
    stopPolling();
    for (const handler of [...handlers]) handler();
  };
  // Only while someone listens and a page is open: a closed tab sends no event to its opener.
  const startPolling = () => {
    if (poll !== undefined || opened === null || handlers.size === 0) return;
    poll = setInterval(() => {
      if (opened?.closed) returned();
    }, CLOSED_POLL_MS);
  };
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') left = opened !== null;
    else if (left) returned();
  };
  const onBlur = () => {
    left = opened !== null;
  };
  const onFocus = () => {
    if (left) returned();
  };

  return {
    async open(url) {
      const page = win.open('', '_blank');
      if (!page) throw new Error('the page could not be opened');
      page.opener = null;
      page.location.href = url;
      opened = page;
      startPolling();
    },
    onReturn(handler) {
      handlers.add(handler);
      if (handlers.size === 1) {
        win.document.addEventListener('visibilitychange', onVisibility);
        win.addEventListener('blur', onBlur);
        win.addEventListener('focus', onFocus);
      }
      startPolling();
      return () => {
        handlers.delete(handler);
        if (handlers.size > 0) return;
        stopPolling();
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('blur', onBlur);
        win.removeEventListener('focus', onFocus);
      };
    },
  };
}

class CapacitorBrowser implements BrowserAdapter {
  // Wrapped: a Capacitor plugin proxy answers `then` too, so a promise of the bare proxy never settles.
  private readonly loaded = import('@capacitor/browser').then((m) => ({ api: m.Browser }));

  async open(url: string): Promise<void> {
    await (await this.loaded).api.open({ url, presentationStyle: 'fullscreen' });
  }

  onReturn(handler: () => void): Unsubscribe {
    const handle = this.loaded.then(({ api }) => api.addListener('browserFinished', () => handler()));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

let current: BrowserAdapter | null = null;

/** The platform's in-app browser. */
export function browser(): BrowserAdapter {
  current ??= Capacitor.isNativePlatform() ? new CapacitorBrowser() : createWebBrowser();
  return current;
}

/** Replaces the platform adapter (tests); `null` restores the platform's own. */
export function setBrowserAdapter(next: BrowserAdapter | null): void {
  current = next;
}
