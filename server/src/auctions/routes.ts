/*
 * Auctions, bids, Dutch acceptance and leftover purchases, under /api/v1.
 *
 * GET  /auctions?direction=&mechanism=&category=&vendor=&status=&limit=&cursor=
 *      mechanism "dutch" = dutch_descending, "fixed_price" = fixed_price and buy_now listings;
 *      status open (default; includes closing); limit 1-50 (20).
 *      → 200 { data: AuctionJson[], meta: { total, next_cursor } }
 * GET  /auctions/:id                       → 200 { data: AuctionJson } | 404
 * GET  /auctions/:id/bids?limit=1-50 (20)  → 200 { data: BidJson[] } newest first; sealed and open: own bids only
 * POST /auctions/:id/bids          trader; { amount, idempotency_key: uuid } (+ Idempotency-Key header, equal)
 *      → 201 { data: { bid, auction } }; the same key replays; 422 "The minimum bid is {amount}".
 * POST /auctions/:id/accept-dutch  trader; { price, idempotency_key } → 201 { data: { escrow_id, price, auction } };
 *      409 "The price has changed" (the error carries the price now) when the falling price is above `price`.
 * POST /auctions/:id/buy           trader; { quantity, client_order_id, donation_recipient_id? }
 *      → 201 { escrow_id, data }; the same client_order_id replays; refusals carry a top-level message too.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { caller, TRADER_ROLES } from '../http/auth-hook.js';
import { idempotencyKey } from '../http/idempotency-key.js';
import { AUCTION_MESSAGES } from './messages.js';
import {
  AcceptDutchSchema,
  BidListSchema,
  BuySchema,
  DetailSchema,
  ListSchema,
  PlaceBidSchema,
} from './schemas.js';
import {
  acceptDutch,
  auctionBids,
  auctionDetail,
  buyFromListing,
  listAuctions,
  placeBid,
} from './service.js';
import { settleDue } from './settlement.js';

export function auctionRoutes(app: FastifyInstance, ctx: AppContext, onWrite: () => void): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Due lots are settled before anything of this group reads or writes, so every answer sees the outcome.
  api.addHook('preHandler', async () => {
    await settleDue(ctx);
  });
  api.addHook('onResponse', async (request) => {
    if (request.method === 'POST') onWrite();
  });

  const viewer = { auth: 'optional' } as const;
  const trader = { auth: 'required', roles: TRADER_ROLES } as const;

  api.get('/auctions', { schema: ListSchema, config: viewer }, async (request) =>
    listAuctions(ctx, request.query, request.user?.id ?? null),
  );

  api.get('/auctions/:id', { schema: DetailSchema, config: viewer }, async (request) =>
    auctionDetail(ctx, Number(request.params.id), request.user?.id ?? null),
  );

  api.get('/auctions/:id/bids', { schema: BidListSchema, config: viewer }, async (request) =>
    auctionBids(ctx, Number(request.params.id), request.user?.id ?? null, Number(request.query.limit)),
  );

  api.post('/auctions/:id/bids', { schema: PlaceBidSchema, config: trader }, async (request, reply) => {
    const key = idempotencyKey(request, request.body.idempotency_key, AUCTION_MESSAGES.keyMismatch);
    const answer = await placeBid(
      ctx,
      caller(request).id,
      Number(request.params.id),
      request.body.amount,
      key,
    );
    return reply.status(answer.statusCode as 201).send(answer.body as never);
  });

  api.post(
    '/auctions/:id/accept-dutch',
    { schema: AcceptDutchSchema, config: trader },
    async (request, reply) => {
      const key = idempotencyKey(request, request.body.idempotency_key, AUCTION_MESSAGES.keyMismatch);
      const answer = await acceptDutch(
        ctx,
        caller(request).id,
        Number(request.params.id),
        request.body.price,
        key,
      );
      return reply.status(answer.statusCode as 201).send(answer.body as never);
    },
  );

  api.post(
    '/auctions/:id/buy',
    { schema: BuySchema, config: { ...trader, topLevelMessage: true } },
    async (request, reply) => {
      const recipient = request.body.donation_recipient_id;
      const answer = await buyFromListing(ctx, {
        userId: caller(request).id,
        auctionId: Number(request.params.id),
        quantity: request.body.quantity,
        clientOrderId: request.body.client_order_id.toLowerCase(),
        donationRecipientId: recipient === undefined ? null : String(recipient),
      });
      return reply.status(answer.statusCode as 201).send(answer.body);
    },
  );
}
