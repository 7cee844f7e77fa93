import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { httpClientAtom } from '@/core/network/api-client';
import type { IntentRequestBody } from '@/features/payments/domain/payment-method';
import type { PaymentOptions, SavedCard } from '@/features/payments/domain/payment-records';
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

export function useSavedCards() {
  return useQuery(savedCardsQuery(usePaymentApi()));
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

function useCardWrite(write: (api: PaymentApi, id: number) => Promise<void>) {
  const api = usePaymentApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => write(api, id),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: paymentKeys.savedCards() }),
  });
}

export function useDeleteCard() {
  return useCardWrite((api, id) => api.deleteCard(id));
}

export function useMakeDefaultCard() {
  return useCardWrite((api, id) => api.makeDefaultCard(id));
}
