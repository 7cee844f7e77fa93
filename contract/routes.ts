/*
 * Gathers the schemas of the contract modules into one table, so that a route's method, path and
 * shapes are tied together in a single entry. Modules are imported as namespaces because several
 * export the same name: `ListSchema` exists in auctions, orders, addresses and donations. Looking
 * up 'POST /escrow/:id/confirm-receipt', for example, gives the orders module's `ConfirmSchema`,
 * with its path parameters and replies. Adding a route means exporting its schema from a module
 * and naming it here under a new key.
 */
import type { TSchema } from 'typebox';
import * as addresses from './addresses.js';
import * as auctions from './auctions.js';
import * as auth from './auth.js';
import * as deliveries from './deliveries.js';
import * as demo from './demo.js';
import * as designTokens from './design-tokens.js';
import * as devices from './devices.js';
import * as donations from './donations.js';
import * as health from './health.js';
import * as i18n from './i18n.js';
import * as ledger from './ledger.js';
import * as orders from './orders.js';
import * as payments from './payments.js';
import * as testControls from './test-controls.js';
import * as tiles from './tiles.js';
import * as wallet from './wallet.js';

/** What one route takes and what it may answer, by status ("200", "4xx", …). */
export interface RouteContract {
  /**
   * Property names must match the `:name` parts of the key: '/i18n/:code' goes with an object
   * holding `code`. The object is closed, so renaming one side alone breaks the route.
   */
  readonly params?: TSchema;
  /**
   * Fields may be required here too: the ledger route needs `order_id`, while `version` of the
   * i18n route can be left out.
   */
  readonly querystring?: TSchema;
  readonly headers?: TSchema;
  /**
   * Left out where the route declares none, as for confirm-receipt, which names its order in the
   * path alone.
   */
  readonly body?: TSchema;
  /**
   * The one part each route must have. An exact status stands beside the '4xx' and '5xx' classes
   * spread in from ERROR_REPLIES, so a 404 and a 409 share one shape.
   */
  readonly response: Readonly<Record<string, TSchema>>;
}

/** Where the API lives; the paths below are under it. */
export const API_BASE = '/api/v1';

/**
 * Every route of the API: "METHOD /path/:param" below the API base → its schemas. The server
 * registers exactly these, and the app's test server answers only what they allow.
 */
export const ROUTES: Readonly<Record<string, RouteContract>> = {
  'GET /health': health.HealthSchema,
  'GET /health/ready': health.ReadySchema,

  'POST /auth/login': auth.LoginSchema,
  'GET /auth/me': auth.MeSchema,
  'POST /auth/logout': auth.LogoutSchema,
  'POST /auth/forgot-password': auth.ForgotPasswordSchema,
  'GET /demo/accounts': demo.DemoAccountsSchema,
  'POST /devices': devices.RegisterDeviceSchema,
  'GET /sdui/tokens': designTokens.CurrentTokensSchema,
  'GET /i18n/:code': i18n.OverridesSchema,

  'GET /auctions': auctions.ListSchema,
  'GET /auctions/:id': auctions.DetailSchema,
  'GET /auctions/:id/bids': auctions.BidListSchema,
  'POST /auctions/:id/bids': auctions.PlaceBidSchema,
  'POST /auctions/:id/accept-dutch': auctions.AcceptDutchSchema,
  'POST /auctions/:id/buy': auctions.BuySchema,

  'GET /escrow': orders.ListSchema,
  'POST /escrow/:id/confirm-receipt': orders.ConfirmSchema,

  'GET /addresses': addresses.ListSchema,
  'POST /addresses': addresses.CreateSchema,
  'PUT /addresses/:id': addresses.UpdateSchema,
  'DELETE /addresses/:id': addresses.DeleteSchema,
  'POST /addresses/:id/make-default': addresses.MakeDefaultSchema,

  'GET /escrow/:id/delivery-providers': deliveries.ProvidersSchema,
  'POST /escrow/:id/select-delivery': deliveries.SelectSchema,
  'GET /deliveries/:id': deliveries.TrackSchema,
  'GET /track/:token': deliveries.PublicTrackSchema,

  'GET /escrow/:id/payment-options': payments.OptionsSchema,
  'GET /payment-methods': payments.CardListSchema,
  'DELETE /payment-methods/:id': payments.CardDeleteSchema,
  'POST /payment-methods/:id/make-default': payments.CardDefaultSchema,
  'POST /payments/intent': payments.IntentSchema,

  'GET /donation-recipients': donations.ListSchema,
  'GET /wallet/balance': wallet.BalanceSchema,

  'GET /tiles/:z/:x/:y.png': tiles.TileSchema,
  'GET /tiles/attribution': tiles.AttributionSchema,

  // Test mode only.
  'POST /__test/reset': testControls.ResetSchema,
  'POST /__test/clock': testControls.ClockSchema,
  'POST /__test/faults': testControls.FaultSchema,
  'GET /__test/ledger': ledger.LedgerSchema,
  'POST /__test/sdui/tokens': designTokens.PublishTokensSchema,
  'POST /__test/i18n/:code': i18n.ReplaceOverridesSchema,
  'POST /__test/deliveries/:id/advance': deliveries.AdvanceControlSchema,
  'POST /__test/deliveries/:id/courier': deliveries.CourierControlSchema,
  'POST /__test/deliveries/:id/assign': deliveries.AssignControlSchema,
};
