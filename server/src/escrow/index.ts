export { escrowRoutes } from './routes.js';
export {
  decideCanPay,
  donationJson,
  ESCROW_MESSAGES,
  type EscrowStatus,
  isDisputed,
  type PaymentMethod,
} from './rules.js';
export {
  buyersOrder,
  chooseCashOnDelivery,
  forgetAddressOnOpenOrders,
  lockOrder,
  markPaidByCard,
  methodOf,
  type NewOrder,
  type OrderRow,
  openOrder,
  openOrderIds,
  orderById,
  orderFacts,
  orderJson,
  orderOfClientNumber,
  orderRecord,
  orderTotalMinor,
  purchasedOrder,
  recordDeliveryChoice,
} from './service.js';
