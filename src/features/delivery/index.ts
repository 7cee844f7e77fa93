// What other features may use of deliveries: the quotes and the choice of provider, the tracking read.
export {
  deliveryApiAtom,
  deliveryKeys,
  deliveryProvidersQuery,
  deliveryTrackQuery,
  useDeliveryApi,
  useDeliveryProviders,
  useDeliveryTrack,
} from './data/delivery-queries';
export {
  type DeliveryProviderQuote,
  type DeliveryTrack,
  deliveryProviderQuoteFromJson,
  deliveryTrackFromJson,
  isTerminal,
  isTerminalStatus,
  providerName,
  timelineStep,
} from './domain/delivery-models';
export { deliveryStatusLabel } from './presentation/widgets/delivery-labels';
