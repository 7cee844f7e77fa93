import { describe, expect, it } from 'vitest';
import type { AppUser, AuthState, UserRole } from '@/domain/entities/user';
import { redirectFor } from './redirect';

const as = (role: UserRole): AuthState => ({
  status: 'authenticated',
  user: {
    id: '1',
    name: 'N',
    email: 'n@velta.demo',
    role,
    accountKind: 'individual',
    currency: 'EGP',
    isVerified: false,
    emailVerified: false,
    emailNotifications: true,
  } satisfies AppUser,
});
const unknown: AuthState = { status: 'unknown' };
const signedOut: AuthState = { status: 'unauthenticated' };

describe('redirectFor', () => {
  it.each<[string, string, AuthState, string | null]>([
    ['nothing moves while the check runs', '/vendor/verification', unknown, null],
    ['nothing moves while the check runs, signed-out paths too', '/auctions/5', unknown, null],
    ['signed out: a deep link goes to sign-in', '/auctions/5', signedOut, '/login'],
    ['signed out: the root goes to sign-in', '/', signedOut, '/login'],
    ['signed out: sign-in stays', '/login', signedOut, null],
    ['signed out: registration stays', '/register', signedOut, null],
    ['signed out: reset stays', '/forgot-password', signedOut, null],
    ['signed out: a referral link stays', '/ref/ABC', signedOut, null],
    ['signed out: "/ref" alone is no referral link', '/ref', signedOut, '/login'],
    ['signed out: a look-alike of a sign-in path', '/login/extra', signedOut, '/login'],
    ['signed out: query does not matter', '/login?next=/wallet', signedOut, null],
    ['signed in: sign-in goes to the auctions', '/login', as('buyer'), '/auctions'],
    ['signed in: registration goes to the auctions', '/register', as('vendor'), '/auctions'],
    ['signed in: reset goes to the auctions', '/forgot-password', as('owner'), '/auctions'],
    ['signed in: a referral link stays', '/ref/ABC', as('buyer'), null],
    ['buyer: no vendor area', '/vendor/verification', as('buyer'), '/auctions'],
    ['admin: no vendor area', '/vendor', as('admin'), '/auctions'],
    ['driver: no vendor area', '/vendor', as('driver'), '/auctions'],
    ['owner: vendor area', '/vendor/verification', as('owner'), null],
    ['vendor: vendor area', '/vendor/payment-settings', as('vendor'), null],
    ['vendor: no courier area', '/courier', as('vendor'), '/auctions'],
    ['buyer: no courier area', '/courier', as('buyer'), '/auctions'],
    ['driver: courier area', '/courier', as('driver'), null],
    ['signed in without a user record: no vendor area', '/vendor', { status: 'authenticated' }, '/auctions'],
    ['signed in: ordinary screens stay', '/wallet', as('buyer'), null],
  ])('%s (%s)', (_name, location, auth, expected) => {
    expect(redirectFor(location, auth)).toBe(expected);
  });
});
