import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  FilledInput,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
} from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { type HTMLInputTypeAttribute, useId } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';

// Emails, passwords and phone numbers read left to right in every language. The app's
// right-to-left style cache mirrors every rule, so the field renders through an unmirrored one.
const ltrFieldCache = createCache({ key: 'veltaltr' });
const ltrTheme = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

export interface VeltaAuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: HTMLInputTypeAttribute;
  /** Keyboard kind on touch devices. */
  inputMode?: 'email' | 'text' | 'tel' | 'numeric';
  autoComplete?: string;
  name?: string;
  /** The text is hidden (a password). */
  obscure?: boolean;
  /** When given, a trailing eye button shows or hides the text. */
  onToggleObscure?: () => void;
  /** The validation message, shown under the field in the error colour. */
  error?: string | null;
  disabled?: boolean;
}

export function VeltaAuthField({
  label,
  value,
  onChange,
  type = 'text',
  inputMode,
  autoComplete,
  name,
  obscure = false,
  onToggleObscure,
  error,
  disabled = false,
}: VeltaAuthFieldProps) {
  const l10n = useL10n();
  const id = useId();
  const helperId = `${id}-helper`;
  const invalid = Boolean(error);
  const toggle = onToggleObscure ? (
    <InputAdornment position="end">
      <IconButton
        onClick={onToggleObscure}
        edge="end"
        aria-label={obscure ? l10n.authShowPassword : l10n.authHidePassword}
        sx={{ color: VeltaCream.softInk }}
      >
        {obscure ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
      </IconButton>
    </InputAdornment>
  ) : undefined;

  return (
    <CacheProvider value={ltrFieldCache}>
      <ThemeProvider theme={ltrTheme}>
        {/* Built from the field's parts rather than the all-in-one text field, which also brings the
            select menu and its popover into the sign-in screen's first load. */}
        <FormControl
          variant="filled"
          fullWidth
          dir="ltr"
          error={invalid}
          disabled={disabled}
          sx={{
            '& .MuiFilledInput-root': {
              borderRadius: '28px',
              backgroundColor: VeltaCream.white,
              border: `1.5px solid ${VeltaCream.line}`,
              paddingInlineStart: '8px',
              paddingInlineEnd: toggle ? '18px' : '8px',
              transition: 'border-color 120ms ease',
              '&:hover': { backgroundColor: VeltaCream.white, borderColor: VeltaCream.faintInk },
              '&.Mui-focused': { backgroundColor: VeltaCream.white, borderColor: VeltaCream.ink },
              '&.Mui-error': { borderColor: 'error.main' },
              '&.Mui-disabled': { backgroundColor: VeltaCream.sand },
            },
            '& .MuiInputLabel-root': { insetInlineStart: '8px', color: VeltaCream.softInk },
            '& .MuiInputLabel-root.Mui-focused': { color: VeltaCream.ink },
            '& .MuiInputLabel-root.Mui-error': { color: 'error.main' },
            '& .MuiFormHelperText-root': { marginInline: '20px' },
          }}
        >
          <InputLabel htmlFor={id} shrink>
            {label}
          </InputLabel>
          <FilledInput
            id={id}
            value={value}
            name={name}
            type={obscure ? 'password' : type === 'password' ? 'text' : type}
            autoComplete={autoComplete}
            disableUnderline
            onChange={(event) => onChange(event.target.value)}
            endAdornment={toggle}
            inputProps={{
              inputMode,
              dir: 'ltr',
              spellCheck: false,
              autoCapitalize: 'none',
              ...(invalid ? { 'aria-describedby': helperId } : {}),
            }}
          />
          {invalid ? <FormHelperText id={helperId}>{error}</FormHelperText> : null}
        </FormControl>
      </ThemeProvider>
    </CacheProvider>
  );
}
