/*
 * Describes the sign-in and forgot-password screens by route and by the translated button that
 * must be found on them.
 */
import type { A11yScreen } from '@/core/router/feature-manifest';
import { authPaths } from './manifest';

/**
 * Matched exactly, so these must stay equal to authSignIn in the auth texts, in all three
 * languages.
 */
const SIGN_IN_NAME = { en: 'Sign In', ar: 'دخول', ckb: 'چوونەژوورەوە' };
const SEND_RESET_NAME = {
  en: 'Send reset link',
  ar: 'إرسال رابط الاستعادة',
  ckb: 'بەستەری نوێکردنەوە بنێرە',
};

/** The feature's screens for the accessibility run, each checked in the three languages. */
const screens: readonly A11yScreen[] = [
  {
    name: 'sign-in',
    signedIn: false,
    record: 'none',
    path: authPaths.login,
    ready: [{ role: 'button', name: SIGN_IN_NAME, exact: true }],
  },
  {
    name: 'forgot password',
    signedIn: false,
    record: 'none',
    path: authPaths.forgotPassword,
    ready: [{ role: 'button', name: SEND_RESET_NAME, exact: true }],
  },
];

export default screens;
