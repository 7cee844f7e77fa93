/*
 * Exercises AuthRepository together with the real AuthApi, ApiClient and TokenStore; only the HTTP
 * adapter and the secure storage are replaced. A case therefore covers the whole way from a
 * response body to an AppUser or a failure. The first group feeds user objects through getProfile
 * and checks conversions, defaults and rejected types. The second goes through login and also
 * looks into the storage, because a failed sign-in must leave no token there. Answers the server
 * would not give are marked offContract.
 */
import { UserObject } from '@contract/auth';
import { describe, expect, it } from 'vitest';
import { AuthFailure, ServerFailure } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api-client';
import { TokenStore } from '@/core/network/token-store';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthApi } from '@/features/auth/data/auth-api';
import { type FakeAnswer, fakeHttp, routes } from '@/test/fake-http';
import { wire } from '@/test/wire';
import { AuthRepository } from './auth-repository';

/**
 * The table maps a method and path, such as 'GET /auth/me', to its answer. Each call gets its own
 * storage unless one is passed in, so a token cannot leak from one case to the next. The delay
 * resolves at once, so waits that go through it cost no time.
 */
function repositoryAnswering(table: Record<string, FakeAnswer>, storage = new MemorySecureStorage()) {
  const http = fakeHttp(routes(table));
  const tokens = new TokenStore(storage);
  const client = new ApiClient(() => 'en', tokens, { adapter: http.adapter, delay: async () => undefined });
  return {
    repository: new AuthRepository(new AuthApi(client.http), tokens),
    storage,
    requests: http.requests,
  };
}

/** The profile read from a whole user object with the given members. */
const profileOf = (fields: Partial<UserObject>) =>
  repositoryAnswering({
    'GET /auth/me': { status: 200, data: wire(UserObject, fields) },
  }).repository.getProfile();

/** The profile read from a user object the server never sends, on purpose: the reader's fallbacks. */
const profileOfMalformed = (user: unknown) =>
  repositoryAnswering({
    'GET /auth/me': { status: 200, data: user, offContract: true },
  }).repository.getProfile();

describe('reading the user object', () => {
  // Each row is a title, the members sent and the members expected. Roles are matched with their
  // case, which is why "Vendor" becomes buyer. In the row with two organisations, the first one's
  // 'First Org' and 'CR-1' replace 'Top Co' and 'CR-TOP', and the second is never read.
  it.each<[string, Partial<UserObject>, Record<string, unknown>]>([
    ['a numeric id as text', { id: 42 }, { id: '42' }],
    ['"super_admin" as admin', { role: 'super_admin' }, { role: 'admin' }],
    ['"admin" as admin', { role: 'admin' }, { role: 'admin' }],
    ['"Vendor" (other case) as buyer', { role: 'Vendor' }, { role: 'buyer' }],
    ['"driver" as driver', { role: 'driver' }, { role: 'driver' }],
    ['"owner" as owner', { role: 'owner' }, { role: 'owner' }],
    ['an unknown role as buyer', { role: 'auditor' }, { role: 'buyer' }],
    ['"business" as a business account', { account_kind: 'business' }, { accountKind: 'business' }],
    ['any other kind as individual', { account_kind: 'company' }, { accountKind: 'individual' }],
    ['the given currency', { currency: 'SAR' }, { currency: 'SAR' }],
    [
      'booleans as sent',
      { is_verified: true, email_verified: true, email_notifications: false },
      { isVerified: true, emailVerified: true, emailNotifications: false },
    ],
    [
      'no organisations: the top-level company name and number',
      { organizations: [], company_name: 'Top Co', cr_number: 'CR-TOP' },
      { companyName: 'Top Co', crNumber: 'CR-TOP' },
    ],
    [
      'the first organisation wins over the top-level members',
      {
        company_name: 'Top Co',
        cr_number: 'CR-TOP',
        organizations: [
          { name_en: 'First Org', name_ar: null, cr_number: 'CR-1', tax_id_number: 'TAX-1' },
          { name_en: 'Second Org', name_ar: null, cr_number: 'CR-2', tax_id_number: 'TAX-2' },
        ],
      },
      { companyName: 'First Org', crNumber: 'CR-1', taxIdNumber: 'TAX-1' },
    ],
    ['a phone', { phone: '+20 100 000 0000' }, { phone: '+20 100 000 0000' }],
  ])('%s', async (_name, fields, expected) => {
    // A partial match: a row checks just the members it names and says nothing about the rest of
    // the user.
    expect(await profileOf(fields)).toMatchObject(expected);
  });

  // Missing members get defaults, and emailNotifications is the one boolean here that defaults to
  // true. The fallback from organisation to top level works member by member: with only cr_number
  // in the organisation, the number is 'CR-1' while the name is still 'Top Co'. In the last row
  // the empty id merely shows that the read went through.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'defaults for an empty object',
      {},
      {
        id: '',
        name: '',
        email: '',
        role: 'buyer',
        accountKind: 'individual',
        currency: 'EGP',
        isVerified: false,
        emailVerified: false,
        emailNotifications: true,
      },
    ],
    ['a text id as it is', { id: 'u-7' }, { id: 'u-7' }],
    [
      'an organisation without a name falls back to the top-level name',
      { company_name: 'Top Co', organizations: [{ cr_number: 'CR-1' }] },
      { companyName: 'Top Co', crNumber: 'CR-1' },
    ],
    [
      'members the app ignores, of any type',
      { avatar_url: 5, phone_verified: 'yes', country: 3 },
      { id: '' },
    ],
  ])('%s, from a user object the server never sends', async (_name, json, expected) => {
    expect(await profileOfMalformed(json)).toMatchObject(expected);
  });

  // A missing member has a default, but a present one of the wrong type is not converted: the text
  // 'true' is no boolean and 1 is not either.
  it.each<[string, unknown]>([
    ['a number under a text member', { name: 7 }],
    ['a text under a boolean member', { is_verified: 'true' }],
    ['a number under a boolean member', { email_notifications: 1 }],
    ['a mistyped organisation member', { organizations: [{ name_en: 12 }] }],
    ['an organisation that is not an object', { organizations: ['Nile'] }],
    ['a list instead of the user object', [{ id: 1 }]],
  ])('fails the read for %s', async (_name, json) => {
    // The class matters: getProfile rethrows a TypeError, ReferenceError or RangeError unchanged,
    // so a crash inside the reader would not pass for a rejected input.
    await expect(profileOfMalformed(json)).rejects.toBeInstanceOf(ServerFailure);
  });

  // The key itself must be absent, not merely undefined, because readUser filters out undefined
  // optional members before it builds the record.
  it('reads the tax id only from an organisation', async () => {
    // The user object has no top-level tax id; one sent all the same is not taken.
    expect(await profileOfMalformed({ tax_id_number: 'TAX-TOP' })).not.toHaveProperty('taxIdNumber');
  });

  it('compares users by id, email, role, account kind and currency only', async () => {
    const { appUserEquals } = await import('@/core/session/app-user');
    const base = await profileOf({ id: 1, name: 'A', email: 'a@x', role: 'vendor', currency: 'EGP' });
    // Differs from base in name and phone, and still has to count as the same user.
    const renamed = await profileOf({
      id: 1,
      name: 'B',
      email: 'a@x',
      role: 'vendor',
      currency: 'EGP',
      phone: '1',
    });
    // Only the currency changes, from EGP to SAR, so the unequal result can come from nothing
    // else.
    const otherCurrency = await profileOf({
      id: 1,
      name: 'A',
      email: 'a@x',
      role: 'vendor',
      currency: 'SAR',
    });
    const otherKind = await profileOf({
      id: 1,
      name: 'A',
      email: 'a@x',
      role: 'vendor',
      account_kind: 'business',
    });
    expect(appUserEquals(base, renamed)).toBe(true);
    expect(appUserEquals(base, otherCurrency)).toBe(false);
    expect(appUserEquals(base, otherKind)).toBe(false);
  });
});

