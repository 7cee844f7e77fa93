import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { httpClientAtom } from '@/core/network/api-client';
import { type Address, type AddressFormBody, defaultAddress } from '@/features/addresses/domain/address';
import { AddressApi } from './address-api';

/** Every key of the address resource; invalidate through these, never a retyped array. */
export const addressKeys = {
  all: ['addresses'] as const,
  list: () => ['addresses', 'list'] as const,
};

/**
 * The buyer's addresses, kept for the run once loaded and read again after every write that
 * succeeds. They belong to the account: not marked as kept across accounts, sign-out removes them.
 */
export function addressListQuery(api: AddressApi) {
  return queryOptions<readonly Address[]>({
    queryKey: addressKeys.list(),
    queryFn: ({ signal }) => api.list(signal),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
}

/** The one address API of the run, over the shared HTTP client. */
export const addressApiAtom = atom((get) => new AddressApi(get(httpClientAtom)));

export function useAddressApi(): AddressApi {
  return useAtomValue(addressApiAtom);
}

export function useAddressList() {
  return useQuery(addressListQuery(useAddressApi()));
}

/**
 * The address the checkout starts with: the first marked default, else the first one; none
 * while the list loads, when its last read failed, or when it is empty.
 */
export function useDefaultAddress(): Address | undefined {
  const list = useAddressList();
  return list.status === 'success' ? defaultAddress(list.data) : undefined;
}

function useReloadAddresses() {
  const queryClient = useQueryClient();
  // Returned to the mutation, so that a write counts as done once the list shows it.
  return () => queryClient.invalidateQueries({ queryKey: addressKeys.list() });
}

/** The edit form shows a failed save in its own error panel. */
export function useCreateAddress() {
  const api = useAddressApi();
  const reload = useReloadAddresses();
  return useMutation({
    mutationFn: (body: AddressFormBody) => api.create(body),
    onSuccess: () => reload(),
    meta: { failureShownInPlace: true },
  });
}

export function useUpdateAddress() {
  const api = useAddressApi();
  const reload = useReloadAddresses();
  return useMutation({
    mutationFn: ({ id, body }: { id: number; body: AddressFormBody }) => api.update(id, body),
    onSuccess: () => reload(),
    meta: { failureShownInPlace: true },
  });
}

export interface AddressActionOptions {
  /**
   * Says which action failed. Without it the failure still reaches the user, as the generic
   * notice of a failed write. Called for every failed call, also when a newer one has started.
   */
  onError?: (error: unknown) => void;
}

/** A failed delete or make-default leaves the list as it was: nothing is reloaded. */
export function useRemoveAddress(options: AddressActionOptions = {}) {
  const api = useAddressApi();
  const reload = useReloadAddresses();
  return useMutation({
    mutationFn: (id: number) => api.remove(id),
    onSuccess: () => reload(),
    onError: options.onError,
    meta: { failureShownInPlace: options.onError !== undefined },
  });
}

export function useMakeDefaultAddress(options: AddressActionOptions = {}) {
  const api = useAddressApi();
  const reload = useReloadAddresses();
  return useMutation({
    mutationFn: (id: number) => api.makeDefault(id),
    onSuccess: () => reload(),
    onError: options.onError,
    meta: { failureShownInPlace: options.onError !== undefined },
  });
}
