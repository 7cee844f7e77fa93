import { getDeviceToken } from '@/core/platform/push';
import type { DeviceApi } from '@/features/auth/data/device-api';

/**
 * Tells the server this device's push token after a sign-in. Never awaited by the caller and never
 * failing: a device that cannot be registered simply receives no push messages.
 */
export function startDeviceRegistration(
  api: DeviceApi,
  deviceToken: () => Promise<string | null> = getDeviceToken,
): Promise<void> {
  return (async () => {
    try {
      const token = await deviceToken();
      if (token) await api.register(token);
    } catch {
      // ignored on purpose, see above
    }
  })();
}
