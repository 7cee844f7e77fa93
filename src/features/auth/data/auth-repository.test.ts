import { describe, expect, it } from 'vitest';
import { AuthFailure, ServerFailure } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api-client';
import { TokenStore } from '@/core/network/token-store';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthApi } from '@/features/auth/data/auth-api';
import { allowOffContractAnswers, type FakeAnswer, fakeHttp, routes } from '@/test/fake-http';
import { AuthRepository } from './auth-repository';

// This file's fakes may answer outside the contract: reader tables of partial and malformed user objects.
allowOffContractAnswers('reader tables of partial and malformed user objects');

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

const profileOf = (user: unknown) =>
  repositoryAnswering({ 'GET /auth/me': { status: 200, data: user } }).repository.getProfile();

describe('reading the user object', () => {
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
    ['a numeric id as text', { id: 42 }, { id: '42' }],
    ['a text id as it is', { id: 'u-7' }, { id: 'u-7' }],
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
          { name_en: 'First Org', cr_number: 'CR-1', tax_id_number: 'TAX-1' },
          { name_en: 'Second Org', cr_number: 'CR-2', tax_id_number: 'TAX-2' },
        ],
      },
      { companyName: 'First Org', crNumber: 'CR-1', taxIdNumber: 'TAX-1' },
    ],
    [
      'an organisation without a name falls back to the top-level name',
      { company_name: 'Top Co', organizations: [{ cr_number: 'CR-1' }] },
      { companyName: 'Top Co', crNumber: 'CR-1' },
    ],
    ['a phone', { phone: '+20 100 000 0000' }, { phone: '+20 100 000 0000' }],
    [
      'members the app ignores, of any type',
      { avatar_url: 5, phone_verified: 'yes', country: 3 },
      { id: '' },
    ],
  ])('%s', async (_name, json, expected) => {
    expect(await profileOf(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a number under a text member', { name: 7 }],
    ['a text under a boolean member', { is_verified: 'true' }],
    ['a number under a boolean member', { email_notifications: 1 }],
    ['a mistyped organisation member', { organizations: [{ name_en: 12 }] }],
    ['an organisation that is not an object', { organizations: ['Nile'] }],
    ['a list instead of the user object', [{ id: 1 }]],
  ])('fails the read for %s', async (_name, json) => {
    await expect(profileOf(json)).rejects.toBeInstanceOf(ServerFailure);
  });

  it('reads the tax id only from an organisation', async () => {
    expect(await profileOf({ tax_id_number: 'TAX-TOP' })).not.toHaveProperty('taxIdNumber');
  });

  it('compares users by id, email, role, account kind and currency only', async () => {
    const { appUserEquals } = await import('@/core/session/app-user');
    const base = await profileOf({ id: 1, name: 'A', email: 'a@x', role: 'vendor', currency: 'EGP' });
    const renamed = await profileOf({
      id: 1,
      name: 'B',
      email: 'a@x',
      role: 'vendor',
      currency: 'EGP',
      phone: '1',
    });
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
      'POST /auth/login': { status: 200, data: { token: 'tok-123', user: { id: 9, role: 'driver' } } },
    });
    const user = await repository.login('d@velta.demo', 'secret1');
    expect(user).toMatchObject({ id: '9', role: 'driver' });
    expect(storage.values.get('auth_token')).toBe('tok-123');
    expect(requests[0]?.body).toEqual({ email: 'd@velta.demo', password: 'secret1' });
  });

  it.each<[string, FakeAnswer, string]>([
    ['an answer without a token', { status: 200, data: { user: {} } }, 'No token received'],
    ['an empty token', { status: 200, data: { token: '', user: {} } }, 'No token received'],
    [
      'a refusal',
      { status: 401, data: { error: { message: 'Incorrect email or password' } } },
      'Incorrect email or password',
    ],
    ['no answer from the server', { network: 'refused' }, 'The server cannot be reached. Try again shortly.'],
    [
      'an unreadable user',
      { status: 200, data: { token: 't', user: { email: false } } },
      'email: expected a text, got boolean',
    ],
  ])('turns %s into an AuthFailure with its message, and stores no token', async (_name, answer, message) => {
    const { repository, storage } = repositoryAnswering({ 'POST /auth/login': answer });
    const failure = await repository.login('a@b', 'secret1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect((failure as AuthFailure).message).toBe(message);
    // The unreadable user included: a token left behind would sign the next start in silently.
    expect(storage.values.has('auth_token')).toBe(false);
  });
});
