import type { HttpClient } from '@/core/network/http-client';
import { isJsonObject, member } from '@/core/utils/json-num';
import { RecordFormatError } from '@/core/utils/json-read';
import type { IntentRequestBody } from '@/features/payments/domain/payment-method';
import {
  type PaymentIntentResult,
  type PaymentOptions,
  readPaymentIntentResult,
  readPaymentOptions,
  readSavedCard,
  type SavedCard,
} from '@/features/payments/domain/payment-records';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The payload of an answer: every answer of these routes is an object with a `data` member. */
function payload(body: unknown, what: string): unknown {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'data')) {
    throw new RecordFormatError(`${what}: expected an object with data`);
  }
  return member(body, 'data');
}

function segment(id: number): string {
  // Ids come from the server or the route; encoding keeps one from reaching another path.
  return encodeURIComponent(String(id));
}

/** How an order is paid: its options, the buyer's saved cards, and the payment itself. */
export class PaymentApi {
  constructor(private readonly http: HttpClient) {}

  async options(escrowId: number, signal?: AbortSignal): Promise<PaymentOptions> {
    const res = await this.http.get(`/escrow/${segment(escrowId)}/payment-options`, { signal });
    return readPaymentOptions(payload(res.data, 'payment options'));
  }

  async savedCards(signal?: AbortSignal): Promise<readonly SavedCard[]> {
    const res = await this.http.get('/payment-methods', { signal });
    const items = payload(res.data, 'saved cards');
    if (!Array.isArray(items)) throw new RecordFormatError('saved cards: expected a list');
    return Object.freeze(items.map(readSavedCard));
  }

  /**
   * Starts the payment of an order. The key goes as the `Idempotency-Key` header and as
   * `idempotency_key` in the body: the server answers a repeat with the intent it already made,
   * so a resend after a time-out or a 5xx cannot charge twice.
   */
  async createIntent(body: IntentRequestBody, idempotencyKey: string): Promise<PaymentIntentResult> {
    const res = await this.http.post(
      '/payments/intent',
      JSON.stringify({ ...body, idempotency_key: idempotencyKey }),
      { headers: { ...JSON_HEADERS, 'Idempotency-Key': idempotencyKey } },
    );
    return readPaymentIntentResult(payload(res.data, 'payment intent'));
  }

  /** Removing a card that is already gone changes nothing, so a resend is harmless. */
  async deleteCard(id: number): Promise<void> {
    await this.http.delete(`/payment-methods/${segment(id)}`, { repeatable: true });
  }

  async makeDefaultCard(id: number): Promise<void> {
    await this.http.post(`/payment-methods/${segment(id)}/make-default`, undefined, { repeatable: true });
  }
}
