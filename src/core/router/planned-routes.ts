/*
 * Declares routes as plain data: a path, where the page is placed, how URL parameters become
 * screen props, and who may open it. The list is flat, with every path written in full, so a
 * longer path such as /kirvasto/chat is an entry of its own and not a child of /kirvasto.
 */
import type { Params } from 'react-router';
import type { UserRole } from '@/core/session/app-user';
import { type RouteAccess, textParam } from './feature-manifest';

/**
 * The app's routes whose screens come with later work: each shows the "not built yet" page with
 * its description. A feature's route with the same id takes the place of the one here.
 */
export interface PlannedRoute {
  /**
   * Replacement goes by this value, so it has to stay equal to the id of the feature's route.
   */
  id: string;
  path: string;
  place: 'full-screen' | 'shell';
  /**
   * Receives the matched parameters; an optional segment that is absent from the URL comes in as
   * undefined.
   */
  props?: (params: Params) => object;
  /**
   * The value 'sign-in' marks a screen for signed-out users: /register stays open to them, while a
   * signed-in user is sent on.
   */
  access?: RouteAccess;
  /**
   * Left out when the route is not tied to a role.
   */
  roles?: readonly UserRole[];
}

/**
 * Admins are not included, so /vendor sends them to the auctions.
 */
const SELLERS: readonly UserRole[] = ['vendor', 'owner'];

export const PLANNED_ROUTES: readonly PlannedRoute[] = [
  { id: 'register', path: '/register', place: 'full-screen', access: 'sign-in' },
  { id: 'business-onboarding', path: '/onboarding/business', place: 'full-screen' },
  { id: 'payment-methods', path: '/payment-methods', place: 'full-screen' },
  { id: 'courier', path: '/courier', place: 'full-screen', roles: ['driver'] },
  { id: 'vendor', path: '/vendor', place: 'full-screen', roles: SELLERS },
  { id: 'vendor-payment-settings', path: '/vendor/payment-settings', place: 'full-screen', roles: SELLERS },
  { id: 'vendor-delivery-settings', path: '/vendor/delivery-settings', place: 'full-screen', roles: SELLERS },
  { id: 'vendor-verification', path: '/vendor/verification', place: 'full-screen', roles: SELLERS },
  { id: 'vendor-activation', path: '/vendor/activation', place: 'full-screen', roles: SELLERS },
  { id: 'referral', path: '/ref/:code?', place: 'full-screen', props: (p) => ({ code: textParam(p.code) }) },
  {
    id: 'sdui',
    path: '/sdui/:key?',
    place: 'full-screen',
    // Plain /sdui matches as well, with p.key undefined, which is why textParam also gets 'home'
    // here.
    props: (p) => ({ screenKey: textParam(p.key, 'home') }),
  },
  { id: 'surplus', path: '/surplus', place: 'shell', props: () => ({ screenKey: 'surplus_feed' }) },
  { id: 'create-lot', path: '/surplus/create', place: 'shell' },
  { id: 'wallet', path: '/wallet', place: 'shell' },
  { id: 'invoices', path: '/invoices', place: 'shell' },
  { id: 'kirvasto', path: '/kirvasto', place: 'shell' },
  { id: 'kirvasto-chat', path: '/kirvasto/chat', place: 'shell' },
  { id: 'listing-suggest', path: '/kirvasto/listing-suggest', place: 'shell' },
  { id: 'rfq-drafter', path: '/kirvasto/rfq-drafter', place: 'shell' },
  { id: 'translation', path: '/kirvasto/translation', place: 'shell' },
  { id: 'affiliate', path: '/affiliate', place: 'shell' },
  { id: 'notifications', path: '/notifications', place: 'shell' },
  { id: 'profile', path: '/profile', place: 'shell' },
  { id: 'company-profile', path: '/profile/company', place: 'shell' },
  { id: 'security', path: '/profile/security', place: 'shell' },
];
