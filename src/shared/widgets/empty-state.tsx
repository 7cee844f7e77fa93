/*
 * Draws the two full-area placeholders for a screen with no content: one for an empty result, one
 * for a failure. Both stack an icon, a message and at most one button in a centred column, taking
 * spacing and colours from the design tokens. They hold no state; what the button does is up to
 * the caller's handler. Only the failure view is an alert and brings its own translated button
 * label.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { argbToCss, withOpacity } from '@/core/theme/design-tokens';
import { useDesignTokens } from '@/core/theme/theme-controller';
import { useL10n } from '@/l10n/use-l10n';

export interface EmptyStateProps {
  message: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Works only together with onAction; with either one missing, or an empty label, no button is
   * drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** Centred icon, message and an optional action, spaced from the token scale. */
export function EmptyState({ message, icon: Icon, actionLabel, onAction }: EmptyStateProps) {
  // The spacing tokens are written out with "px" below because sx multiplies bare numbers for
  // padding and gap by the theme's spacing unit.
  const tokens = useDesignTokens();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: `${tokens.spacing.xl}px`,
        gap: `${tokens.spacing.md}px`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 64, color: argbToCss(tokens.colors.outline) }} />
      <Box
        component="p"
        sx={(t) => ({
          ...t.typography.body2,
          margin: 0,
          color: withOpacity(tokens.colors.onSurface, 0.6),
        })}
      >
        {message}
      </Box>
      {actionLabel && onAction ? (
        <Button variant="outlined" onClick={onAction} sx={{ width: 'auto', minWidth: 160 }}>
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}

export interface ErrorStateProps {
  message: string;
  /**
   * Leave it out when trying again makes no sense; the message then stands alone without a button.
   */
  onRetry?: () => void;
}

/** The failure of a whole screen: the message in the error colour and a "Retry" button. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const tokens = useDesignTokens();
  const l10n = useL10n();
  // Converted once and shared by the icon and the message, so the two stay the same colour.
  const error = argbToCss(tokens.colors.error);
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: `${tokens.spacing.xl}px`,
        gap: `${tokens.spacing.md}px`,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 64, color: error }} />
      <Box component="p" sx={(t) => ({ ...t.typography.body2, margin: 0, color: error })}>
        {message}
      </Box>
      {onRetry ? (
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{ width: 'auto', minWidth: 160 }}
        >
          {l10n.retry}
        </Button>
      ) : null}
    </Box>
  );
}
