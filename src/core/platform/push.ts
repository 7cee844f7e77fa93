import { Capacitor } from '@capacitor/core';

const REGISTRATION_WAIT_MS = 10_000;

/**
 * The device's push-messaging token, or null when there is none: in a browser (no push service),
 * without the notification permission, or when the platform does not answer in time.
 */
export async function getDeviceToken(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const permission = await PushNotifications.checkPermissions();
  if (permission.receive !== 'granted') return null;
  return new Promise<string | null>((resolve) => {
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    let settled = false;
    const finish = (token: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      resolve(token);
    };
    const timer = setTimeout(() => finish(null), REGISTRATION_WAIT_MS);
    handles.push(PushNotifications.addListener('registration', (t) => finish(t.value || null)));
    handles.push(PushNotifications.addListener('registrationError', () => finish(null)));
    PushNotifications.register().catch(() => finish(null));
  });
}
