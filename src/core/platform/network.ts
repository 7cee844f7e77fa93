import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';

/** The kinds of link the device may have; "none" alone means no link at all. */
export type LinkKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The platform's reachability service: a stream of link sets on every change, and a one-time query. */
export interface NetworkReachability {
  /** Calls `listener` with the new set of links on every change; the result stops listening. */
  onChange(listener: (links: readonly LinkKind[]) => void): () => void;
  current(): Promise<readonly LinkKind[]>;
}

interface PluginStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The plugin reports one connection at a time; a connected link of unknown type still counts. */
export function linksOf(status: PluginStatus): LinkKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/**
 * Over @capacitor/network: on Android the system's connectivity callbacks.
 */
export const capacitorReachability: NetworkReachability = {
  onChange(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(linksOf(status));
      });
      // Stopped before the plugin answered: take the listener off at once.
      if (stopped) {
        await handle.remove();
        return;
      }
      remove = () => void handle.remove();
      // A change between the start and the listener being in place would be lost for good: the
      // status as it is now, once the listener hears every later change.
      const status = await Network.getStatus().catch(() => null);
      if (status && !stopped) listener(linksOf(status));
    });
    return () => {
      stopped = true;
      remove?.();
    };
  },
  async current() {
    const { Network } = await import('@capacitor/network');
    return linksOf(await Network.getStatus());
  },
};

/**
 * In a browser tab: the browser's online/offline events and navigator.onLine, which is all the
 * plugin itself would read there. Reading them directly spares loading the plugin's web code,
 * which an offline tab could not fetch any more.
 */
export const browserReachability: NetworkReachability = {
  onChange(listener) {
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  async current() {
    return navigator.onLine ? ['other'] : ['none'];
  },
};

/** The platform's reachability service: the plugin in the Android shell, the browser's own elsewhere. */
export function platformReachability(): NetworkReachability {
  return Capacitor.isNativePlatform() ? capacitorReachability : browserReachability;
}

/** Tests put a fake reachability service here. */
export const networkReachabilityAtom = atom<NetworkReachability>(platformReachability());

/** A reachability service driven by hand, for tests and previews. */
export class FakeReachability implements NetworkReachability {
  private readonly listeners = new Set<(links: readonly LinkKind[]) => void>();
  private pending: ((links: readonly LinkKind[]) => void)[] = [];

  onChange(listener: (links: readonly LinkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  current(): Promise<readonly LinkKind[]> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  emit(links: readonly LinkKind[]): void {
    for (const listener of [...this.listeners]) listener(links);
  }

  /** Answers every open query of the current set. */
  answer(links: readonly LinkKind[]): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(links);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
