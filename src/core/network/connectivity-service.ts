import { atom, useAtomValue } from 'jotai';
import { type LinkKind, type NetworkReachability, networkReachabilityAtom } from '@/core/platform/network';

export type NetworkStatus = 'online' | 'offline';

export function statusOf(links: readonly LinkKind[]): NetworkStatus {
  return links.some((link) => link !== 'none') ? 'online' : 'offline';
}

/**
 * Follows a reachability service: every change event, and the answer to a one-time query; whichever
 * of the first change and that answer arrives later wins. The result stops following, and a late
 * answer after that changes nothing.
 */
export function followReachability(
  reachability: NetworkReachability,
  apply: (status: NetworkStatus) => void,
): () => void {
  let stopped = false;
  const stopEvents = reachability.onChange((links) => apply(statusOf(links)));
  reachability.current().then(
    (links) => {
      if (!stopped) apply(statusOf(links));
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stopEvents();
  };
}

const statusAtom = atom<NetworkStatus>('online');

/**
 * Whether the device has any network link. It says nothing about reaching the server. Starts
 * online so that no banner flashes before the platform's first answer; follows the platform while
 * anything watches it.
 */
export const connectivityAtom = atom(
  (get) => get(statusAtom),
  (get, set, _start: 'follow') =>
    followReachability(get(networkReachabilityAtom), (status) => set(statusAtom, status)),
);
connectivityAtom.onMount = (follow) => follow('follow');

export function useConnectivity(): NetworkStatus {
  return useAtomValue(connectivityAtom);
}
