import { Alert, Box, Button, CircularProgress, Link, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type FormEvent, useState } from 'react';
import { useAppNavigation } from '@/core/router/navigation';
import { isEmailLike } from '@/features/auth/presentation/sign-in-validation';
import { useMounted } from '@/features/auth/presentation/use-mounted';
import { VeltaAuthField } from '@/features/auth/presentation/widgets/velta-auth-field';
import { authApiProvider } from '@/features/auth/providers/auth-providers';
import { useL10n } from '@/l10n/use-l10n';

/** Asks for a reset link; the answer never tells whether the address has an account. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const api = useAtomValue(authApiProvider);
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (sending) return;
    if (!isEmailLike(email)) {
      setInvalid(true);
      return;
    }
    setSending(true);
    setError(null);
    try {
      await api.forgotPassword(email.trim());
      if (mounted.current) setSent(true);
    } catch {
      if (mounted.current) setError(l10n.authResetFailed);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return (
    <Box component="main" sx={{ maxWidth: 460, mx: 'auto', px: 3, py: 6, boxSizing: 'content-box' }}>
      <Stack spacing={2.5} component="form" noValidate onSubmit={submit}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 800 }}>
          {l10n.authForgotPassword}
        </Typography>
        <Typography role={sent ? 'status' : undefined} sx={{ color: 'text.secondary' }}>
          {sent ? l10n.authResetSent : l10n.authResetExplain}
        </Typography>
        {!sent && (
          <>
            <VeltaAuthField
              label={l10n.authEmailLabel}
              value={email}
              onChange={(value) => {
                setEmail(value);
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
            {error && (
              <Alert severity="error" role="alert">
                {error}
              </Alert>
            )}
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={sending}
              aria-busy={sending}
              sx={{ borderRadius: 99, py: 1.5, fontWeight: 800 }}
            >
              {sending ? (
                <CircularProgress size={22} color="inherit" aria-label={l10n.authSendResetLink} />
              ) : (
                l10n.authSendResetLink
              )}
            </Button>
          </>
        )}
        <Link
          component="button"
          type="button"
          onClick={() => navigation.go('/login')}
          sx={{ alignSelf: 'center', fontWeight: 700 }}
        >
          {l10n.authBackToSignIn}
        </Link>
      </Stack>
    </Box>
  );
}

export default ForgotPasswordScreen;
