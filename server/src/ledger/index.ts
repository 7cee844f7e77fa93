export { ledgerTestControls } from './routes.js';
export {
  accounts,
  cardPaymentHeld,
  cashCollected,
  escrowCovers,
  escrowReleased,
  type Posting,
} from './rules.js';
export {
  accountBalance,
  balanceOfAccounts,
  balancesByCurrency,
  hasPosting,
  refundHeld,
  writePosting,
} from './service.js';
