/*
 * Checks, as tables of cases, where a location leads for a given sign-in state: redirectFor and
 * landingFor answer with a path to move to or with null to stay, and rolesFor names the roles a
 * path is meant for. One shared body runs all rows of a table, so a new rule is covered by adding
 * a row. Nothing is rendered, and no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { AppUser, AuthState, UserRole } from '@/core/session/app-user';
import { landingFor, redirectFor } from './redirect';
import { rolesFor, SIGN_IN_PATHS } from './route-paths';

/**
 * Only the role varies between cases. The user is unverified throughout, so the rows that admit a
 * vendor or an owner also show that the role alone opens the vendor area.
 */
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
/**
 * Stands for a session check still running and must not be treated as signed out: /auctions/5
 * stays put here but goes to /login for signedOut. The name doesn't clash with the type unknown,
 * as values and types are separate in TypeScript.
 */
const unknown: AuthState = { status: 'unknown' };
const signedOut: AuthState = { status: 'unauthenticated' };

// The return path is encoded so that its own query survives inside next: /wallet?tab=2 travels as
// %2Fwallet%3Ftab%3D2 and comes back whole. One call makes one step: a buyer returning to /vendor
// gets /vendor, and asking again for /vendor gives /auctions.
describe('redirectFor', () => {
  // Columns are the case name, the location, the sign-in state and the expected answer; the title
  // prints the first two.
  it.each<[string, string, AuthState, string | null]>([
    ['nothing moves while the check runs', '/vendor/verification', unknown, null],
    ['nothing moves while the check runs, signed-out paths too', '/auctions/5', unknown, null],
    [
      'signed out: a deep link goes to sign-in, to return to it',
      '/auctions/5',
      signedOut,
      '/login?next=%2Fauctions%2F5',
    ],
    [
      'signed out: the query is kept for the return',
      '/wallet?tab=2',
      signedOut,
      '/login?next=%2Fwallet%3Ftab%3D2',
    ],
    ['signed out: the auctions need no return', '/auctions', signedOut, '/login'],
    ['signed out: the root goes to sign-in', '/', signedOut, '/login'],
    ['signed out: sign-in stays', '/login', signedOut, null],
    ['signed out: registration stays', '/register', signedOut, null],
    ['signed out: reset stays', '/forgot-password', signedOut, null],
    ['signed out: a referral link stays', '/ref/ABC', signedOut, null],
    ['signed out: "/ref" alone is no referral link', '/ref', signedOut, '/login?next=%2Fref'],
    [
      'signed out: a look-alike of a sign-in path, no screen to return to',
      '/login/extra',
      signedOut,
      '/login',
    ],
    ['signed out: query does not matter', '/login?next=/wallet', signedOut, null],
    ['signed in: sign-in goes to the auctions', '/login', as('buyer'), '/auctions'],
    ['signed in: registration goes to the auctions', '/register', as('vendor'), '/auctions'],
    ['signed in: reset goes to the auctions', '/forgot-password', as('owner'), '/auctions'],
    ['signed in: a referral link stays', '/ref/ABC', as('buyer'), null],
    ['signed in: back to the lot asked for', '/login?next=%2Fauctions%2F5', as('buyer'), '/auctions/5'],
    ['signed in: back to it with its query', '/login?next=%2Fwallet%3Ftab%3D2', as('buyer'), '/wallet?tab=2'],
    [
      'signed in: the return wins over the courier start',
      '/login?next=/auctions/5',
      as('driver'),
      '/auctions/5',
    ],
    ['signed in: another site is no return', '/login?next=https://evil.example/x', as('buyer'), '/auctions'],
    ['signed in: "//host" is no return', '/login?next=//evil.example/auctions', as('buyer'), '/auctions'],
    ['signed in: a backslash path is no return', '/login?next=/\\evil.example', as('buyer'), '/auctions'],
    ['signed in: a path of no screen is no return', '/login?next=/api/v1/auth/me', as('buyer'), '/auctions'],
    ['signed in: sign-in is no return', '/login?next=/login', as('buyer'), '/auctions'],
    ['signed in: a courier starts on the jobs', '/login', as('driver'), '/courier'],
    [
      'signed in: the vendor area is still checked after the return',
      '/login?next=/vendor',
      as('buyer'),
      '/vendor',
    ],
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

// Kept apart from redirectFor because it concerns arrival only: a courier who starts on /auctions
// goes to /courier but may open the auctions later. A deeper path such as /auctions/5 names
// something specific and is left alone.
describe('landingFor', () => {
  it.each<[string, string, AuthState, string | null]>([
    ['a courier arriving on the auctions lands on the jobs', '/auctions', as('driver'), '/courier'],
    ['a courier arriving on a lot stays on it', '/auctions/5', as('driver'), null],
    ['a buyer arriving on the auctions stays', '/auctions', as('buyer'), null],
    ['a vendor arriving on the auctions stays', '/auctions', as('vendor'), null],
    ['nobody signed in: no landing', '/auctions', signedOut, null],
  ])('%s', (_name, location, auth, expected) => {
    expect(landingFor(location, auth)).toBe(expected);
  });
});

describe('the roles a route is for, from the route table', () => {
  // The query plays no part in the lookup. An undefined answer covers both a route without roles
  // and a path that no route has, so it can't be used to tell whether a page exists.
  it.each<[string, readonly string[] | undefined]>([
    ['/vendor/verification?x=1', ['vendor', 'owner']],
    ['/vendor', ['vendor', 'owner']],
    ['/courier', ['driver']],
    ['/auctions/5', undefined],
    ['/no-such-page', undefined],
  ])('%s is for %o', (path, roles) => {
    expect(rolesFor(path)).toEqual(roles);
  });

  it('counts the sign-in screens as those routes say', () => {
    // Spreading makes a new array first, since sort reorders in place and would otherwise touch
    // the shared value; sorting keeps the check independent of route order. Referral links are
    // missing from the list because they stay open whether or not someone is signed in.
    expect([...SIGN_IN_PATHS].sort()).toEqual(['/forgot-password', '/login', '/register']);
  });
});
