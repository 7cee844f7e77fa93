import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { httpClientAtom } from '@/core/network/api-client';
import type { OrderListEntry } from '@/features/orders/domain/escrow-order';
import { EscrowApi } from './escrow-api';

/** Every key of the order resource; invalidate through these, never a retyped array. */
export const orderKeys = {
  all: ['orders'] as const,
  list: () => ['orders', 'list'] as const,
};

/**
 * The buyer's orders, kept for the run once loaded: opening the screen again shows the list held,
 * and it is read again only on a pull, a retry, a confirmation and the return from a checkout.
 * They belong to the account: not marked as kept across accounts, so sign-out removes them.
 */
export function ordersQuery(api: EscrowApi) {
  return queryOptions<readonly OrderListEntry[]>({
    queryKey: orderKeys.list(),
    queryFn: ({ signal }) => api.list(signal),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
}

/** The one escrow API of the run, over the shared HTTP client. */
export const escrowApiAtom = atom((get) => new EscrowApi(get(httpClientAtom)));

export function useEscrowApi(): EscrowApi {
  return useAtomValue(escrowApiAtom);
}

export function useOrders() {
  return useQuery(ordersQuery(useEscrowApi()));
}

/**
 * Reads the orders again, now if a screen shows them, else when one next does: a payment made
 * on the checkout page shows as soon as the buyer is back.
 */
export function useReloadOrders(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: orderKeys.list() }), [queryClient]);
}

/**
 * Confirms receipt of one order, which releases its money to the seller, then reads the list
 * again. The screen says "Could not confirm: …" itself, so the failure is not also a notice.
 */
export function useConfirmReceipt() {
  const api = useEscrowApi();
  const reload = useReloadOrders();
  return useMutation({
    mutationFn: (id: number) => api.confirmReceipt(id),
    onSuccess: () => reload(),
    meta: { failureShownInPlace: true },
  });
}
