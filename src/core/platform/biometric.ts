import { Capacitor } from '@capacitor/core';

/** What the device can do to confirm the user is present. */
export interface BiometricAdapter {
  /** Biometrics enrolled and usable, and whether a device credential (PIN, pattern) is set. */
  check(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean }>;
  /** Resolves when the user passed; rejects when they cancelled or failed. */
  authenticate(reason: string): Promise<void>;
}

/** A browser has no device authentication: the caller goes on without a prompt. */
const webAdapter: BiometricAdapter = {
  check: async () => ({ isAvailable: false, deviceIsSecure: false }),
  authenticate: async () => {
    throw new Error('device authentication is not available');
  },
};

const nativeAdapter: BiometricAdapter = {
  async check() {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    const result = await BiometricAuth.checkBiometry();
    return { isAvailable: result.isAvailable, deviceIsSecure: result.deviceIsSecure };
  },
  async authenticate(reason) {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    // A device with a PIN but no enrolled biometrics must still be able to confirm.
    await BiometricAuth.authenticate({ reason, allowDeviceCredential: true });
  },
};

let current: BiometricAdapter | null = null;

function adapter(): BiometricAdapter {
  current ??= Capacitor.isNativePlatform() ? nativeAdapter : webAdapter;
  return current;
}

/** Replaces the platform adapter (tests); `null` restores the platform's own. */
export function setBiometricAdapter(next: BiometricAdapter | null): void {
  current = next;
}

export type DeviceAuthResult = 'passed' | 'refused' | 'unavailable';

/**
 * Asks for device authentication when the device supports it. An error of the platform facility
 * counts as refused, never as passed.
 */
export async function confirmWithDevice(reason: string): Promise<DeviceAuthResult> {
  const platform = adapter();
  try {
    const { isAvailable, deviceIsSecure } = await platform.check();
    if (!isAvailable && !deviceIsSecure) return 'unavailable';
    await platform.authenticate(reason);
    return 'passed';
  } catch {
    return 'refused';
  }
}
