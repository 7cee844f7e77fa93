import type { APIRequestContext } from '@playwright/test';
import { expect, type ServerControls } from './fixtures';

// Records the journeys set up through the reference server's API before a screen opens, for the
// seeded demo accounts.

/** A bearer token of a demo account. */
export async function apiToken(
  request: APIRequestContext,
  url: string,
  email: string,
  password: string,
): Promise<string> {
  const res = await request.post(`${url}/api/v1/auth/login`, { data: { email, password } });
  expect(res.ok(), `sign-in of ${email}: ${res.status()}`).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

/** The id of a seeded lot on the feed's first fifty, by its English title. */
export async function auctionIdByTitle(
  request: APIRequestContext,
  url: string,
  title: string,
): Promise<string> {
  const res = await request.get(`${url}/api/v1/auctions?limit=50`);
  const body = (await res.json()) as { data: { id: string; title_en: string }[] };
  const found = body.data.find((a) => a.title_en === title);
  expect(found, title).toBeTruthy();
  return (found as { id: string }).id;
}

/** The delivery address the journeys keep for the demo buyer, made their default. */
export const DEMO_ADDRESS = {
  label: 'Office',
  recipient_name: 'Demo Buyer',
  phone: '+201001234567',
  city: 'Cairo',
  address_text: '12 Corniche St',
  lat: 30.05,
  lng: 31.24,
  is_default: true,
};

/** The caller accepts an open Dutch lot at its current price: an order of theirs, and the lot's title. */
export async function acceptOpenDutch(
  request: APIRequestContext,
  url: string,
  token: string,
): Promise<{ escrowId: string; title: string }> {
  const auth = { Authorization: `Bearer ${token}` };
  const list = await request.get(`${url}/api/v1/auctions?status=open&limit=50`, { headers: auth });
  const { data } = (await list.json()) as { data: Record<string, unknown>[] };
  const dutch = data.find((d) => d.mechanism === 'dutch_descending');
  if (!dutch) throw new Error('the seeded server lists no open Dutch lot');
  const detail = await request.get(`${url}/api/v1/auctions/${dutch.id}`, { headers: auth });
  const price = ((await detail.json()) as { data: { current_price: number } }).data.current_price;
  const accepted = await request.post(`${url}/api/v1/auctions/${dutch.id}/accept-dutch`, {
    headers: auth,
    data: { price, idempotency_key: crypto.randomUUID() },
  });
  expect(accepted.ok(), `accept-dutch: ${accepted.status()} ${await accepted.text()}`).toBeTruthy();
  const escrowId = ((await accepted.json()) as { data: { escrow_id: string } }).data.escrow_id;
  return { escrowId: String(escrowId), title: String(dutch.title_en ?? dutch.title) };
}

/** The delivery job of the caller's order on a lot, by the lot's English title. */
export async function deliveryIdOfOrder(
  request: APIRequestContext,
  url: string,
  token: string,
  title: string,
): Promise<number> {
  const res = await request.get(`${url}/api/v1/escrow`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok(), `orders: ${res.status()}`).toBeTruthy();
  const { data } = (await res.json()) as { data: { auction_title?: string; delivery?: { id?: number } }[] };
  const id = data.find((o) => o.auction_title === title)?.delivery?.id;
  expect(id, `the delivery job of ${title}`).toBeTruthy();
  return id as number;
}

/** The demo courier takes a delivery job and carries it through to delivered (test controls). */
export async function deliverJob(controls: ServerControls, deliveryId: number): Promise<void> {
  await controls.post(`/__test/deliveries/${deliveryId}/assign`, { courier_email: 'driver@velta.demo' });
  for (const to of ['accepted', 'picked_up', 'en_route', 'delivered'])
    await controls.post(`/__test/deliveries/${deliveryId}/advance`, { to });
}
