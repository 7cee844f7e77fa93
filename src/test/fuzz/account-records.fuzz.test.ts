/*
 * Feeds random JSON to the readers of users, sign-in answers and demo accounts, and demands either
 * a well-formed record or the one kind of failure named for that reader. User and sign-in bodies
 * reach AuthRepository through a stub API, while demo lists travel through the fake HTTP server
 * and the real client. Inputs mix loosely shaped values with objects biased towards the expected
 * keys, so both refusals and successful reads are exercised. Two fixed cases pin the defaults for
 * an empty object.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AuthFailure, ServerFailure } from '@/core/error/failures';
import { AUTH_TOKEN_KEY } from '@/core/network/api-client';
import { TokenStore } from '@/core/network/token-store';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { RecordFormatError } from '@/core/utils/json-read';
import { type AuthApi, AuthRepository, DemoApi, readDemoAccount } from '@/features/auth';
import { fakeHttp, httpOver } from '@/test/fake-http';
import {
  biasedObject,
  FUZZ_TIMEOUT_MS,
  fuzzParams,
  readOrFail,
  readOrFailAsync,
  wireValue,
} from './fuzz-kit';

const USER_KEYS = [
  'id',
  'name',
  'email',
  'role',
  'account_kind',
  'currency',
  'phone',
  'company_name',
  'cr_number',
  'is_verified',
  'email_verified',
  'email_notifications',
  'organizations',
  'country',
  'avatar_url',
  'preferred_locale',
] as const;

const ORG_KEYS = ['name_en', 'cr_number', 'tax_id_number'] as const;
const DEMO_KEYS = ['role', 'label_en', 'label_ar', 'label_ckb', 'email', 'password'] as const;

/**
 * Organizations get a generator of their own, so nested records are exercised as well as the
 * user's direct members.
 */
const userLike = biasedObject(USER_KEYS, {
  organizations: fc.array(fc.oneof(biasedObject(ORG_KEYS), wireValue(ORG_KEYS)), { maxLength: 3 }),
});
const userWire = fc.oneof(wireValue(USER_KEYS), userLike);

/** An account API that answers every call with the given body, as the server might. */
function answering(body: unknown): AuthApi {
  // The double cast is needed because only the three methods these tests call are supplied.
  const reply = async () => body;
  return { login: reply, register: reply, getProfile: reply } as unknown as AuthApi;
}

const ROLES = ['buyer', 'vendor', 'owner', 'driver', 'admin'];

/**
 * Checks the user after reading, hence camelCase names where the wire keys use snake_case. The
 * second argument of expect names the failing key in the report.
 */
function expectSoundUser(user: Record<string, unknown>) {
  for (const key of ['id', 'name', 'email', 'currency']) expect(typeof user[key], key).toBe('string');
  expect(ROLES).toContain(user.role);
  expect(['individual', 'business']).toContain(user.accountKind);
  for (const key of ['isVerified', 'emailVerified', 'emailNotifications'])
    expect(typeof user[key], key).toBe('boolean');
  // These members may be absent, but a key that is present must hold a string; a key set to
  // undefined would fail here.
  for (const key of ['phone', 'companyName', 'crNumber', 'taxIdNumber'])
    if (key in user) expect(typeof user[key], key).toBe('string');
}

describe('account records under random JSON', () => {
  it(
    'a profile answer becomes a user or a ServerFailure',
    async () => {
      await fc.assert(
        fc.asyncProperty(userWire, async (json) => {
          const repo = new AuthRepository(answering(json), new TokenStore(new MemorySecureStorage()));
          const user = await readOrFailAsync(
            () => repo.getProfile(),
            (e) => e instanceof ServerFailure,
          );
          if (user) expectSoundUser(user as unknown as Record<string, unknown>);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'a sign-in answer stores its token and gives a user, or fails with an AuthFailure',
    async () => {
      // The token has at least one character, so this branch can supply a usable token beside a
      // user-like object.
      const answer = biasedObject(['token', 'user'], { token: fc.string({ minLength: 1 }), user: userLike });
      await fc.assert(
        fc.asyncProperty(fc.oneof(answer, wireValue(['token', 'user'])), async (json) => {
          // A new storage for each generated answer keeps a token saved by one run from being
          // found by the next.
          const storage = new MemorySecureStorage();
          const repo = new AuthRepository(answering(json), new TokenStore(storage));
          const user = await readOrFailAsync(
            () => repo.login('a@b.c', 'secret1'),
            (e) => e instanceof AuthFailure,
          );
          // A sign-in that failed, on an unreadable user too, leaves no token for the next start.
          if (!user) {
            expect(storage.values.has(AUTH_TOKEN_KEY)).toBe(false);
            return;
          }
          expectSoundUser(user as unknown as Record<string, unknown>);
          // The stored token must be exactly the one sent, with no trimming or conversion.
          expect(storage.values.get(AUTH_TOKEN_KEY)).toBe((json as { token: string }).token);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it('a user object with no members takes the documented defaults', async () => {
    const user = await new AuthRepository(
      answering({}),
      new TokenStore(new MemorySecureStorage()),
    ).getProfile();
    // toEqual treats an undefined member like a missing one, so this pins the values of the
    // defaults, not whether optional keys exist.
    expect(user).toEqual({
      id: '',
      name: '',
      email: '',
      role: 'buyer',
      accountKind: 'individual',
      currency: 'EGP',
      isVerified: false,
      emailVerified: false,
      emailNotifications: true,
    });
  });

  it(
    'demo accounts read as texts or a format error; the list drops accounts without an email',
    async () => {
      fc.assert(
        fc.property(wireValue(DEMO_KEYS), (json) => {
          const account = readOrFail(
            () => readDemoAccount(json),
            (e) => e instanceof RecordFormatError,
          );
          if (!account) return;
          // Every member is a text, without exceptions, unlike the user's optional ones.
          for (const value of Object.values(account)) expect(typeof value).toBe('string');
        }),
        fuzzParams,
      );
      const body = biasedObject(['data'], {
        data: fc.array(fc.oneof(biasedObject(DEMO_KEYS), wireValue(DEMO_KEYS)), { maxLength: 5 }),
      });
      // The async property returns a promise; without the await the test could end before its runs
      // finish and miss their failures.
      await fc.assert(
        fc.asyncProperty(fc.oneof(body, wireValue(['data'])), async (json) => {
          // offContract skips the contract check, which would otherwise refuse random bodies and
          // also fail the test in the afterEach hook of the fake server.
          const { adapter } = fakeHttp(() => ({ status: 200, data: json, offContract: true }));
          const api = new DemoApi(httpOver(adapter));
          const accounts = await readOrFailAsync(
            () => api.accounts(),
            (e) => e instanceof RecordFormatError,
          );
          if (!accounts) return;
          // An empty list satisfies this too, so a body whose accounts all lack an email is a
          // valid result.
          expect(accounts.every((a) => a.email !== '')).toBe(true);
        }),
        fuzzParams,
      );
      expect(readDemoAccount({})).toEqual({
        role: '',
        labelEn: '',
        labelAr: '',
        labelCkb: '',
        email: '',
        password: '',
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
