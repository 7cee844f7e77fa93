// What other features and the app's frame use of the auth feature. The sign-in state itself is in
// `@/shared/providers/session`, below every feature, so that lower layers can read it.
// Also its manifest (routes, path builders) and its text section, which joins the catalogue on import.

export { authTexts } from './auth-texts';
export {
  authKeys,
  currentUserQuery,
  demoAccountsQuery,
  useCurrentUserQuery,
  useDemoAccounts,
} from './data/auth-queries';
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
