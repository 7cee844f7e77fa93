/*
 * Renders a one-field form that posts an address for a password reset and then swaps itself for a
 * confirmation. The mutation holds the progress: pending locks the button, an error adds a line
 * under the field, and success removes field and button while the heading and the way back stay.
 * Local state holds just the typed text and whether the last submit failed the address check.
 */
import { type FormEvent, useState } from 'react';
import { useAppNavigation } from '@/core/router/navigation';
import { useForgotPassword } from '@/features/auth/data/auth-queries';
import { isEmailLike } from '@/features/auth/presentation/sign-in-validation';
import { VeltaAuthField } from '@/features/auth/presentation/widgets/velta-auth-field';
import { useL10n } from '@/l10n/use-l10n';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import '@/features/auth/presentation/widgets/auth-screens.css';
import { authPaths } from '../../manifest';

/** Asks for a reset link; the answer never tells whether the address has an account. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const reset = useForgotPassword();
  const [email, setEmail] = useState('');
  const [invalid, setInvalid] = useState(false);
  const sending = reset.isPending;
  const sent = reset.isSuccess;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Besides the disabled button, the handler itself ignores a submit while the render it belongs
    // to shows a pending request.
    if (sending) return;
    // The untrimmed text is enough here, since spaces around it do not affect the search for "@".
    if (!isEmailLike(email)) {
      setInvalid(true);
      return;
    }
    // A new call puts the mutation back to pending, so the error line of an earlier attempt goes
    // away while the retry runs.
    reset.mutate(email.trim());
  };

  return (
    <VeltaScreen onBack={null}>
      <form className="auth-page auth-form" data-form="" noValidate onSubmit={submit}>
        <h1 className="auth-flush velta-text-headline-medium">{l10n.authForgotPassword}</h1>
        <p className="auth-flush velta-text-body-large" role={sent ? 'status' : undefined}>
          {sent ? l10n.authResetSent : l10n.authResetExplain}
        </p>
        {!sent && (
          <>
            <VeltaAuthField
              label={l10n.authEmailLabel}
              value={email}
              onChange={(value) => {
                setEmail(value);
                // Typing takes the message away at once; the address is not checked again until
                // the next submit.
                setInvalid(false);
              }}
              // A text input shows exactly what was typed (an email input silently drops spaces);
              // the address is trimmed when it is sent.
              type="text"
              inputMode="email"
              autoComplete="email"
              name="email"
              error={invalid ? l10n.authResetInvalidEmail : null}
            />
            {reset.isError ? (
              <div role="alert" className="auth-error velta-text-body-medium">
                {l10n.authResetFailed}
              </div>
            ) : null}
            <button
              type="submit"
              className="auth-primary velta-text-title-large"
              data-tone="sun"
              disabled={sending}
              aria-busy={sending}
            >
              {sending ? (
                <span className="auth-spinner" role="progressbar" aria-label={l10n.authSendResetLink} />
              ) : (
                l10n.authSendResetLink
              )}
            </button>
          </>
        )}
        <button
          type="button"
          className="auth-link velta-text-label-large"
          data-strong=""
          onClick={() => navigation.go(authPaths.login())}
        >
          {l10n.authBackToSignIn}
        </button>
      </form>
    </VeltaScreen>
  );
}

/**
 * The manifest's route loads this module by dynamic `import()`, while the test takes the named
 * export; both names refer to the same component.
 */
export default ForgotPasswordScreen;
