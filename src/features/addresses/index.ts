// What other features may use of the addresses: the record, the list and its default, and the writes.
// Also its manifest (routes, path builders) and its text section, which joins the catalogue on import.

export { addressesTexts } from './addresses-texts';
export {
  type AddressActionOptions,
  addressApiAtom,
  addressKeys,
  addressListQuery,
  useAddressApi,
  useAddressList,
  useCreateAddress,
  useDefaultAddress,
  useMakeDefaultAddress,
  useRemoveAddress,
  useUpdateAddress,
} from './data/address-queries';
export {
  type Address,
  addressDisplayName,
  defaultAddress,
  readAddress,
} from './domain/address';
export { addressesFeature, addressPaths } from './manifest';
