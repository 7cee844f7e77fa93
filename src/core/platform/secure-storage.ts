import { SecureStorage as SecurePlugin } from '@aparajita/capacitor-secure-storage';

/** Secure key-value storage on the platform's encrypted store; the bearer token lives only here. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string) {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.values.set(key, value);
  }

  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * The platform plugin keeps values in the Android keystore-backed store; on the web it falls
 * back to the plugin's development store. A value that cannot be read counts as absent.
 */
export class CapacitorSecureStorage implements SecureStorage {
  // Imported statically: the token is read before the first request, and a lazy import would add
  // a round trip to every cold start.
  async read(key: string): Promise<string | null> {
    try {
      const value = await SecurePlugin.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecurePlugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecurePlugin.removeItem(key);
  }
}
