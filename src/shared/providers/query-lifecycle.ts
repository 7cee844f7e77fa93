import { focusManager, onlineManager } from '@tanstack/react-query';
import { followReachability } from '@/core/network/connectivity-service';
import type { AppPlatform } from '@/core/platform/app';
import type { NetworkReachability } from '@/core/platform/network';

/**
 * Lets the query client follow the app: polls pause while the app is in the background and resume
 * (refetching what is due) when it returns; while the device has no link nothing waits for it (see
 * `createQueryClient`), and when it is back the queries on screen that failed or are due are read
 * again.
 */
export function followAppLifecycle(app: AppPlatform, reachability: NetworkReachability): void {
  focusManager.setEventListener((setFocused) => app.onActiveChange((active) => setFocused(active)));
  onlineManager.setEventListener((setOnline) =>
    followReachability(reachability, (status) => setOnline(status === 'online')),
  );
}
