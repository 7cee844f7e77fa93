/*
 * Auctions, bids, Dutch acceptance and leftover purchases, under /api/v1.
 *
 * GET  /auctions?direction=&mechanism=&category=&vendor=&status=&limit=&cursor=
 *      direction forward|reverse; mechanism english_ascending|dutch|dutch_descending|sealed|fixed_price|buy_now
 *      ("dutch" = dutch_descending, "fixed_price" = fixed_price and buy_now); vendor = a record's vendor_id;
 *      status open (default; includes closing)|closing|closed|awarded|cancelled|sold_out; limit 1-50 (20).
 *      Order: auctions by closes_at ascending, then listings (fixed_price/buy_now without parent), then id.
 *      → 200 { data: AuctionJson[], meta: { total, next_cursor } }   (next_cursor: text to pass as cursor, or null)
 * GET  /auctions/:id                       → 200 { data: AuctionJson } | 404
 * GET  /auctions/:id/bids?limit=1-50 (20)  → 200 { data: BidJson[] } newest first | 404
 *      Sealed and still open: only the caller's own bids.
 * POST /auctions/:id/bids          signed in; { amount, idempotency_key: uuid } + optional header Idempotency-Key
 *      → 201 { data: { bid: BidJson, auction: AuctionJson } }; the same key again replays that answer.
 *      400 bad body or header ≠ body key, 401, 403 own lot or courier, 404, 409 not open/closed/listing/Dutch,
 *      422 "The minimum bid is {amount}" (minimum = current price + increment, or + 1 % without one).
 * POST /auctions/:id/accept-dutch  signed in; { price, idempotency_key: uuid } + optional header
 *      → 201 { data: { escrow_id, price, auction } }; charges the current falling price when it is at or
 *      below `price`; 409 "The price has changed" (error.current_price) when it is above; 403, 404, 409 as above.
 * POST /auctions/:id/buy           signed in; { quantity, client_order_id, donation_recipient_id? }
 *      → 201 { escrow_id, data: { escrow_id, amount, quantity, … } }; the same client_order_id replays it.
 *      Refusals carry the text both as error.message and as a top-level message: 400, 401, 403, 404,
 *      409 not a listing / sold out / closed, 422 "{quantity} {unit} left" or "Minimum {quantity} {unit}".
 *
 * AuctionJson: ids as text, reserve_price only for the seller, leading_bidder_id only for the leader,
 * current_price of a Dutch lot computed from the server clock, server_now on every record.
 * BidJson: { id, auction_id, organization_id ("" unless own), amount, status, submitted_at, is_own }.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { AUCTION_MESSAGES } from '../auctions/messages.js';
import {
  AUCTION_SELECT,
  type AuctionRow,
  auctionJson,
  type BidRow,
  bidJson,
  bidsAreSecret,
} from '../auctions/records.js';
import { acceptDutch, buyFromListing, placeBid, visibleAuction } from '../auctions/service.js';
import { settleDue } from '../auctions/settle.js';
import { optionalUser, requireUser } from '../http/auth-guard.js';
import { ApiError, langOf, MESSAGES } from '../http/errors.js';
import { say } from '../http/language.js';
import type { RouteModule } from './index.js';

/** Couriers deliver; everyone else may trade. */
const TRADER_ROLES = ['buyer', 'vendor', 'owner', 'admin', 'super_admin'] as const;

const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

const keyHeader = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', format: 'uuid' } },
} as const;

const money = { type: 'number', exclusiveMinimum: 0, maximum: 1e12 } as const;

interface ListQuery {
  direction?: 'forward' | 'reverse';
  mechanism?: string;
  category?: string;
  vendor?: string;
  status: string;
  limit: number;
  cursor?: string;
}

const MECHANISM_FILTER: Record<string, string[]> = {
  english_ascending: ['english_ascending'],
  dutch: ['dutch_descending'],
  dutch_descending: ['dutch_descending'],
  sealed: ['sealed'],
  fixed_price: ['fixed_price', 'buy_now'],
  buy_now: ['buy_now'],
};

