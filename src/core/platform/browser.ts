import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => void;

/** The in-app browser: a web page shown over the app, and the moment the user comes back from it. */
export interface BrowserAdapter {
  /** Shows the page; settles once it was handed over, rejects when it could not be opened. */
  open(url: string): Promise<void>;
  /**
   * Calls the handler each time the user is back in the app from a page this adapter opened:
   * the in-app browser closed on a device; on the web, the app's own tab shown or focused again
   * while the page is open, or the page found closed without the app having seen the user back.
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
  /** The page last opened, followed until it is found closed. */
  let opened: Window | null = null;
  /** The user is on the page (or elsewhere), not in the app, since the last return reported. */
  let away = false;
  const handlers = new Set<() => void>();
  let poll: ReturnType<typeof setInterval> | undefined;

  const stopPolling = () => {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  };
  const report = () => {
    away = false;
    for (const handler of [...handlers]) handler();
  };
  // Every time the user comes back while the page is still open: a buyer may look at the app
  // before finishing the payment, then pay and come back again.
  const cameBack = () => {
    if (opened !== null && away) report();
  };
  // A closed page is a return unless the app already saw the user come back from it.
  const closedCheck = () => {
    if (!opened?.closed) return;
    opened = null;
    stopPolling();
    if (away) report();
  };
  // Only while someone listens and a page is open: a closed tab sends no event to its opener.
  const startPolling = () => {
    if (poll !== undefined || opened === null || handlers.size === 0) return;
    poll = setInterval(closedCheck, CLOSED_POLL_MS);
  };
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') away = opened !== null;
    else cameBack();
  };
  const onBlur = () => {
    away = opened !== null;
  };

  return {
    async open(url) {
      const page = win.open('', '_blank');
      if (!page) throw new Error('the page could not be opened');
      page.opener = null;
      page.location.href = url;
      opened = page;
      away = true;
      startPolling();
    },
    onReturn(handler) {
      handlers.add(handler);
      if (handlers.size === 1) {
        win.document.addEventListener('visibilitychange', onVisibility);
        win.addEventListener('blur', onBlur);
        win.addEventListener('focus', cameBack);
      }
      startPolling();
      return () => {
        handlers.delete(handler);
        if (handlers.size > 0) return;
        stopPolling();
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('blur', onBlur);
        win.removeEventListener('focus', cameBack);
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
