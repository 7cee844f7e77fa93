import { atom } from 'jotai';
import {
  type LinkKind,
  type NetworkReachability,
  networkReachabilityProvider,
} from '@/core/platform/network';
import { StateNotifier } from '@/core/utils/state-notifier';

export type NetworkStatus = 'online' | 'offline';

export function statusOf(links: readonly LinkKind[]): NetworkStatus {
  return links.some((link) => link !== 'none') ? 'online' : 'offline';
}

/**
 * Whether the device has any network link. It says nothing about reaching the server. Starts
 * online so that no banner flashes before the platform's first answer.
 */
export class ConnectivityNotifier extends StateNotifier<NetworkStatus> {
  private readonly stop: () => void;

  constructor(reachability: NetworkReachability) {
    super('online');
    this.stop = reachability.onChange((links) => this.apply(links));
    // Whichever of the first change and this answer arrives later wins.
    reachability.current().then(
      (links) => this.apply(links),
      () => undefined,
    );
  }

  private apply(links: readonly LinkKind[]): void {
    const next = statusOf(links);
    if (next !== this.state) this.state = next;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** Lives for the rest of the run once the first shell screen reads it. */
export const connectivityProvider = atom((get) => new ConnectivityNotifier(get(networkReachabilityProvider)));
