// What other features may use of deliveries: the quotes and the choice of provider, the tracking read.
// Also its manifest (routes, path builders) and its text section, which joins the catalogue on import.
export {
  deliveryApiAtom,
  deliveryKeys,
  deliveryProvidersQuery,
  deliveryTrackQuery,
  useDeliveryApi,
  useDeliveryProviders,
  useDeliveryTrack,
} from './data/delivery-queries';
export { deliveryTexts } from './delivery-texts';
export {
  type DeliveryProviderQuote,
  type DeliveryTrack,
  isTerminal,
  isTerminalStatus,
  providerName,
  readDeliveryProviderQuote,
  readDeliveryTrack,
  timelineStep,
} from './domain/delivery-models';
export { deliveryFeature, deliveryPaths } from './manifest';
export { deliveryStatusLabel } from './presentation/widgets/delivery-labels';
