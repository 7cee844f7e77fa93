/*
 * Covers the address rules that need neither network nor React: reading a record, checking and
 * preparing the form, building the request body, and deciding which position is saved. Most cases
 * are tables whose rows sit on either side of a limit. The form cases run typed text through the
 * same preparation that sending uses, then compare the errors or the stored value. The position
 * cases give the decision function a pin, a moved flag and a device answer, and compare the whole
 * decision.
 */
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import {
  type AddressFormValues,
  addressDisplayName,
  addressFormBody,
  DEFAULT_PIN,
  type DevicePosition,
  decidePinOnSave,
  defaultAddress,
  EMPTY_ADDRESS_FORM,
  isValidLatitude,
  isValidLongitude,
  type PinDecision,
  readAddress,
} from './address';
import { AddressWriteRequest, prepareAddressForm, validateAddressForm } from './address-form';

/**
 * A form that passes validation as it stands, so an error in a test comes from the fields that the
 * test changes.
 */
const form = (changes: Partial<AddressFormValues>): AddressFormValues => ({
  ...EMPTY_ADDRESS_FORM,
  recipientName: 'Mona',
  phone: '01001234567',
  addressText: '9 Nile St',
  ...changes,
});

describe('readAddress', () => {
  it('reads numbers in any form and defaults what is missing', () => {
    // Numeric text is accepted for the id and the position, while missing texts become '' and a
    // missing label stays undefined.
    expect(readAddress({ id: '4', lat: '30.1', lng: 31.2, is_default: true })).toMatchObject({
      id: 4,
      label: undefined,
      recipientName: '',
      phone: '',
      addressText: '',
      lat: 30.1,
      lng: 31.2,
      isDefault: true,
    });
  });

  // Texts and flags are held to their type, unlike numbers: the text 'true' is not taken as a
  // flag.
  it.each<[Record<string, unknown>]>([
    [{ label: 1 }],
    [{ recipient_name: null, phone: 201 }],
    [{ is_default: 'true' }],
    [{ address_text: {} }],
  ])('refuses %j', (json) => {
    expect(() => readAddress(json)).toThrow(RecordFormatError);
  });

  it('names an address by its label, else its recipient', () => {
    expect(addressDisplayName(readAddress({ label: 'Home', recipient_name: 'Mona' }))).toBe('Home');
    // The label is present but empty here, so the fallback to the recipient has to treat '' like a
    // missing label.
    expect(addressDisplayName(readAddress({ label: '', recipient_name: 'Mona' }))).toBe('Mona');
  });

  it.each<[Array<Record<string, unknown>>, number | undefined]>([
    [[{ id: 1 }, { id: 2, is_default: true }, { id: 3, is_default: true }], 2],
    [[{ id: 1 }, { id: 2 }], 1],
    [[], undefined],
  ])('the default of %j is %s', (list, id) => {
    // With two addresses marked the first marked one wins (2, not 3), and with none marked the
    // first of the list does.
    expect(defaultAddress(list.map(readAddress))?.id).toBe(id);
  });
});

