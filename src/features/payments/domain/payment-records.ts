import { CardJson, IntentJson, OptionsJson } from '@contract/payments';
import { type RecordOf, readRecord } from '@/core/utils/read-record';

/** What one order costs and how it can be paid, as the server prices it now. */
export type PaymentOptions = RecordOf<typeof OptionsJson>;

export function readPaymentOptions(value: unknown): PaymentOptions {
  return readRecord(OptionsJson, value, 'payment options');
}

export type SavedCard = RecordOf<typeof CardJson>;

export function readSavedCard(value: unknown): SavedCard {
  return readRecord(CardJson, value, 'saved card');
}

export type PaymentIntentResult = RecordOf<typeof IntentJson>;

export function readPaymentIntentResult(value: unknown): PaymentIntentResult {
  return readRecord(IntentJson, value, 'payment intent');
}
