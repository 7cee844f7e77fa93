import type { HTMLInputTypeAttribute } from 'react';
import { useId } from 'react';
import { VeltaIcon, visibilityIcon, visibilityOffIcon } from '@/core/widgets/velta-icon';
import { useL10n } from '@/l10n/use-l10n';
import './auth-screens.css';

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

/**
 * Emails, passwords and phone numbers read left to right in every language, so the whole field
 * is laid out left to right, label and message included.
 */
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
  return (
    <div className="auth-field" dir="ltr" data-invalid={invalid ? '' : undefined}>
      <div className="auth-field-frame">
        <div className="auth-field-box">
          <label htmlFor={id} className="velta-text-label-large">
            {label}
          </label>
          <input
            id={id}
            className="velta-text-body-large"
            value={value}
            name={name}
            type={obscure ? 'password' : type === 'password' ? 'text' : type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            dir="ltr"
            spellCheck={false}
            autoCapitalize="none"
            disabled={disabled}
            aria-invalid={invalid || undefined}
            aria-describedby={invalid ? helperId : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
        {onToggleObscure ? (
          <button
            type="button"
            className="auth-eye"
            onClick={onToggleObscure}
            aria-label={obscure ? l10n.authShowPassword : l10n.authHidePassword}
          >
            <VeltaIcon icon={obscure ? visibilityIcon : visibilityOffIcon} />
          </button>
        ) : null}
      </div>
      {invalid ? (
        <p id={helperId} className="auth-field-error velta-text-label-large">
          {error}
        </p>
      ) : null}
    </div>
  );
}
