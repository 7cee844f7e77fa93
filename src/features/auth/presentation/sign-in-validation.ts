/** The local checks of the sign-in screens; the server decides everything else. */
export const MIN_SIGN_IN_PASSWORD = 6;

export const isEmailLike = (email: string) => email.includes('@');

export const isSignInPasswordLong = (password: string) => password.length >= MIN_SIGN_IN_PASSWORD;
