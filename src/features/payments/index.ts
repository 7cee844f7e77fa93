// What other features may use of payments: the resource's queries and writes, and the records.
// Also its manifest (routes, path builders) and its text section, which joins the catalogue on import.

export { checkoutTexts } from './checkout-texts';
export {
  type CreateIntentInput,
  paymentApiAtom,
  paymentKeys,
  paymentOptionsQuery,
  savedCardsQuery,
  useCreatePaymentIntent,
  usePaymentApi,
  useSavedCards,
} from './data/payment-queries';
export {
  type PaymentIntentResult,
  type PaymentOptions,
  readPaymentIntentResult,
  readPaymentOptions,
  readSavedCard,
  type SavedCard,
} from './domain/payment-records';
export { paymentPaths, paymentsFeature } from './manifest';
