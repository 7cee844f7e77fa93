import { AddressBody as AddressBodySchema, AddressJson } from '@contract/addresses';
import type { Static } from 'typebox';
import { type RecordOf, readRecord } from '@/core/utils/read-record';
import { toWire } from '@/core/utils/write-body';

export type Address = RecordOf<typeof AddressJson>;

export function readAddress(value: unknown): Address {
  return readRecord(AddressJson, value, 'address');
}

/** Addresses are equal when id, default flag, text and position agree. */
export function addressEquals(a: Address, b: Address): boolean {
  return (
    a.id === b.id &&
    a.isDefault === b.isDefault &&
    a.addressText === b.addressText &&
    a.lat === b.lat &&
    a.lng === b.lng
  );
}

/** The label, or the recipient's name when there is no label. */
export function addressDisplayName(address: Address): string {
  return address.label ? address.label : address.recipientName;
}

/** The first address marked default, else the first address; none for an empty list. */
export function defaultAddress(list: readonly Address[]): Address | undefined {
  return list.find((a) => a.isDefault) ?? list[0];
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the picker starts without an address: the centre of Cairo. */
export const DEFAULT_PIN: LatLng = { lat: 30.0444, lng: 31.2357 };

export function isValidLatitude(value: number): boolean {
  return Number.isFinite(value) && value >= -90 && value <= 90;
}

export function isValidLongitude(value: number): boolean {
  return Number.isFinite(value) && value >= -180 && value <= 180;
}

export function isValidPosition(position: LatLng): boolean {
  return isValidLatitude(position.lat) && isValidLongitude(position.lng);
}

export function samePosition(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

/**
 * A pin the user chose or confirmed: moved by hand, or filled from an address that sits anywhere
 * but the untouched starting point (an address saved there was never placed by anyone).
 */
export function pinIsChosen(pin: LatLng, movedByUser: boolean): boolean {
  return isValidPosition(pin) && (movedByUser || !samePosition(pin, DEFAULT_PIN));
}

/** What the device can say about where it is, asked only when the pin was not chosen. */
export type DevicePosition =
  { readonly kind: 'granted'; readonly position: LatLng } | { readonly kind: 'unavailable' };

/**
 * Saving with a pin nobody placed would quote delivery to the centre of Cairo. Such a save uses
 * the device's position when it was granted, and otherwise asks the user to place the pin.
 */
export type PinDecision =
  | { readonly kind: 'save'; readonly position: LatLng; readonly source: 'pin' | 'device' }
  | { readonly kind: 'askDevicePosition' }
  | { readonly kind: 'askToPlacePin' };

export function decidePinOnSave(input: {
  readonly pin: LatLng;
  readonly movedByUser: boolean;
  readonly device?: DevicePosition;
}): PinDecision {
  if (pinIsChosen(input.pin, input.movedByUser)) return { kind: 'save', position: input.pin, source: 'pin' };
  if (input.device === undefined) return { kind: 'askDevicePosition' };
  if (input.device.kind === 'granted' && isValidPosition(input.device.position)) {
    return { kind: 'save', position: input.device.position, source: 'device' };
  }
  return { kind: 'askToPlacePin' };
}

/** The fields of the add/edit form as typed. */
export interface AddressFormValues {
  readonly label: string;
  readonly recipientName: string;
  readonly phone: string;
  readonly city: string;
  readonly addressText: string;
}

export const EMPTY_ADDRESS_FORM: AddressFormValues = {
  label: '',
  recipientName: '',
  phone: '',
  city: '',
  addressText: '',
};

export function addressFormValues(address: Address): AddressFormValues {
  return {
    label: address.label ?? '',
    recipientName: address.recipientName,
    phone: address.phone,
    city: address.city ?? '',
    addressText: address.addressText,
  };
}

export type AddressFieldError = 'required' | 'invalidPhone';
export type AddressFormErrors = Partial<Record<keyof AddressFormValues, AddressFieldError>>;

/** The body of create and update, keys in the server's order, texts trimmed. */
export type AddressFormBody = Static<typeof AddressBodySchema>;

export function addressFormBody(values: AddressFormValues, pin: LatLng, isDefault: boolean): AddressFormBody {
  if (!isValidPosition(pin)) throw new RangeError('the pin is not a position on the globe');
  return toWire(AddressBodySchema, {
    label: values.label.trim(),
    recipientName: values.recipientName.trim(),
    phone: values.phone.trim(),
    city: values.city.trim(),
    addressText: values.addressText.trim(),
    lat: pin.lat,
    lng: pin.lng,
    isDefault,
  });
}
