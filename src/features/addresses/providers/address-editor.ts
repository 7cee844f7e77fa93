import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { geolocationAtom } from '@/core/platform/geolocation';
import {
  useAddressList,
  useCreateAddress,
  useUpdateAddress,
} from '@/features/addresses/data/address-queries';
import {
  type Address,
  type AddressFormErrors,
  type AddressFormValues,
  addressFormBody,
  addressFormValues,
  DEFAULT_PIN,
  decidePinOnSave,
  EMPTY_ADDRESS_FORM,
  hasFormErrors,
  type LatLng,
  validateAddressForm,
} from '@/features/addresses/domain/address';

/** Why a save stopped before it reached the server, or the server's refusal. */
export type EditorError =
  { readonly kind: 'placePin' } | { readonly kind: 'server'; readonly message: string };

/**
 * The add/edit form: its fields, pin and default flag, filled once from the list for an existing
 * address and never again, so a reload of the list cannot overwrite what the buyer typed.
 * A failed save keeps every field as it was.
 */
export function useAddressEditor(addressId: number | undefined, onSaved: () => void) {
  const list = useAddressList();
  const geolocation = useAtomValue(geolocationAtom);
  const create = useCreateAddress();
  const update = useUpdateAddress();

  const [values, setValues] = useState<AddressFormValues>(EMPTY_ADDRESS_FORM);
  const [pin, setPin] = useState<LatLng>(DEFAULT_PIN);
  const [movedByUser, setMovedByUser] = useState(false);
  const [isDefault, setIsDefault] = useState(false);
  const [errors, setErrors] = useState<AddressFormErrors>({});
  const [error, setError] = useState<EditorError | null>(null);
  const [saving, setSaving] = useState(false);
  const [filled, setFilled] = useState(false);
  const [typed, setTyped] = useState<ReadonlySet<keyof AddressFormValues>>(new Set());
  const [defaultTouched, setDefaultTouched] = useState(false);

  // Filled during the render that first sees the address; from then on the form is the buyer's.
  // What the buyer already typed while the list was still loading is kept, field by field.
  const source: Address | undefined =
    addressId === undefined || filled ? undefined : list.data?.find((a) => a.id === addressId);
  if (source) {
    setFilled(true);
    const stored = addressFormValues(source);
    setValues((current) => {
      const next = { ...stored };
      for (const field of typed) next[field] = current[field];
      return next;
    });
    if (!movedByUser) setPin({ lat: source.lat, lng: source.lng });
    if (!defaultTouched) setIsDefault(source.isDefault);
  }

  const change = (field: keyof AddressFormValues, value: string) => {
    setValues((previous) => ({ ...previous, [field]: value }));
    if (!typed.has(field)) setTyped((previous) => new Set(previous).add(field));
  };

  const changeDefault = (next: boolean) => {
    setIsDefault(next);
    setDefaultTouched(true);
  };

  const movePin = (position: LatLng) => {
    setPin(position);
    setMovedByUser(true);
    setError((previous) => (previous?.kind === 'placePin' ? null : previous));
  };

  const save = async () => {
    if (saving) return;
    const found = validateAddressForm(values);
    setErrors(found);
    if (hasFormErrors(found)) return;
    setSaving(true);
    setError(null);
    try {
      let decision = decidePinOnSave({ pin, movedByUser });
      if (decision.kind === 'askDevicePosition') {
        decision = decidePinOnSave({ pin, movedByUser, device: await geolocation.currentPosition() });
      }
      if (decision.kind !== 'save') {
        setError({ kind: 'placePin' });
        return;
      }
      if (decision.source === 'device') {
        // The map shows where the address was put; a failed save keeps it for the next attempt.
        setPin(decision.position);
        setMovedByUser(true);
      }
      const body = addressFormBody(values, decision.position, isDefault);
      if (addressId === undefined) await create.mutateAsync(body);
      else await update.mutateAsync({ id: addressId, body });
      onSaved();
    } catch (failure) {
      setError({ kind: 'server', message: messageOf(failure) });
    } finally {
      setSaving(false);
    }
  };

  return {
    values,
    change,
    pin,
    movePin,
    isDefault,
    setIsDefault: changeDefault,
    errors,
    error,
    saving,
    save,
  };
}
