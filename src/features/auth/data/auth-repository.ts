import { AuthFailure, messageOf, ServerFailure } from '@/core/error/failures';
import type { AppUser } from '@/core/session/app-user';
import { isJsonObject } from '@/core/utils/json-num';
import type { AuthApi, RegisterRequest } from '@/features/auth/data/auth-api';
import { readUser } from '@/features/auth/domain/user';

/** Faults in our own code are not turned into user-facing failures: they must stay visible. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/** Where the session's bearer token is kept: the token store of the run (memory, then secure storage). */
export interface SessionTokens {
  /** Settles once the stored token has been read. */
  load(): Promise<void>;
  current(): string | null;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** The signed-in session: the token in the token store and the user as the server describes it. */
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: SessionTokens,
  ) {}

  login(email: string, password: string): Promise<AppUser> {
    return this.signIn(() => this.api.login(email, password));
  }

  register(request: RegisterRequest): Promise<AppUser> {
    return this.signIn(() => this.api.register(request));
  }

  async getProfile(): Promise<AppUser> {
    try {
      return readUser(await this.api.getProfile());
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      throw new ServerFailure(messageOf(error));
    }
  }

  async getToken(): Promise<string | null> {
    await this.tokens.load();
    return this.tokens.current();
  }

  clearSession(): Promise<void> {
    return this.tokens.clear();
  }

  /** Tells the server to revoke a token; the caller has already forgotten it and ignores a failure. */
  revoke(token: string): Promise<void> {
    return this.api.logout(token);
  }

  private async signIn(call: () => Promise<unknown>): Promise<AppUser> {
    try {
      const answer = await call();
      const body = isJsonObject(answer) ? answer : {};
      const token = body.token;
      // An empty or non-text token could never authorise a request: treat it as missing.
      if (typeof token !== 'string' || token === '') throw new AuthFailure('No token received');
      // The user first: a token stored for a user that could not be read would sign the next start
      // in silently, with an account this sign-in reported as failed.
      const user = readUser(body.user ?? {});
      await this.tokens.set(token);
      return user;
    } catch (error) {
      if (error instanceof AuthFailure || isProgrammingError(error)) throw error;
      throw new AuthFailure(messageOf(error));
    }
  }
}
