/*
 * Draws the address form without keeping any state: values, errors and the default flag come in as
 * props, and each edit goes out through a callback. A shared helper builds the props common to the
 * text fields, and each field then adds its own label, keyboard and direction. An edit becomes
 * visible only once the owner passes the new value back.
 */
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { Box, TextField } from '@mui/material';
import type { ChangeEvent } from 'react';
import { VeltaListRow } from '@/core/widgets';
import type {
  AddressFieldError,
  AddressFormErrors,
  AddressFormValues,
} from '@/features/addresses/domain/address';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';

export interface AddressFormFieldsProps {
  values: AddressFormValues;
  /** The errors of the last save attempt: validation runs when saving. */
  errors: AddressFormErrors;
  /**
   * Receives the field's key with its full new text, so one handler serves the whole form.
   */
  onChange: (field: keyof AddressFormValues, value: string) => void;
  isDefault: boolean;
  onDefaultChange: (isDefault: boolean) => void;
  /**
   * Locks the text fields and the switch together; left out, it counts as false.
   */
  disabled?: boolean;
}

/**
 * Turns an error code into text in the current language. Undefined leaves the helper line out, and
 * also lets the phone field fall back to its format hint through `??`.
 */
function errorText(error: AddressFieldError | undefined, l10n: AppLocalizations): string | undefined {
  if (error === 'required') return l10n.addressesRequired;
  if (error === 'invalidPhone') return l10n.addressesInvalidPhone;
  return undefined;
}

/** The text fields and the default switch of the add/edit form, below the pin picker. */
export function AddressFormFields({
  values,
  errors,
  onChange,
  isDefault,
  onDefaultChange,
  disabled = false,
}: AddressFormFieldsProps) {
  const l10n = useL10n();
  // The key picks the value, the error and the callback's first argument, so they cannot drift
  // apart: `field('city')` reads `values.city` and `errors.city` and reports `('city', text)`.
  const field = (name: keyof AddressFormValues) => ({
    name,
    value: values[name],
    disabled,
    error: errors[name] !== undefined,
    helperText: errorText(errors[name], l10n),
    fullWidth: true,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChange(name, event.target.value),
  });
  // The spread comes first in each field so that later props win. The phone field depends on this:
  // its own `helperText` must replace the one from `field`, which is undefined when there is no
  // error.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <TextField
        {...field('addressText')}
        label={l10n.addressesDetails}
        placeholder={l10n.addressesDetailsHint}
        multiline
        minRows={2}
        maxRows={3}
        required
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <TextField
        {...field('recipientName')}
        label={l10n.addressesRecipientName}
        required
        autoComplete="name"
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <TextField
        {...field('phone')}
        // The expected format stays in view until a message about the number takes its place.
        helperText={errorText(errors.phone, l10n) ?? l10n.addressesPhoneHint}
        label={l10n.addressesPhone}
        type="tel"
        required
        autoComplete="tel"
        // A phone number reads left to right in every language.
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          {...field('label')}
          label={l10n.addressesLabel}
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
        <TextField
          {...field('city')}
          label={l10n.addressesCity}
          autoComplete="address-level2"
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
      </Box>
      <VeltaListRow
        icon={<StarOutlineRounded />}
        title={l10n.addressesSetDefaultAddress}
        trailingSwitch={{ checked: isDefault, onChange: onDefaultChange, disabled }}
      />
    </Box>
  );
}
