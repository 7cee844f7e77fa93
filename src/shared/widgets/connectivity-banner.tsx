import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Box, Typography } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { useConnectivity } from '@/core/network/connectivity-service';
import { useL10n } from '@/l10n/use-l10n';

type Container = string | { main?: string; contrastText?: string } | undefined;

/** The theme's error-container pair when it has one, else the error colour and its contrast. */
export function bannerColours(theme: Theme): { background: string; foreground: string } {
  const palette = theme.palette as Theme['palette'] & {
    errorContainer?: Container;
    onErrorContainer?: string;
  };
  const scheme = theme.velta?.scheme as
    | Partial<Record<'errorContainer' | 'onErrorContainer', string>>
    | undefined;
  const container = scheme?.errorContainer ?? palette.errorContainer;
  const background = typeof container === 'string' ? container : container?.main;
  if (background) {
    const foreground =
      scheme?.onErrorContainer ??
      palette.onErrorContainer ??
      (typeof container === 'object' ? container.contrastText : undefined) ??
      theme.palette.getContrastText(background);
    return { background, foreground };
  }
  return { background: theme.palette.error.main, foreground: theme.palette.error.contrastText };
}

/** A thin strip above the browsing screens while the device has no network link of any kind. */
export function ConnectivityBanner() {
  const status = useConnectivity();
  const l10n = useL10n();
  const theme = useTheme();
  if (status === 'online') return null;
  const { background, foreground } = bannerColours(theme);
  const text = l10n.networkNoInternet;
  return (
    <Box
      role="alert"
      aria-label={text}
      data-testid="connectivity-banner"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: background,
        color: foreground,
        // Clear of the status bar, which the app draws under (transparent, edge to edge).
        paddingBlockStart: 'calc(env(safe-area-inset-top, 0px) + 6px)',
        paddingBlockEnd: '6px',
        paddingInline: 2,
      }}
    >
      <WifiOffIcon fontSize="small" aria-hidden="true" />
      <Typography variant="body2" component="span" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}
