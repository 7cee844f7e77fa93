import { AddressBody } from '@contract/addresses';
import { type Static, Type } from 'typebox';
import { Value } from 'typebox/value';
import { type FieldRules, messageOfBroken, trimmedTexts } from '@/shared/forms/field-rules';
import type { AddressFieldError, AddressFormErrors, AddressFormValues } from './address';

/** The request body of an address write (create and update), as the contract declares it: the form is built on it. */
export const AddressWriteRequest = AddressBody;
export type AddressWriteRequest = Static<typeof AddressWriteRequest>;

/** A phone as the server accepts it: an optional leading plus and 8 to 15 digits. */
const PHONE_PATTERN = '^\\+?[0-9]{8,15}$';

const request = AddressWriteRequest.properties;

/** The length limit a request field declares (its schema's `maxLength`). */
function limitOf(field: object): { maxLength?: number } {
  const maxLength = (field as { maxLength?: unknown }).maxLength;
  return typeof maxLength === 'number' ? { maxLength } : {};
}

/**
 * The text fields of the add/edit form, each with the limit of the request field it fills, and
 * the rules the form adds before anything is sent: the details, the name and the phone are
 * required, and the phone has the server's pattern. Checked on the prepared values
 * (`prepareAddressForm`): the texts trimmed and the phone's separators taken out.
 */
export const AddressFormSchema = Type.Object({
  addressText: Type.String({ minLength: 1, ...limitOf(request.address_text) }),
  recipientName: Type.String({ minLength: 1, ...limitOf(request.recipient_name) }),
  phone: Type.String({ minLength: 1, ...limitOf(request.phone), pattern: PHONE_PATTERN }),
  label: Type.String(limitOf(request.label)),
  city: Type.String(limitOf(request.city)),
});

/** The message of each broken rule; the texts themselves are in the addresses section. */
export const ADDRESS_FIELD_RULES: FieldRules<keyof AddressFormValues, AddressFieldError> = {
  addressText: [['minLength', 'required']],
  recipientName: [['minLength', 'required']],
  phone: [
    ['minLength', 'required'],
    ['pattern', 'invalidPhone'],
  ],
};

/** What people put between the digits of a phone number as they say it: blanks, dashes, brackets, dots. */
const PHONE_SEPARATORS = /[\s\-().]/g;

/**
 * A phone as the server stores it, from the way it was typed: "+20 (100) 123-4567" is
 * "+201001234567". Only the separators go; anything else (a letter, a "+" inside) stays, so
 * the pattern still refuses it rather than a number being made up from part of the text.
 */
export function phoneAsStored(typed: string): string {
  return typed.trim().replace(PHONE_SEPARATORS, '');
}

/** The form's values as they are checked and sent: texts trimmed, the phone as stored. */
export function prepareAddressForm(values: AddressFormValues): AddressFormValues {
  const trimmed = trimmedTexts(values);
  return { ...trimmed, phone: phoneAsStored(trimmed.phone) };
}

/** The field of a schema error's path (`/phone`). */
function fieldOf(instancePath: string): keyof AddressFormValues {
  return instancePath.replace(/^\//, '') as keyof AddressFormValues;
}

/** The form's own rules outside the form: the same schema and table the form's resolver uses. */
export function validateAddressForm(values: AddressFormValues): AddressFormErrors {
  const broken = new Map<keyof AddressFormValues, string[]>();
  for (const error of Value.Errors(AddressFormSchema, prepareAddressForm(values))) {
    const field = fieldOf(error.instancePath);
    broken.set(field, [...(broken.get(field) ?? []), error.keyword]);
  }
  const errors: { -readonly [K in keyof AddressFormValues]?: AddressFieldError } = {};
  for (const [field, keywords] of broken) {
    const message = messageOfBroken(keywords, ADDRESS_FIELD_RULES[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

export function hasFormErrors(errors: AddressFormErrors): boolean {
  return Object.keys(errors).length > 0;
}
