import { type Query, queryOptions, useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { TransportError } from '@/core/error/failures';
import { httpClientAtom } from '@/core/network/api-client';
import {
  type DeliveryProviderQuote,
  type DeliveryTrack,
  trackingRefetchInterval,
} from '@/features/delivery/domain/delivery-models';
import { DeliveryApi } from './delivery-api';

/** Every key of the delivery resource; invalidate through these, never a retyped array. */
export const deliveryKeys = {
  all: ['deliveries'] as const,
  providers: (escrowId: number, addressId: number | undefined) =>
    ['deliveries', 'providers', escrowId, addressId ?? null] as const,
  track: (id: number) => ['deliveries', 'track', id] as const,
};

/** The one delivery API of the run, over the shared HTTP client. */
export const deliveryApiAtom = atom((get) => new DeliveryApi(get(httpClientAtom)));

export function useDeliveryApi(): DeliveryApi {
  return useAtomValue(deliveryApiAtom);
}

/** The quotes for one order and address, read afresh by each checkout that shows them. */
export function deliveryProvidersQuery(escrowId: number, addressId: number | undefined, api: DeliveryApi) {
  return queryOptions<readonly DeliveryProviderQuote[]>({
    queryKey: deliveryKeys.providers(escrowId, addressId),
    queryFn: ({ signal }) => api.providers(escrowId, addressId, signal),
    gcTime: 0,
  });
}

export function useDeliveryProviders(
  escrowId: number,
  addressId: number | undefined,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    ...deliveryProvidersQuery(escrowId, addressId, useDeliveryApi()),
    enabled: options.enabled ?? true,
  });
}

/** A refusal no later read can change: no such delivery for this buyer, or not an id at all. */
function isFinalRefusal(error: unknown): boolean {
  return error instanceof TransportError && (error.status === 404 || error.status === 400);
}

/**
 * The next read of a followed delivery: none while a read runs, so the 5 seconds count from the
 * end of the last one and reads never overlap; none once the last track read is terminal. A failed
 * read is tried again in 5 seconds, unless the server said the delivery is not there to follow.
 */
export function deliveryTrackPollInterval(query: Pick<Query<DeliveryTrack>, 'state'>): number | false {
  const { state } = query;
  if (state.fetchStatus === 'fetching') return false;
  if (state.status === 'error' && isFinalRefusal(state.error)) return false;
  return trackingRefetchInterval(query);
}

/**
 * One delivery, followed while its screen shows it and discarded with it: the screen's closing
 * ends the poll and cancels a read in flight. Errors before the first track leave the query in
 * its error state and polling goes on; after one, a failed read keeps the last track.
 */
export function deliveryTrackQuery(id: number, api: DeliveryApi) {
  return queryOptions<DeliveryTrack>({
    queryKey: deliveryKeys.track(id),
    queryFn: ({ signal }) => api.track(id, signal),
    gcTime: 0,
    refetchInterval: deliveryTrackPollInterval,
  });
}

export function useDeliveryTrack(id: number) {
  return useQuery(deliveryTrackQuery(id, useDeliveryApi()));
}
