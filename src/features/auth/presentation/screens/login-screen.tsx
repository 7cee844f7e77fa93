import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Alert, Box, Button, CircularProgress, Link, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';
import { useIsRtl } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { HOME_PATH } from '@/core/router/route-paths';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import type { DemoAccount } from '@/data/api/demo-api';
import { isEmailLike, isSignInPasswordLong } from '@/features/auth/presentation/sign-in-validation';
import { useMounted } from '@/features/auth/presentation/use-mounted';
import { DemoAccounts } from '@/features/auth/presentation/widgets/demo-accounts';
import { VeltaAuthField } from '@/features/auth/presentation/widgets/velta-auth-field';
import { VeltaWordmark } from '@/features/auth/presentation/widgets/velta-wordmark';
import { authNotifierProvider, deviceApiProvider } from '@/features/auth/providers/auth-providers';
import { startDeviceRegistration } from '@/features/auth/providers/device-registration';
import { useL10n } from '@/l10n/use-l10n';
import { LanguageSwitchButton } from '@/shared/widgets/language-switch-button';

interface FieldErrors {
  email?: boolean;
  password?: boolean;
}

/** Signs in with email and password, or with one tap on a demo account. */
export function LoginScreen() {
  const l10n = useL10n();
  const rtl = useIsRtl();
  const notifier = useAtomValue(authNotifierProvider);
  const deviceApi = useAtomValue(deviceApiProvider);
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // A second tap in the same frame must not start a second sign-in before `loading` shows.
  const running = useRef(false);

  const signIn = async (emailValue: string, passwordValue: string) => {
    if (running.current) return;
    const errors: FieldErrors = {
      ...(isEmailLike(emailValue) ? {} : { email: true }),
      ...(isSignInPasswordLong(passwordValue) ? {} : { password: true }),
    };
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      const ok = await notifier.login(emailValue.trim(), passwordValue);
      // Registering the device does not depend on this screen, which the redirect may already have left.
      if (ok) void startDeviceRegistration(deviceApi);
      if (!mounted.current) return;
      if (ok) navigation.go(HOME_PATH);
      else setError(notifier.state.error || l10n.authSignInFailed);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void signIn(email, password);
  };

  const signInAsDemo = (account: DemoAccount) => {
    if (running.current) return;
    setEmail(account.email);
    setPassword(account.password);
    void signIn(account.email, account.password);
  };

  return (
    <Box component="main" sx={{ maxWidth: 460, mx: 'auto', px: 3, pt: 2, pb: 5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 48 }}>
        <LanguageSwitchButton />
      </Box>
      <Stack spacing={3} sx={{ mt: 2 }}>
        <VeltaWordmark />
        <Typography sx={{ textAlign: 'center', color: VeltaCream.softInk, fontSize: 15 }}>
          {l10n.authSubtitle}
        </Typography>
        <Stack component="form" noValidate onSubmit={submit} spacing={2}>
          <VeltaAuthField
            label={l10n.authEmailLabel}
            value={email}
            onChange={(value) => {
              setEmail(value);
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
          {error && (
            <Alert severity="error" role="alert" data-testid="sign-in-error">
              {error}
            </Alert>
          )}
          <Button
            type="submit"
            variant="contained"
            size="large"
            disabled={loading}
            aria-busy={loading}
            sx={{
              position: 'relative',
              borderRadius: 99,
              minHeight: 56,
              fontWeight: 800,
              fontSize: 16,
              bgcolor: VeltaCream.ink,
              color: VeltaCream.white,
              '&:hover': { bgcolor: VeltaCream.ink },
            }}
          >
            {loading ? (
              <CircularProgress size={22} color="inherit" aria-label={l10n.authSignIn} />
            ) : (
              l10n.authSignIn
            )}
            {!loading && (
              <Box
                aria-hidden="true"
                sx={{
                  position: 'absolute',
                  insetInlineEnd: 8,
                  top: '50%',
                  transform: 'translateY(-50%)',
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: VeltaCream.sun,
                  color: VeltaCream.ink,
                }}
              >
                {rtl ? <ArrowBackRounded /> : <ArrowForwardRounded />}
              </Box>
            )}
          </Button>
          <Link
            component="button"
            type="button"
            disabled={loading}
            onClick={() => void navigation.push('/forgot-password')}
            sx={{ alignSelf: 'center', fontWeight: 700, color: VeltaCream.softInk }}
          >
            {l10n.authForgotPassword}
          </Link>
        </Stack>
        <DemoAccounts disabled={loading} onPick={signInAsDemo} />
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => void navigation.push('/register')}
          sx={{ alignSelf: 'center', fontWeight: 700, color: VeltaCream.ink }}
        >
          {l10n.authNoAccountRegister}
        </Link>
      </Stack>
    </Box>
  );
}

export default LoginScreen;
