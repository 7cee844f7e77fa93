import type { HttpClient } from '@/core/network/http-client';
import { type OrderListEntry, readOrderList } from '@/features/orders/domain/escrow-order';

function segment(id: number): string {
  // Ids come from the server or the route; encoding keeps one from reaching another path.
  return encodeURIComponent(String(id));
}

/** The buyer's orders and the one write on them, the confirmation of receipt. */
export class EscrowApi {
  constructor(private readonly http: HttpClient) {}

  /** The orders in the server's order; an element that cannot be read is marked in its place. */
  async list(signal?: AbortSignal): Promise<readonly OrderListEntry[]> {
    const res = await this.http.get('/escrow', { signal });
    return readOrderList(res.data);
  }

  /**
   * Releases the held money to the seller. It carries no key, so a failed attempt is not resent:
   * the buyer sees the failure and may confirm again.
   */
  async confirmReceipt(id: number): Promise<void> {
    await this.http.post(`/escrow/${segment(id)}/confirm-receipt`);
  }
}
