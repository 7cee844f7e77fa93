// What other features may use of payments: the resource's queries and writes, and the records.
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
  paymentIntentResultFromJson,
  paymentOptionsFromJson,
  type SavedCard,
  savedCardFromJson,
} from './domain/payment-records';
