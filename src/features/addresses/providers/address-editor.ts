import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { geolocationAtom } from '@/core/platform/geolocation';
import {
  useAddressList,
  useCreateAddress,
  useUpdateAddress,
} from '@/features/addresses/data/address-queries';
import {
  type AddressFormErrors,
  type AddressFormValues,
  addressFormBody,
  addressFormValues,
  DEFAULT_PIN,
  decidePinOnSave,
  EMPTY_ADDRESS_FORM,
  type LatLng,
} from '@/features/addresses/domain/address';
import {
  ADDRESS_FIELD_RULES,
  AddressFormSchema,
  prepareAddressForm,
} from '@/features/addresses/domain/address-form';
import { useSchemaForm } from '@/shared/forms/use-schema-form';

/** Why a save stopped before it reached the server, or the server's refusal. */
export type EditorError =
  | { readonly kind: 'placePin' }
  | { readonly kind: 'noDevicePosition' }
  | { readonly kind: 'server'; readonly message: string };

const FIELDS = Object.keys(EMPTY_ADDRESS_FORM) as (keyof AddressFormValues)[];

/**
 * The add/edit form: its fields (checked by `AddressFormSchema` when saving, then as they
 * change), pin and default flag, filled once from the list for an existing address and never
 * again, so a reload of the list cannot overwrite what the buyer typed. A failed save keeps
 * every field as it was.
 */
export function useAddressEditor(addressId: number | undefined, onSaved: () => void) {
  const list = useAddressList();
  const geolocation = useAtomValue(geolocationAtom);
  const create = useCreateAddress();
  const update = useUpdateAddress();
  const { form, fieldMessage } = useSchemaForm(AddressFormSchema, {
    defaultValues: EMPTY_ADDRESS_FORM,
    rules: ADDRESS_FIELD_RULES,
    prepare: prepareAddressForm,
  });

  const [pin, setPin] = useState<LatLng>(DEFAULT_PIN);
  const [movedByUser, setMovedByUser] = useState(false);
  // The pin of a stored address was placed when it was saved, even where it equals the starting
  // pin: saving it again unmoved keeps it, rather than taking the device's position instead.
  const [pinStored, setPinStored] = useState(false);
  const [locating, setLocating] = useState(false);
  const [isDefault, setIsDefault] = useState(false);
  const [defaultTouched, setDefaultTouched] = useState(false);
  const [error, setError] = useState<EditorError | null>(null);
  const [filled, setFilled] = useState(false);

  // Filled once, from the first list that has the address. What the buyer already typed while
  // the list was still loading is kept, field by field; the rest takes the stored values.
  const source = addressId === undefined || filled ? undefined : list.data?.find((a) => a.id === addressId);
  const { reset } = form;
  useEffect(() => {
    if (!source) return;
    setFilled(true);
    reset(addressFormValues(source), { keepDirtyValues: true });
    if (!movedByUser) {
      setPin({ lat: source.lat, lng: source.lng });
      setPinStored(true);
    }
    if (!defaultTouched) setIsDefault(source.isDefault);
  }, [source, reset, movedByUser, defaultTouched]);

  const values = form.watch();
  const { isSubmitted, isSubmitting } = form.formState;

  const change = (field: keyof AddressFormValues, value: string) => {
    form.setValue(field, value, { shouldDirty: true, shouldValidate: isSubmitted });
  };

  const changeDefault = (next: boolean) => {
    setIsDefault(next);
    setDefaultTouched(true);
  };

  const movePin = (position: LatLng) => {
    setPin(position);
    setMovedByUser(true);
    setError((previous) =>
      previous?.kind === 'placePin' || previous?.kind === 'noDevicePosition' ? null : previous,
    );
  };

  /** Puts the pin where the device is, when it can say; the buyer can still move it from there. */
  const pinToDevice = async () => {
    if (locating) return;
    setLocating(true);
    try {
      const device = await geolocation.currentPosition();
      if (device.kind === 'granted') movePin(device.position);
      else setError({ kind: 'noDevicePosition' });
    } finally {
      setLocating(false);
    }
  };

  const errors: AddressFormErrors = Object.fromEntries(
    FIELDS.flatMap((field) => {
      const message = fieldMessage(field);
      return message ? [[field, message]] : [];
    }),
  );

  const save = form.handleSubmit(async (checked) => {
    setError(null);
    try {
      const placed = movedByUser || pinStored;
      let decision = decidePinOnSave({ pin, movedByUser: placed });
      if (decision.kind === 'askDevicePosition') {
        decision = decidePinOnSave({ pin, movedByUser: placed, device: await geolocation.currentPosition() });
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
      const body = addressFormBody(checked, decision.position, isDefault);
      if (addressId === undefined) await create.mutateAsync(body);
      else await update.mutateAsync({ id: addressId, body });
      onSaved();
    } catch (failure) {
      setError({ kind: 'server', message: messageOf(failure) });
    }
  });

  return {
    values,
    change,
    pin,
    movePin,
    pinToDevice,
    locating,
    isDefault,
    setIsDefault: changeDefault,
    errors,
    error,
    saving: isSubmitting,
    save: () => (isSubmitting ? Promise.resolve() : save()),
  };
}