describe('signing in', () => {
  it('stores the token and reads the user', async () => {
    const { repository, storage, requests } = repositoryAnswering({
      'POST /auth/login': {
        status: 200,
        data: { token: 'tok-123', user: wire(UserObject, { id: 9, role: 'driver' }) },
      },
    });
    const user = await repository.login('d@velta.demo', 'secret1');
    expect(user).toMatchObject({ id: '9', role: 'driver' });
    // Can be checked straight after login, because signIn awaits the token store before it returns
    // the user.
    expect(storage.values.get('auth_token')).toBe('tok-123');
    // An exact comparison, so an extra member in the login body would fail it.
    expect(requests[0]?.body).toEqual({ email: 'd@velta.demo', password: 'secret1' });
  });

  // The two rows without a usable token fail on signIn's own AuthFailure, which is rethrown as it
  // is. The others start as different errors and are wrapped, keeping their message. In the last
  // row the token 't' is usable, but reading the user throws before the token is stored.
  it.each<[string, FakeAnswer, string]>([
    // Malformed on purpose: the server always sends a token.
    [
      'an answer without a token',
      { status: 200, data: { user: wire(UserObject) }, offContract: true },
      'No token received',
    ],
    ['an empty token', { status: 200, data: { token: '', user: wire(UserObject) } }, 'No token received'],
    [
      'a refusal',
      { status: 401, data: { error: { message: 'Incorrect email or password' } } },
      'Incorrect email or password',
    ],
    ['no answer from the server', { network: 'refused' }, 'The server cannot be reached. Try again shortly.'],
    [
      'an unreadable user',
      // Malformed on purpose.
      { status: 200, data: { token: 't', user: { email: false } }, offContract: true },
      'email: expected a text, got boolean',
    ],
  ])('turns %s into an AuthFailure with its message, and stores no token', async (_name, answer, message) => {
    const { repository, storage } = repositoryAnswering({ 'POST /auth/login': answer });
    // Turns the rejection into a value, so that its class, its message and the storage can all be
    // checked. Had the login succeeded, this would hold a user and the class check would fail.
    const failure = await repository.login('a@b', 'secret1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect((failure as AuthFailure).message).toBe(message);
    // The unreadable user included: a token left behind would sign the next start in silently.
    expect(storage.values.has('auth_token')).toBe(false);
  });
});
