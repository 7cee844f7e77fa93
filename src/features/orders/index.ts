// What other features may use of the orders: the list, its keys and its reload, and the confirmation
// of receipt with its money-tone question. Also its manifest (routes, path builders) and its text
// section, which joins the catalogue on import.
export {
  escrowApiAtom,
  orderKeys,
  ordersQuery,
  useConfirmReceipt,
  useEscrowApi,
  useOrders,
  useReloadOrders,
} from './data/order-queries';
export {
  type DonationTarget,
  donationDisplayName,
  type EscrowOrder,
  ORDER_ACTIONS,
  type OrderAction,
  type OrderListEntry,
  orderAction,
  readDonationTarget,
  readEscrowOrder,
  readOrderList,
} from './domain/escrow-order';
export { orderPaths, ordersFeature } from './manifest';
export { ordersTexts } from './orders-texts';
export { ConfirmReceiptAction } from './presentation/widgets/confirm-receipt-action';
export { useOrderOfDelivery } from './providers/order-of-delivery';