const STATUS_FILTER: Record<string, string[]> = {
  open: ['open', 'closing'],
  closing: ['closing'],
  closed: ['closed'],
  awarded: ['awarded'],
  cancelled: ['cancelled'],
  sold_out: ['sold_out'],
};

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

function headerKey(request: FastifyRequest, bodyKey: string): void {
  const header = request.headers['idempotency-key'];
  if (typeof header === 'string' && header.toLowerCase() !== bodyKey.toLowerCase())
    throw new ApiError(400, AUCTION_MESSAGES.keyMismatch);
}

/** The buy sheet reads a top-level `message`; the other screens read error.message, so this route sends both. */
function buyErrorHandler(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  const lang = langOf(request);
  let status = 500;
  let message: string = say(MESSAGES.internal, lang);
  let extra: Record<string, unknown> = {};
  if (error instanceof ApiError) {
    status = error.statusCode;
    message = say(error.localized, lang);
    extra = error.extra;
  } else if ((error as FastifyError).validation) {
    status = 400;
    message = say(MESSAGES.invalidRequest, lang);
  } else {
    const code = (error as FastifyError).statusCode ?? 500;
    if (code >= 400 && code < 500) {
      status = code;
      message = say(code === 413 ? MESSAGES.payloadTooLarge : MESSAGES.invalidRequest, lang);
    } else request.log.error(error);
  }
  return reply.status(status).send({ error: { message, ...extra }, message });
}

