/*
 * Checks the route table from both sides: which screen, props and stack a path resolves to, and
 * what the path helpers say about parents, ancestors and links. Fixed tables of paths cover the
 * known edge cases, while a second group walks the feature manifests themselves, so a newly added
 * feature route is tested without a new row here. The path builders are checked last, first for
 * their text and then by resolving what they build.
 */
import { describe, expect, it } from 'vitest';
import { APP_FEATURES } from '@/app-features';
import { addressPaths } from '@/features/addresses/manifest';
import { auctionPaths } from '@/features/auctions/manifest';
import { bidPaths } from '@/features/bidding/manifest';
import { deliveryPaths } from '@/features/delivery/manifest';
import { orderPaths } from '@/features/orders/manifest';
import { paymentPaths } from '@/features/payments/manifest';
import { createAppRoutes, intParam, resolveScreen } from './app-router';
import { PLANNED_ROUTES } from './planned-routes';
import { linkPath } from './platform-navigation';
import { isAppRoute, isBelow, parentPath, stackBelow } from './route-paths';

/**
 * Built once and shared by all the tests below, which only pass it to the resolver.
 */
const routes = createAppRoutes();

describe('route table', () => {
  // An id that is not wholly an integer, such as "12abc", reads as 0 for checkout and deliveries,
  // while address-edit gets no id. toEqual ignores undefined members, so an addressId present but
  // undefined would also pass as {}.
  it.each<[string, string, object]>([
    ['/checkout/abc', 'checkout', { escrowId: 0 }],
    ['/checkout/17', 'checkout', { escrowId: 17 }],
    ['/checkout/12abc', 'checkout', { escrowId: 0 }],
    ['/deliveries/x', 'delivery-tracking', { deliveryId: 0 }],
    ['/deliveries/8', 'delivery-tracking', { deliveryId: 8 }],
    ['/addresses/xyz', 'address-edit', {}],
    ['/addresses/4', 'address-edit', { addressId: 4 }],
    ['/addresses/new', 'address-new', {}],
    ['/addresses', 'addresses', {}],
    ['/ref/ABC', 'referral', { code: 'ABC' }],
    ['/ref', 'referral', { code: '' }],
    ['/sdui/offers', 'sdui', { screenKey: 'offers' }],
    ['/sdui', 'sdui', { screenKey: 'home' }],
    ['/surplus', 'surplus', { screenKey: 'surplus_feed' }],
    ['/auctions/5', 'auction-detail', { id: '5' }],
    ['/auctions/5/bid', 'bid-sheet', { id: '5' }],
    ['/vendor/verification', 'vendor-verification', {}],
    ['/nowhere', 'not-found', {}],
  ])('%s shows %s with %o', (path, routeId, props) => {
    const screen = resolveScreen(routes, path);
    expect(screen?.routeId).toBe(routeId);
    expect(screen?.props).toEqual(props);
  });

  it.each<[string, string[]]>([
    ['/auctions/5/bid', ['auctions', 'auction-detail', 'bid-sheet']],
    ['/auctions/5', ['auctions', 'auction-detail']],
    ['/wallet', ['wallet']],
  ])('%s keeps the stack %o mounted', (path, stack) => {
    expect(resolveScreen(routes, path)?.stack).toEqual(stack);
  });

  // The last text has twenty digits, beyond the largest integer a number holds exactly (about
  // 9.007e15), so it must give undefined rather than a rounded id.
  it.each<[string | undefined, number | undefined]>([
    ['42', 42],
    ['-3', -3],
    ['4.5', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('intParam(%s) is %s', (text, expected) => {
    expect(intParam(text)).toBe(expected);
  });
});

describe('back without a history entry', () => {
  // "/ref/ABC" goes to the auctions because "/ref" matches the same pattern and is no level above.
  // "/wallet" has a single segment, so it takes the same final fallback.
  it.each<[string, string | null]>([
    ['/auctions/5/bid', '/auctions/5'],
    ['/auctions/5', '/auctions'],
    ['/auctions', null],
    ['/login', null],
    ['/forgot-password', '/login'],
    ['/register', '/login'],
    ['/vendor/verification', '/vendor'],
    ['/profile/security', '/profile'],
    ['/kirvasto/chat?x=1', '/kirvasto'],
    ['/checkout/3', '/auctions'],
    ['/wallet', '/auctions'],
    ['/ref/ABC', '/auctions'],
  ])('%s leads to %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});

describe('going down a stack', () => {
  // The ancestor loses its trailing slash and is compared with one slash added, which is why
  // "/auctionsX/5" is not below "/auctions" and no path is below itself. "/auctions/5/bid/extra"
  // has the right prefix but fails because it is no route.
  it.each<[string, string, boolean]>([
    ['/auctions/5', '/auctions', true],
    ['/auctions/5/bid', '/auctions/5', true],
    ['/auctions/5?from=feed', '/auctions/', true],
    ['/auctions', '/auctions', false],
    ['/auctionsX/5', '/auctions', false],
    ['/invoices', '/wallet', false],
    ['/auctions/5/bid/extra', '/auctions/5', false],
    ['/auctions', '/auctions/5', false],
  ])('%s is below %s: %s', (path, ancestor, expected) => {
    expect(isBelow(path, ancestor)).toBe(expected);
  });
});

describe('the pages under a deep link', () => {
  // For "/auctions/5/bid" the walk adds "/auctions/5", then puts "/auctions" in front of it, and
  // ends at the null parent. "/wallet" has "/auctions" as its back target but does not lie below
  // it, so its list stays empty.
  it.each<[string, string[]]>([
    ['/auctions/5/bid', ['/auctions', '/auctions/5']],
    ['/auctions/5?x=1', ['/auctions']],
    ['/auctions', []],
    ['/profile/security', ['/profile']],
    ['/vendor/verification', ['/vendor']],
    ['/wallet', []],
    ['/checkout/3', []],
    ['/login', []],
  ])('%s has %o underneath', (path, below) => {
    expect(stackBelow(path)).toEqual(below);
  });
});

describe('links into the app', () => {
  // In the custom-scheme link "auctions" stands where a URL has its host, yet it must come back as
  // the first path segment.
  it.each<[string, string | null]>([
    ['https://velta.app/auctions/5', '/auctions/5'],
    ['https://velta.app/ref/ABC?x=1', '/ref/ABC?x=1'],
    ['velta://auctions/5/bid', '/auctions/5/bid'],
    ['not a url', null],
  ])('%s opens %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

  // The root is not a screen of its own, and an API path must not pass for one.
  it.each<[string, boolean]>([
    ['/auctions/5/bid', true],
    ['/vendor/activation', true],
    ['/wallet?tab=2', true],
    ['/auctions/5/bid/extra', false],
    ['/api/v1/auth/me', false],
    ['/', false],
  ])('%s is one of the app screens: %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});

describe('the table read from the features list', () => {
  /** A concrete path for a pattern: each parameter filled in, an optional one left out. */
  const concrete = (pattern: string) => pattern.replace(/\/:[^/]+\?/g, '').replace(/:[^/]+/g, '7');
  const featureRoutes = APP_FEATURES.flatMap((feature) =>
    feature.routes.map((r) => [feature.name, r.id, r.path] as const),
  );

  it.each(featureRoutes)('%s: the route %s answers its own path %s', (_feature, id, pattern) => {
    // A pattern like "/a/:x/b" becomes "/a/7/b", and "/a/:x?" becomes "/a". Resolving it to its
    // own id also proves that no other route takes the path first.
    const path = concrete(pattern);
    expect(resolveScreen(routes, path)?.routeId).toBe(id);
    expect(isAppRoute(path)).toBe(true);
  });

  it('keeps every route still to come that no feature has taken, and no id twice', () => {
    const ids = featureRoutes.map(([, id]) => id);
    expect(new Set(ids).size).toBe(ids.length);
    // A planned route whose id a feature already has is left out, as the route table drops it too.
    // The path is passed as the message so that a failure inside the loop names its route.
    for (const planned of PLANNED_ROUTES.filter((p) => !ids.includes(p.id)))
      expect(resolveScreen(routes, concrete(planned.path))?.routeId, planned.path).toBe(planned.id);
  });

  it('stacks a route on its parent of another feature: the bid sheet on the lot, the lot on the feed', () => {
    // The id holds a space to show that it survives the trip through the built path and back into
    // the props unchanged.
    expect(resolveScreen(routes, bidPaths.sheet('a b'))).toMatchObject({
      routeId: 'bid-sheet',
      props: { id: 'a b' },
      stack: ['auctions', 'auction-detail', 'bid-sheet'],
    });
  });
});

describe('the path builders', () => {
  // Unescaped, the slash in "a/b?c" would start a new segment and the question mark a query.
  it.each<[string, string]>([
    [auctionPaths.feed(), '/auctions'],
    [auctionPaths.lot('a/b?c'), '/auctions/a%2Fb%3Fc'],
    [bidPaths.sheet('12'), '/auctions/12/bid'],
    [orderPaths.list(), '/orders'],
    [paymentPaths.checkout(17), '/checkout/17'],
    [deliveryPaths.tracking(8), '/deliveries/8'],
    [addressPaths.create(), '/addresses/new'],
    [addressPaths.edit(4), '/addresses/4'],
  ])('build %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // "/addresses/new" also has the shape of an edit path, so the fixed route must win over the one
  // with a parameter.
  it.each<[string, string]>([
    [paymentPaths.checkout(17), 'checkout'],
    [deliveryPaths.tracking(8), 'delivery-tracking'],
    [addressPaths.create(), 'address-new'],
    [addressPaths.edit(4), 'address-edit'],
    [auctionPaths.lot('a/b?c'), 'auction-detail'],
  ])('%s opens the route %s', (path, id) => {
    expect(resolveScreen(routes, path)?.routeId).toBe(id);
  });
});