describe('the address form', () => {
  // The limits count digits after the separators are gone: 8 and 15 pass, 5 and 16 do not, and
  // "(0100) 123.4567" becomes 01001234567. A letter or an inner plus is not a separator, so it
  // stays and breaks the pattern. ' - ( ) ' shrinks to '', which breaks both the minimum length
  // and the pattern, and the expected message is 'required'.
  it.each<[string, Partial<AddressFormValues>, ReturnType<typeof validateAddressForm>]>([
    ['a plus and 12 digits with blanks', { phone: '  +201001234567 ' }, {}],
    ['8 digits', { phone: '12345678' }, {}],
    ['15 digits', { phone: '123456789012345' }, {}],
    ['5 digits', { phone: '12345' }, { phone: 'invalidPhone' }],
    ['16 digits', { phone: '1234567890123456' }, { phone: 'invalidPhone' }],
    ['a phone with a dash', { phone: '0100-1234567' }, {}],
    ['a phone in groups with a plus', { phone: '+20 100 123 4567' }, {}],
    ['a phone with brackets and dots', { phone: '(0100) 123.4567' }, {}],
    ['a plus inside the number', { phone: '20+1001234567' }, { phone: 'invalidPhone' }],
    ['a letter among the digits', { phone: '0100 123 456O' }, { phone: 'invalidPhone' }],
    ['separators only', { phone: ' - ( ) ' }, { phone: 'required' }],
    ['an empty phone', { phone: '   ' }, { phone: 'required' }],
    [
      'blank details and name',
      { addressText: ' ', recipientName: '' },
      { addressText: 'required', recipientName: 'required' },
    ],
  ])('%s', (_, changes, errors) => {
    expect(validateAddressForm(form(changes))).toEqual(errors);
  });

  it.each<[string, string]>([
    ['+20 100 123 4567', '+201001234567'],
    ['+20 (100) 123-4567', '+201001234567'],
    [' 0100-123-4567 ', '01001234567'],
  ])('stores the phone %j as %j', (typed, stored) => {
    // The leading plus survives, and a number typed without one does not gain a country code.
    expect(prepareAddressForm(form({ phone: typed })).phone).toBe(stored);
  });

  it('sends trimmed texts, empty optional ones and the pin in the server order', () => {
    const body = addressFormBody(
      form({ phone: ' +201001234567 ', recipientName: ' Mona ' }),
      { lat: 30.1, lng: 31.2 },
      true,
    );
    expect(body).toEqual({
      label: '',
      recipient_name: 'Mona',
      phone: '+201001234567',
      city: '',
      address_text: '9 Nile St',
      lat: 30.1,
      lng: 31.2,
      is_default: true,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'label',
      'recipient_name',
      'phone',
      'city',
      'address_text',
      'lat',
      'lng',
      'is_default',
    ]);
    // Latitude 91 is just past the pole, and the body builder throws instead of sending it.
    expect(() => addressFormBody(form({}), { lat: 91, lng: 0 }, false)).toThrow(RangeError);
  });

  it('builds a body the address write accepts, and the write refuses what the server refuses', () => {
    const body = addressFormBody(form({ label: 'Home', city: 'Giza' }), { lat: 30.1, lng: 31.2 }, false);
    // Ties the form to the contract: the built body must pass the schema of the write itself. The
    // two checks below show that the schema also refuses an overlong phone and a key it does not
    // declare.
    expect(Value.Check(AddressWriteRequest, body)).toBe(true);
    expect(Value.Check(AddressWriteRequest, { ...body, phone: 'x'.repeat(101) })).toBe(false);
    expect(Value.Check(AddressWriteRequest, { ...body, extra: 1 })).toBe(false);
  });
});

describe('positions', () => {
  // The ends of each range belong to it. 90.0001 is too far for a latitude but fine as a
  // longitude, and NaN and Infinity are neither.
  it.each<[number, boolean, boolean]>([
    [0, true, true],
    [90, true, true],
    [-90, true, true],
    [90.0001, false, true],
    [-180, false, true],
    [180.5, false, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
  ])('%s is a latitude: %s, a longitude: %s', (value, lat, lng) => {
    expect([isValidLatitude(value), isValidLongitude(value)]).toEqual([lat, lng]);
  });

  // Two points that differ from each other, so the expected position shows whether the pin or the
  // device supplied it.
  const PLACED = { lat: 30.06, lng: 31.33 };
  const DEVICE = { lat: 29.98, lng: 31.13 };
  // In order: the row's name, the pin, whether the user moved it, the device's answer (undefined
  // while it has not been asked) and the expected decision.
  type Case = [string, { lat: number; lng: number }, boolean, DevicePosition | undefined, PinDecision];
  // The starting pin alone does not decide: at the same coordinates, a pin the user moved is
  // saved, while an untouched one leads to asking the device. An unmoved pin away from the start,
  // as when filled from an address, is saved as it is. Positions off the globe, latitude 200 from
  // the device or 95 from the pin, end in asking the user to place the pin.
  it.each<Case>([
    ['a pin moved by hand', PLACED, true, undefined, { kind: 'save', position: PLACED, source: 'pin' }],
    [
      'a pin moved back onto the start',
      DEFAULT_PIN,
      true,
      undefined,
      { kind: 'save', position: DEFAULT_PIN, source: 'pin' },
    ],
    [
      'a pin filled from an address',
      PLACED,
      false,
      undefined,
      { kind: 'save', position: PLACED, source: 'pin' },
    ],
    [
      'the untouched start, device not asked yet',
      DEFAULT_PIN,
      false,
      undefined,
      { kind: 'askDevicePosition' },
    ],
    [
      'the untouched start, device granted',
      DEFAULT_PIN,
      false,
      { kind: 'granted', position: DEVICE },
      { kind: 'save', position: DEVICE, source: 'device' },
    ],
    [
      'the untouched start, device refused',
      DEFAULT_PIN,
      false,
      { kind: 'unavailable' },
      { kind: 'askToPlacePin' },
    ],
    [
      'the untouched start, device off the globe',
      DEFAULT_PIN,
      false,
      { kind: 'granted', position: { lat: 200, lng: 0 } },
      { kind: 'askToPlacePin' },
    ],
    ['a pin off the globe', { lat: 95, lng: 31 }, true, { kind: 'unavailable' }, { kind: 'askToPlacePin' }],
  ])('%s', (_, pin, movedByUser, device, decision) => {
    expect(decidePinOnSave({ pin, movedByUser, device })).toEqual(decision);
  });
});
