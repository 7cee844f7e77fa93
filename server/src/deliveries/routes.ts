/*
 * Delivery quotes, the provider choice and tracking, under /api/v1. Only the order's buyer sees them.
 *
 * GET  /escrow/:id/delivery-providers?address_id=  → 200 { data: Quote[] } (the default address when none)
 * POST /escrow/:id/select-delivery  { delivery_provider_id, address_id? } (+ optional Idempotency-Key)
 *                                   → 200 { data: EscrowOrder }; the same key replays the first answer
 * GET  /deliveries/:id              → 200 { data: Track } with the timeline, courier and share_url
 * GET  /track/:token                → 200 { data: PublicTrack } no sign-in; no names, phones or address text
 * Test mode: POST /__test/deliveries/:id/{advance,courier,assign}.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { caller, TRADER_ROLES } from '../http/auth-hook.js';
import { ApiError, MESSAGES } from '../http/errors.js';
import { sendHtmlPage } from '../http/html-page.js';
import { idempotencyKey } from '../http/idempotency-key.js';
import { pickLanguage } from '../http/language.js';
import { publicOrigin } from '../http/origin.js';
import { DELIVERY_MESSAGES } from './rules.js';
import {
  AdvanceControlSchema,
  AssignControlSchema,
  CourierControlSchema,
  ProvidersSchema,
  PublicTrackSchema,
  SelectSchema,
  TrackSchema,
} from './schemas.js';
import {
  advanceDelivery,
  buyerView,
  courierByEmail,
  listQuotes,
  moveCourier,
  publicTracking,
  selectDelivery,
  trackDelivery,
} from './service.js';
import { renderTrackingPage } from './tracking-page.js';

export function deliveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const trader = { auth: 'required', roles: TRADER_ROLES } as const;

  api.get('/escrow/:id/delivery-providers', { schema: ProvidersSchema, config: trader }, async (request) => {
    const address = request.query.address_id;
    return listQuotes(ctx, Number(request.params.id), caller(request).id, address ? Number(address) : null);
  });

  api.post(
    '/escrow/:id/select-delivery',
    { schema: SelectSchema, config: trader },
    async (request, reply) => {
      const answer = await selectDelivery(ctx, Number(request.params.id), caller(request).id, {
        providerId: request.body.delivery_provider_id,
        addressId: request.body.address_id ?? null,
        key: idempotencyKey(request, undefined),
      });
      return reply.status(answer.statusCode as 200).send(answer.body);
    },
  );

  api.get('/deliveries/:id', { schema: TrackSchema, config: { auth: 'required' } }, async (request) =>
    trackDelivery(ctx, Number(request.params.id), caller(request).id, publicOrigin(ctx, request)),
  );

  api.get('/track/:token', { schema: PublicTrackSchema }, async (request) =>
    publicTracking(ctx, request.params.token),
  );
}

/** Test mode only: move a job along, place its courier, assign one, so journeys can drive a delivery. */
export function deliveryTestControls(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/__test/deliveries/:id/advance', { schema: AdvanceControlSchema }, async (request) => {
    const row = await advanceDelivery(ctx, Number(request.params.id), request.body.to ?? null);
    return buyerView(ctx, row, publicOrigin(ctx, request));
  });
  api.post('/__test/deliveries/:id/courier', { schema: CourierControlSchema }, async (request) => {
    const row = await moveCourier(ctx, Number(request.params.id), request.body);
    return buyerView(ctx, row, publicOrigin(ctx, request));
  });
  api.post('/__test/deliveries/:id/assign', { schema: AssignControlSchema }, async (request) => {
    const email = request.body.courier_email ?? 'driver@velta.demo';
    const courier = await courierByEmail(ctx, email);
    if (courier?.role !== 'driver') throw new ApiError(404, DELIVERY_MESSAGES.notFound);
    const row = await advanceDelivery(ctx, Number(request.params.id), 'assigned', courier.id);
    if (row.courier_user_id !== courier.id) throw new ApiError(409, MESSAGES.invalidRequest);
    return buyerView(ctx, row, publicOrigin(ctx, request));
  });
}

/** The page a shared tracking link opens in any browser, outside the API. */
export function trackingPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/track/:token', { schema: { params: PublicTrackSchema.params } }, async (request, reply) => {
    const language = pickLanguage(request.headers['accept-language']);
    let view = null;
    try {
      view = (await publicTracking(ctx, request.params.token)).data;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
    return sendHtmlPage(reply, view ? 200 : 404, renderTrackingPage(view, language));
  });
}
