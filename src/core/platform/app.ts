import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => void;

/** The app-level platform events navigation listens to; a browser has none of them. */
export interface AppPlatform {
  /** The hardware back button (Android). */
  onBackButton(handler: () => void): Unsubscribe;
  /** A link into the app opened while it runs. */
  onUrlOpen(handler: (url: string) => void): Unsubscribe;
  /** The link that launched the app, if any. */
  launchUrl(): Promise<string | null>;
  /** Leaves the app the way the home button would, keeping its state. */
  minimize(): Promise<void>;
  /** The app coming to the foreground (true) or going to the background (false). */
  onActiveChange(handler: (active: boolean) => void): Unsubscribe;
}

function listen(subscribe: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  const handle = subscribe();
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

class CapacitorAppPlatform implements AppPlatform {
  // Wrapped: a Capacitor plugin proxy answers `then` too, so a promise of the bare proxy never settles.
  private readonly loaded = import('@capacitor/app').then((m) => ({ api: m.App }));

  onBackButton(handler: () => void): Unsubscribe {
    return listen(async () => (await this.loaded).api.addListener('backButton', () => handler()));
  }

  onUrlOpen(handler: (url: string) => void): Unsubscribe {
    return listen(async () =>
      (await this.loaded).api.addListener('appUrlOpen', (event) => handler(event.url)),
    );
  }

  async launchUrl(): Promise<string | null> {
    const launch = await (await this.loaded).api.getLaunchUrl();
    return launch?.url ?? null;
  }

  async minimize(): Promise<void> {
    await (await this.loaded).api.minimizeApp();
  }

  onActiveChange(handler: (active: boolean) => void): Unsubscribe {
    return listen(async () =>
      (await this.loaded).api.addListener('appStateChange', (state) => handler(state.isActive)),
    );
  }
}

/** A browser tab is in the foreground while it is visible. */
function onVisibilityChange(handler: (active: boolean) => void): Unsubscribe {
  const listener = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const browserPlatform: AppPlatform = {
  onBackButton: () => () => undefined,
  onUrlOpen: () => () => undefined,
  launchUrl: async () => null,
  minimize: async () => undefined,
  onActiveChange: onVisibilityChange,
};

export function appPlatform(): AppPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorAppPlatform() : browserPlatform;
}
