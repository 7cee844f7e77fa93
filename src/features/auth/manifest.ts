import type { FeatureManifest } from '@/core/router/feature-manifest';
// The sign-in texts are the one section the entry carries: the first screen of a new user needs them.
import { authTexts } from './auth-texts';

const LOGIN = '/login';
const FORGOT_PASSWORD = '/forgot-password';

export const authPaths = {
  login: () => LOGIN,
  forgotPassword: () => FORGOT_PASSWORD,
} as const;

export const authFeature: FeatureManifest = {
  name: 'auth',
  texts: async () => authTexts,
  routes: [
    {
      id: 'login',
      path: LOGIN,
      place: 'full-screen',
      access: 'sign-in',
      drawing: 'route',
      screen: () => import('./presentation/screens/login-screen'),
      // A start at the root or at the sign-in page usually shows the sign-in screen: its module
      // (a few KiB) is fetched while the entry still opens storage, rather than once the router exists.
      fetchAtStart: (pathname) => pathname === '/' || pathname === LOGIN,
    },
    {
      id: 'forgot-password',
      path: FORGOT_PASSWORD,
      place: 'full-screen',
      access: 'sign-in',
      drawing: 'route',
      screen: () => import('./presentation/screens/forgot-password-screen'),
    },
  ],
  a11yScreens: import.meta.env?.PROD ? undefined : () => import('./a11y-screens'),
};