export const auctionRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: ListQuery }>(
    '/auctions',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            direction: { type: 'string', enum: ['forward', 'reverse'] },
            mechanism: { type: 'string', enum: Object.keys(MECHANISM_FILTER) },
            category: { type: 'string', minLength: 1, maxLength: 60 },
            vendor: { type: 'string', pattern: '^[0-9]{1,12}$' },
            status: { type: 'string', enum: Object.keys(STATUS_FILTER), default: 'open' },
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
            cursor: { type: 'string', pattern: '^[0-9]{1,9}$' },
          },
        },
      },
    },
    async (request) => {
      settleDue(ctx);
      const q = request.query;
      const where: string[] = [];
      const args: (string | number)[] = [];
      const statuses = STATUS_FILTER[q.status] ?? ['open', 'closing'];
      where.push(`a.status IN (${placeholders(statuses.length)})`);
      args.push(...statuses);
      if (q.direction) {
        where.push('a.direction = ?');
        args.push(q.direction);
      }
      if (q.mechanism) {
        const mechanisms = MECHANISM_FILTER[q.mechanism] ?? [];
        where.push(`a.mechanism IN (${placeholders(mechanisms.length)})`);
        args.push(...mechanisms);
        // The leftovers tab means listings: fixed-price offers tied to a parent auction are not sold by quantity.
        if (q.mechanism === 'fixed_price') where.push('a.parent_auction_id IS NULL');
      }
      if (q.category) {
        where.push('a.category = ?');
        args.push(q.category);
      }
      if (q.vendor) {
        where.push('a.seller_org_id = ?');
        args.push(Number(q.vendor));
      }
      const clause = where.join(' AND ');
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM auctions a WHERE ${clause}`)
        .get(...args) as { total: number };
      const offset = q.cursor ? Number(q.cursor) : 0;
      const rows = ctx.db
        .prepare(
          `${AUCTION_SELECT} WHERE ${clause}
           ORDER BY CASE WHEN a.mechanism IN ('fixed_price','buy_now') AND a.parent_auction_id IS NULL THEN 1 ELSE 0 END,
                    a.closes_at ASC, a.id ASC
           LIMIT ? OFFSET ?`,
        )
        .all(...args, q.limit, offset) as AuctionRow[];
      const viewer = { userId: optionalUser(ctx, request)?.id ?? null };
      const nowMs = ctx.clock.now();
      const next = offset + rows.length;
      return {
        data: rows.map((row) => auctionJson(ctx.db, row, viewer, nowMs)),
        meta: { total, next_cursor: next < total ? String(next) : null },
      };
    },
  );

  app.get<{ Params: { id: string } }>('/auctions/:id', { schema: { params: idParams } }, async (request) => {
    settleDue(ctx);
    const userId = optionalUser(ctx, request)?.id ?? null;
    const row = visibleAuction(ctx.db, Number(request.params.id), userId);
    return { data: auctionJson(ctx.db, row, { userId }, ctx.clock.now()) };
  });

  app.get<{ Params: { id: string }; Querystring: { limit: number } }>(
    '/auctions/:id/bids',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 } },
        },
      },
    },
    async (request) => {
      settleDue(ctx);
      const userId = optionalUser(ctx, request)?.id ?? null;
      const row = visibleAuction(ctx.db, Number(request.params.id), userId);
      const secret = bidsAreSecret(row);
      if (secret && userId === null) return { data: [] };
      const bids = ctx.db
        .prepare(
          `SELECT id, auction_id, bidder_user_id, organization_id, amount, status, created_at FROM bids
           WHERE auction_id = ? ${secret ? 'AND bidder_user_id = ?' : ''}
           ORDER BY created_at DESC, id DESC LIMIT ?`,
        )
        .all(...(secret ? [row.id, userId, request.query.limit] : [row.id, request.query.limit])) as BidRow[];
      return { data: bids.map((bid) => bidJson(bid, { userId })) };
    },
  );

  // A bid and a Dutch acceptance share their shape: one money field, a client key echoed in the
  // Idempotency-Key header, a signed-in trader, and due lots settled first.
  const keyedMoneyRoute = (
    url: string,
    field: 'amount' | 'price',
    run: typeof placeBid | typeof acceptDutch,
  ) =>
    app.post<{
      Params: { id: string };
      Body: Record<'amount' | 'price', number> & { idempotency_key: string };
    }>(
      url,
      {
        schema: {
          params: idParams,
          headers: keyHeader,
          body: {
            type: 'object',
            required: [field, 'idempotency_key'],
            additionalProperties: false,
            properties: { [field]: money, idempotency_key: { type: 'string', format: 'uuid' } },
          },
        },
      },
      async (request, reply) => {
        const user = requireUser(ctx, request, TRADER_ROLES);
        headerKey(request, request.body.idempotency_key);
        settleDue(ctx);
        const answer = run(
          ctx,
          user.id,
          Number(request.params.id),
          request.body[field],
          request.body.idempotency_key.toLowerCase(),
        );
        return reply.status(answer.statusCode).send(answer.body);
      },
    );

  keyedMoneyRoute('/auctions/:id/bids', 'amount', placeBid);
  keyedMoneyRoute('/auctions/:id/accept-dutch', 'price', acceptDutch);

  app.post<{
    Params: { id: string };
    Body: { quantity: number; client_order_id: string; donation_recipient_id?: string | number };
  }>(
    '/auctions/:id/buy',
    {
      errorHandler: buyErrorHandler,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['quantity', 'client_order_id'],
          additionalProperties: false,
          properties: {
            quantity: { type: 'number', exclusiveMinimum: 0, maximum: 1e9 },
            client_order_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
            donation_recipient_id: {
              anyOf: [
                { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
                { type: 'integer', minimum: 1 },
              ],
            },
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(ctx, request, TRADER_ROLES);
      settleDue(ctx);
      const recipient = request.body.donation_recipient_id;
      const answer = buyFromListing(
        ctx,
        user.id,
        Number(request.params.id),
        request.body.quantity,
        request.body.client_order_id.toLowerCase(),
        recipient === undefined ? null : String(recipient),
      );
      return reply.status(answer.statusCode).send(answer.body);
    },
  );
};
