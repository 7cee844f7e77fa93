// What other features may use of deliveries: the quotes and the choice of provider, the tracking read.
export {
  deliveryApiAtom,
  deliveryKeys,
  deliveryProvidersQuery,
  deliveryTrackQuery,
  type SelectDeliveryInput,
  useDeliveryApi,
  useDeliveryProviders,
  useDeliveryTrack,
  useSelectDelivery,
} from './data/delivery-queries';
export {
  type DeliveryProviderQuote,
  type DeliveryTrack,
  isTerminal,
  isTerminalStatus,
  readDeliveryProviderQuote,
  readDeliveryTrack,
  timelineStep,
} from './domain/delivery-models';
export { deliveryStatusLabel } from './presentation/widgets/delivery-labels';
