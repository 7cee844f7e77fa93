/*
 * Collects an email and password, checks them locally, runs one sign-in at a time and then moves
 * on to the page that the location and the user's role lead to. Typed input and demo accounts both
 * end in `signIn`, which validates, locks, calls the server and reports. A local refusal marks the
 * fields, whereas a failed call fills one message above the button. `loading` drives what is drawn
 * as busy, while the `running` ref is what the handlers consult.
 */
import { type FormEvent, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { useAppNavigation } from '@/core/router/navigation';
import { afterSignInPath } from '@/core/router/route-paths';
import { arrowForwardIcon, VeltaIcon } from '@/core/widgets/velta-icon';
import type { DemoAccount } from '@/features/auth/domain/demo-account';
import { isEmailLike, isSignInPasswordLong } from '@/features/auth/presentation/sign-in-validation';
import { DemoAccounts } from '@/features/auth/presentation/widgets/demo-accounts';
import { VeltaAuthField } from '@/features/auth/presentation/widgets/velta-auth-field';
import { VeltaWordmark } from '@/features/auth/presentation/widgets/velta-wordmark';
import { useSignIn } from '@/features/auth/providers/auth-session';
import { useL10n } from '@/l10n/use-l10n';
import { LanguageSwitchButton } from '@/shared/widgets/language-switch-button';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import '@/features/auth/presentation/widgets/auth-screens.css';
import { authPaths } from '../../manifest';

/**
 * Flags rather than messages, so the text is looked up at render and follows a change of language
 * made on this page.
 */
interface FieldErrors {
  email?: boolean;
  password?: boolean;
}

/** Signs in with email and password, or with one tap on a demo account. */
export function LoginScreen() {
  const l10n = useL10n();
  const signInWith = useSignIn();
  const navigation = useAppNavigation();
  const location = useLocation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // A second tap in the same frame must not start a second sign-in before `loading` shows.
  const running = useRef(false);

  // Takes the values as arguments because the demo path has just called the setters, and `email`
  // and `password` of this render would still hold the old text.
  const signIn = async (emailValue: string, passwordValue: string) => {
    if (running.current) return;
    // A passing field adds no key: 'buyer' with '12345' gives both flags, while valid input gives
    // `{}`, which also clears the marks of an earlier attempt when it is stored.
    const errors: FieldErrors = {
      ...(isEmailLike(emailValue) ? {} : { email: true }),
      ...(isSignInPasswordLong(passwordValue) ? {} : { password: true }),
    };
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    // Locked only after the checks, because the early return above does not pass through `finally`
    // and would leave the lock on.
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      // The password goes out as typed, since spaces can be part of it. An unsuccessful result
      // carries its own message, and an empty one gives way to the general text through `||`.
      const result = await signInWith(emailValue.trim(), passwordValue);
      // Once signed in the redirect may have left this screen already for the same place.
      if (result.ok) navigation.go(afterSignInPath(location.search, result.user.role));
      else setError(result.error || l10n.authSignInFailed);
    } finally {
      // Runs after success, refusal and a thrown error alike, so ref and state are released
      // together and the form can be used again.
      running.current = false;
      setLoading(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void signIn(email, password);
  };

  const signInAsDemo = (account: DemoAccount) => {
    // Checked before the setters as well as in `signIn`: otherwise a tap during a running attempt
    // would replace the typed text although no new attempt starts.
    if (running.current) return;
    setEmail(account.email);
    setPassword(account.password);
    void signIn(account.email, account.password);
  };

  return (
    <VeltaScreen onBack={null}>
      <div className="auth-page">
        <div className="auth-top">
          <LanguageSwitchButton />
        </div>
        <VeltaWordmark />
        <p className="auth-center velta-text-body-large">{l10n.authSubtitle}</p>
        <form className="auth-form" noValidate onSubmit={submit}>
          <VeltaAuthField
            label={l10n.authEmailLabel}
            value={email}
            onChange={(value) => {
              setEmail(value);
              // Clears just this field's mark; the updater form builds on the latest flags, so the
              // password keeps its own until it is edited or the form is submitted again.
              setFieldErrors((e) => ({ ...e, email: false }));
            }}
            // A text input shows exactly what was typed (an email input silently drops spaces);
            // the address is trimmed when it is sent.
            type="text"
            inputMode="email"
            autoComplete="username"
            name="email"
            error={fieldErrors.email ? l10n.authInvalidEmail : null}
          />
          <VeltaAuthField
            label={l10n.authPasswordLabel}
            value={password}
            onChange={(value) => {
              setPassword(value);
              setFieldErrors((e) => ({ ...e, password: false }));
            }}
            type="password"
            autoComplete="current-password"
            name="password"
            obscure={hidden}
            onToggleObscure={() => setHidden((h) => !h)}
            error={fieldErrors.password ? l10n.authPasswordTooShort : null}
          />
          {error ? (
            <div role="alert" data-testid="sign-in-error" className="auth-error velta-text-body-medium">
              {error}
            </div>
          ) : null}
          <button
            type="submit"
            className="auth-primary velta-text-title-large"
            disabled={loading}
            aria-busy={loading}
          >
            {loading ? (
              <span className="auth-spinner" role="progressbar" aria-label={l10n.authSignIn} />
            ) : (
              <>
                {l10n.authSignIn}
                {/* Decorative: points the reading way, so the icon flips with the direction. */}
                <span className="auth-badge" aria-hidden="true" data-direction-arrow="">
                  <VeltaIcon icon={arrowForwardIcon} />
                </span>
              </>
            )}
          </button>
          <button
            type="button"
            className="auth-link velta-text-label-large"
            disabled={loading}
            onClick={() => void navigation.push(authPaths.forgotPassword())}
          >
            {l10n.authForgotPassword}
          </button>
        </form>
        <DemoAccounts disabled={loading} onPick={signInAsDemo} />
        <button
          type="button"
          className="auth-link velta-text-label-large"
          data-strong=""
          onClick={() => void navigation.push('/register')}
        >
          {l10n.authNoAccountRegister}
        </button>
      </div>
    </VeltaScreen>
  );
}

export default LoginScreen;
