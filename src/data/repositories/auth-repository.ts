import { AuthFailure, messageOf, ServerFailure } from '@/core/error/failures';
import { isJsonObject, type JsonObject } from '@/core/utils/json-num';
import { RecordFormatError, readBool, readObject, readString } from '@/core/utils/json-read';
import type { AuthApi, RegisterRequest } from '@/data/api/auth-api';
import { type AppUser, parseAccountKind, parseRole } from '@/domain/entities/user';

/** Faults in our own code are not turned into user-facing failures: they must stay visible. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

function readId(obj: JsonObject): string {
  const value = obj.id;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RecordFormatError('id: expected a number or a text');
}

function firstOrganization(user: JsonObject): JsonObject | undefined {
  const list = user.organizations;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return readObject(list[0], 'organization');
}

/** The server's user object as the app's record; a mistyped text or boolean member fails the read. */
function mapUser(json: unknown): AppUser {
  const user = readObject(json, 'user');
  const org = firstOrganization(user);
  const phone = readString(user, 'phone');
  const companyName = (org ? readString(org, 'name_en') : undefined) ?? readString(user, 'company_name');
  const crNumber = (org ? readString(org, 'cr_number') : undefined) ?? readString(user, 'cr_number');
  const taxIdNumber = org ? readString(org, 'tax_id_number') : undefined;
  return {
    id: readId(user),
    name: readString(user, 'name') ?? '',
    email: readString(user, 'email') ?? '',
    role: parseRole(readString(user, 'role') ?? 'buyer'),
    accountKind: parseAccountKind(readString(user, 'account_kind')),
    currency: readString(user, 'currency') ?? 'EGP',
    ...(phone !== undefined ? { phone } : {}),
    ...(companyName !== undefined ? { companyName } : {}),
    ...(crNumber !== undefined ? { crNumber } : {}),
    ...(taxIdNumber !== undefined ? { taxIdNumber } : {}),
    isVerified: readBool(user, 'is_verified') ?? false,
    emailVerified: readBool(user, 'email_verified') ?? false,
    emailNotifications: readBool(user, 'email_notifications') ?? true,
  };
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
      return mapUser(await this.api.getProfile());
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
      const user = mapUser(body.user ?? {});
      await this.tokens.set(token);
      return user;
    } catch (error) {
      if (error instanceof AuthFailure || isProgrammingError(error)) throw error;
      throw new AuthFailure(messageOf(error));
    }
  }
}
