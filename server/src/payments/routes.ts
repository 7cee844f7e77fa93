/*
 * Payment options, saved cards and payment intents, under /api/v1; the hosted checkout page at /pay.
 *
 * GET    /escrow/:id/payment-options         → 200 { data: { goods_amount, delivery_fee, total, currency,
 *                                               card_available, cod_available, cod_max?, donation? } }
 * GET    /payment-methods                    → 200 { data: SavedCard[] } (brand, last four, expiry only)
 * DELETE /payment-methods/:id                → 200 { data: { id, deleted: true } }
 * POST   /payment-methods/:id/make-default   → 200 { data: SavedCard }
 * POST   /payments/intent  { escrow_account_id, method, address_id?, payment_token_id?, idempotency_key? }
 *        (+ optional Idempotency-Key header, equal) → 201 new | 200 the existing one
 *        { data: { intent_id, status, method, checkout_url? } }
 * GET    /pay/:intent   the test gateway's hosted card form (or the outcome), no sign-in: the address is the key
 * POST   /pay/:intent   the submitted form → the result page; a decline shows the form again
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller, TRADER_ROLES } from '../http/auth-hook.js';
import { langOf } from '../http/errors.js';
import { sendHtmlPage } from '../http/html-page.js';
import { idempotencyKey } from '../http/idempotency-key.js';
import { type Lang, pickLanguage } from '../http/language.js';
import { publicOrigin } from '../http/origin.js';
import type { PaymentContext } from './gateway.js';
import {
  CardDefaultSchema,
  CardDeleteSchema,
  CardListSchema,
  IntentSchema,
  OptionsSchema,
  PayParams,
} from './schemas.js';
import {
  checkoutPage,
  createIntent,
  deleteCard,
  getPaymentOptions,
  listCards,
  makeDefaultCard,
  type Page,
  submitCheckout,
} from './service.js';

export function paymentRoutes(app: FastifyInstance, ctx: PaymentContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const trader = { auth: 'required', roles: TRADER_ROLES } as const;
  const signedIn = { auth: 'required' } as const;

  api.get('/escrow/:id/payment-options', { schema: OptionsSchema, config: trader }, async (request) =>
    getPaymentOptions(ctx, Number(request.params.id), caller(request).id),
  );
  api.get('/payment-methods', { schema: CardListSchema, config: signedIn }, async (request) =>
    listCards(ctx, caller(request).id),
  );
  api.delete('/payment-methods/:id', { schema: CardDeleteSchema, config: signedIn }, async (request) =>
    deleteCard(ctx, caller(request).id, Number(request.params.id)),
  );
  api.post(
    '/payment-methods/:id/make-default',
    { schema: CardDefaultSchema, config: signedIn },
    async (request) => makeDefaultCard(ctx, caller(request).id, Number(request.params.id)),
  );
  api.post('/payments/intent', { schema: IntentSchema, config: trader }, async (request, reply) => {
    const body = request.body;
    const answer = await createIntent(
      ctx,
      caller(request).id,
      {
        escrowId: body.escrow_account_id,
        method: body.method,
        addressId: body.address_id ?? null,
        paymentTokenId: body.payment_token_id ?? null,
        key: idempotencyKey(request, body.idempotency_key),
        language: langOf(request),
      },
      publicOrigin(ctx, request),
    );
    reply.status(answer.statusCode);
    return answer.body;
  });
}

/** The page's language: `?lang=` when the app passes one, else the browser's own preference. */
function pageLanguage(request: FastifyRequest): Lang {
  const lang = (request.query as Record<string, unknown> | undefined)?.lang;
  return typeof lang === 'string' && ['en', 'ar', 'ckb'].includes(lang)
    ? (lang as Lang)
    : pickLanguage(request.headers['accept-language']);
}

function sendPage(reply: FastifyReply, page: Page) {
  return sendHtmlPage(reply, page.statusCode, page.html);
}

/** The hosted checkout page, outside the API prefix: a plain form the device's browser opens. */
export function checkoutPageRoutes(app: FastifyInstance, ctx: PaymentContext): void {
  // The form posts url-encoded fields; a field sent twice is kept as a list, which the form reader refuses.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => {
      const fields: Record<string, string | string[]> = {};
      for (const [name, value] of new URLSearchParams(String(body))) {
        const earlier = fields[name];
        fields[name] = earlier === undefined ? value : ([] as string[]).concat(earlier, value);
      }
      done(null, fields);
    },
  );
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/pay/:intent', { schema: { params: PayParams } }, async (request, reply) =>
    sendPage(reply, await checkoutPage(ctx, request.params.intent, pageLanguage(request))),
  );
  api.post('/pay/:intent', { schema: { params: PayParams } }, async (request, reply) =>
    sendPage(reply, await submitCheckout(ctx, request.params.intent, request.body, pageLanguage(request))),
  );
}
