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
  donationTargetFromJson,
  type EscrowOrder,
  type OrderAction,
  type OrderListEntry,
} from './domain/escrow-order';
