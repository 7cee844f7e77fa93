import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { httpClientAtom } from '@/core/network/api-client';
import { useDeliveryApi } from '@/features/delivery';
import type { IntentRequestBody } from '@/features/payments/domain/payment-method';
import type { PaymentOptions, SavedCard } from '@/features/payments/domain/payment-records';
import { LatestRequest } from './latest-request';
import { PaymentApi } from './payment-api';

/** Every key of the payment resource; invalidate through these, never a retyped array. */
export const paymentKeys = {
  all: ['payments'] as const,
  options: (escrowId: number) => ['payments', 'options', escrowId] as const,
  savedCards: () => ['payments', 'saved-cards'] as const,
};

/** The one payment API of the run, over the shared HTTP client. */
export const paymentApiAtom = atom((get) => new PaymentApi(get(httpClientAtom)));

export function usePaymentApi(): PaymentApi {
  return useAtomValue(paymentApiAtom);
}

/** What one order costs and how it can be paid: read afresh by each checkout, gone with it. */
export function paymentOptionsQuery(escrowId: number, api: PaymentApi) {
  return queryOptions<PaymentOptions>({
    queryKey: paymentKeys.options(escrowId),
    queryFn: ({ signal }) => api.options(escrowId, signal),
    staleTime: 0,
    gcTime: 0,
  });
}

/**
 * The buyer's saved cards, kept for the run. They belong to the account: not marked as kept
 * across accounts, so sign-out removes them. The checkout reads them afresh when it opens.
 */
export function savedCardsQuery(api: PaymentApi) {
  return queryOptions<readonly SavedCard[]>({
    queryKey: paymentKeys.savedCards(),
    queryFn: ({ signal }) => api.savedCards(signal),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
}

/**
 * The saved cards. `readAfresh` reads them again for this screen even when the run holds them
 * (the checkout: a card saved on a payment page last time must be offered).
 */
export function useSavedCards(options: { enabled?: boolean; readAfresh?: boolean } = {}) {
  return useQuery({
    ...savedCardsQuery(usePaymentApi()),
    enabled: options.enabled ?? true,
    ...(options.readAfresh ? { staleTime: 0 } : {}),
  });
}

/** What an order needs to be paid: its options, read afresh for each checkout. */
export function usePaymentOptions(escrowId: number) {
  return useQuery(paymentOptionsQuery(escrowId, usePaymentApi()));
}

export interface CreateIntentInput {
  readonly body: IntentRequestBody;
  /** Made once for a request and sent with every repeat of it, so the server can tell a repeat. */
  readonly idempotencyKey: string;
}

/**
 * Starts the payment of an order. A card payment may have saved a card on the checkout page, so
 * the saved cards are read again afterwards. The checkout shows a failure in its own panel.
 */
export function useCreatePaymentIntent() {
  const api = usePaymentApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: CreateIntentInput) => api.createIntent(body, idempotencyKey),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: paymentKeys.savedCards() });
    },
    meta: { failureShownInPlace: true },
  });
}

/** A provider for an order's delivery, for the buyer's address (none for a donation). */
export interface DeliveryChoiceInput {
  readonly providerId: number;
  readonly addressId?: number;
}

/** The choice the server recorded, and the order as the server priced it afterwards. */
export interface DeliveryChoice extends DeliveryChoiceInput {
  readonly options: PaymentOptions;
}

/**
 * Records the delivery provider of an order, then reads the order's price again with its fee.
 * A later choice supersedes an earlier one: the earlier request is aborted, and an answer that
 * still arrives for it is thrown away, so neither the screen nor the cached options can end up
 * with the fee of a provider the buyer has left. Choosing is never resent by itself (the request
 * is not repeatable); the screen shows a failure in place.
 */
export function useChooseDelivery(escrowId: number) {
  const deliveryApi = useDeliveryApi();
  const paymentApi = usePaymentApi();
  const queryClient = useQueryClient();
  const [latest] = useState(() => new LatestRequest());
  useEffect(() => () => latest.cancel(), [latest]);
  const mutation = useMutation({
    mutationFn: async (input: DeliveryChoiceInput): Promise<DeliveryChoice> => {
      const signal = latest.next();
      await deliveryApi.select(escrowId, input.providerId, input.addressId, signal);
      const options = await paymentApi.options(escrowId, signal);
      signal.throwIfAborted();
      queryClient.setQueryData(paymentKeys.options(escrowId), options);
      return { ...input, options };
    },
    meta: { failureShownInPlace: true },
  });
  return { mutation, cancel: () => latest.cancel() };
}
