// What other features and the app's frame use of the auth feature. The sign-in state itself is in
// `@/shared/providers/session`, below every feature, so that lower layers can read it.
// Also its manifest (routes, path builders) and its text section, which joins the catalogue on import.

export { authTexts } from './auth-texts';

export { AuthApi } from './data/auth-api';
export {
  authKeys,
  currentUserQuery,
  demoAccountsQuery,
  useCurrentUserQuery,
  useDemoAccounts,
} from './data/auth-queries';
export { AuthRepository } from './data/auth-repository';
export { DemoApi } from './data/demo-api';
export { readDemoAccount } from './domain/demo-account';
export { readUser } from './domain/user';
export { authFeature, authPaths } from './manifest';
export { demoApiAtom } from './providers/auth-providers';
export {
  checkSessionAtom,
  refreshProfileAtom,
  registerAtom,
  type SignInResult,
  signInAtom,
  signOutAtom,
  useSignIn,
  useSignOut,
} from './providers/auth-session';
