// What other features may use of the orders: the list, its keys and its reload.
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
