// What other features may use of payments: the resource's queries and writes, and the records.

export { checkoutTexts } from './checkout-texts';
export {
  type CreateIntentInput,
  paymentApiAtom,
  paymentKeys,
  paymentOptionsQuery,
  savedCardsQuery,
  useCreatePaymentIntent,
  useDeleteCard,
  useMakeDefaultCard,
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
export { paymentPaths, paymentsFeature } from './manifest';
