import { atom } from 'jotai';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { secureStorageAtom } from '@/core/platform/secure-storage-provider';

export const AUTH_TOKEN_KEY = 'auth_token';

/**
 * The bearer token, read from secure storage once and then kept in memory, so that a request
 * does not wait for a platform call before it leaves. Every change goes through here (memory
 * first, then storage), which is what keeps the copy true: sign-in, sign-out and the client's
 * removal on a 401.
 *
 * It also answers as a `SecureStorage`, so code written against the storage (the account
 * repository) can be handed this object and stays in step without knowing about the copy.
 */
export class TokenStore implements SecureStorage {
  private token: string | null = null;
  private loading: Promise<void> | null = null;
  /** Bumped by every change, so a slow first read cannot overwrite a newer value. */
  private changes = 0;

  constructor(private readonly storage: SecureStorage) {}

  /** Reads the stored token once; later calls share that one read. A token that cannot be read is absent. */
  load(): Promise<void> {
    if (!this.loading) {
      const seen = this.changes;
      this.loading = this.storage.read(AUTH_TOKEN_KEY).then(
        (value) => {
          if (this.changes === seen) this.token = value || null;
        },
        () => undefined,
      );
    }
    return this.loading;
  }

  /** The token in memory, or null before the first read has finished or when there is none. */
  current(): string | null {
    return this.token;
  }

  async set(token: string): Promise<void> {
    this.changes += 1;
    this.token = token;
    await this.storage.write(AUTH_TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.changes += 1;
    this.token = null;
    await this.storage.delete(AUTH_TOKEN_KEY);
  }

  async read(key: string): Promise<string | null> {
    if (key !== AUTH_TOKEN_KEY) return this.storage.read(key);
    await this.load();
    return this.token;
  }

  write(key: string, value: string): Promise<void> {
    return key === AUTH_TOKEN_KEY ? this.set(value) : this.storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    return key === AUTH_TOKEN_KEY ? this.clear() : this.storage.delete(key);
  }
}

/** The one token store of the run, over the secure storage of the root store. */
export const tokenStoreAtom = atom((get) => new TokenStore(get(secureStorageAtom)));
