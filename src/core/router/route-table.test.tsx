import { describe, expect, it } from 'vitest';
import { createAppRoutes, intParam, resolveScreen } from './app-router';
import { linkPath } from './platform-navigation';
import { isAppRoute, isBelow, parentPath, stackBelow } from './route-paths';

const routes = createAppRoutes();

describe('route table', () => {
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
  it.each<[string, string | null]>([
    ['https://velta.app/auctions/5', '/auctions/5'],
    ['https://velta.app/ref/ABC?x=1', '/ref/ABC?x=1'],
    ['velta://auctions/5/bid', '/auctions/5/bid'],
    ['not a url', null],
  ])('%s opens %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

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
