/*
 * Describes to the compiler what each table gives and takes, with no code that runs. A column's
 * type can differ by use: `ColumnType` names what is read, what an insert may pass and what an
 * update may pass, and `undefined` in the second place makes the column optional on insert. The
 * table interfaces meet in `Database`, which Kysely uses to check table and column names in
 * queries; the records at the end are derived from them. The compiler does not compare these types
 * with the real tables, so a migration that adds or renames a column needs the same change here.
 */
import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/*
 * Every table the server keeps, as both engines store it. Money is an integer count of minor units
 * (see money.ts) and quantities an integer count of thousandths; flags are 0/1 integers; instants are
 * ISO-8601 texts, which sort as they read on both engines.
 */

type Id = Generated<number>;
/**
 * Optional on insert, where the database then supplies the value, but a number when updated. A
 * boolean does not compile, so callers write `x ? 1 : 0`.
 */
type Flag = ColumnType<number, number | undefined, number>;

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: string;
}

export interface UsersTable {
  id: Id;
  email: string;
  password_hash: string;
  name: string;
  /**
   * A closed list for the compiler, unlike `account_kind` below, which is plain text: a misspelt
   * role fails to compile, a misspelt kind does not.
   */
  role: 'buyer' | 'vendor' | 'owner' | 'driver' | 'admin' | 'super_admin';
  account_kind: ColumnType<string, string | undefined, string>;
  currency: ColumnType<string, string | undefined, string>;
  country: ColumnType<string, string | undefined, string>;
  phone: string | null;
  /**
   * Separate from `email_verified`: the demo seed confirms every account's e-mail but sets this
   * one from the account's organisation.
   */
  is_verified: Flag;
  email_verified: Flag;
  email_notifications: Flag;
  preferred_locale: string | null;
  created_at: string;
}

export interface OrganizationsTable {
  id: Id;
  /**
   * Points at `users.id`. Nothing in the type limits a user to one organisation, so code that
   * looks one up by owner must decide which it takes.
   */
  owner_user_id: number;
  name_en: string;
  name_ar: string | null;
  kind: ColumnType<string, string | undefined, string>;
  cr_number: string | null;
  tax_id_number: string | null;
  city: string | null;
  country: ColumnType<string, string | undefined, string>;
  lat: number | null;
  lng: number | null;
  verified: Flag;
  created_at: string;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface TranslationVersionsTable {
  lang: 'en' | 'ar' | 'ckb';
  version: string;
}

export interface TranslationOverridesTable {
  lang: 'en' | 'ar' | 'ckb';
  key: string;
  value: string;
}

export interface PasswordResetTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface LoginAttemptsTable {
  id: Id;
  email: string;
  ip: string;
  /**
   * A number, not ISO text like `created_at` elsewhere, so it must be compared with numbers;
   * `rate_events` does the same.
   */
  at_ms: number;
}

export interface DevicesTable {
  id: Id;
  user_id: number;
  token: string;
  platform: 'android' | 'ios' | 'web';
  created_at: string;
  updated_at: string;
}

export interface DesignTokenSetsTable {
  /**
   * Not `Generated`, so an insert has to name the id itself.
   */
  id: number;
  theme_version: string;
  document: string;
  updated_at: string;
}

/**
 * The auction seed declares its own copy of this list. A mechanism added there but not here fails
 * to compile at the insert.
 */
export type Mechanism = 'english_ascending' | 'dutch_descending' | 'sealed' | 'fixed_price' | 'buy_now';
/**
 * The auction seed uses a shorter list, without `closing` and `cancelled`.
 */
export type AuctionStatus = 'draft' | 'open' | 'closing' | 'closed' | 'awarded' | 'cancelled' | 'sold_out';

export interface AuctionsTable {
  id: Id;
  seller_org_id: number;
  seller_user_id: number;
  /**
   * With the third type left out, Kysely takes the first for updates: optional on insert, a real
   * value on update.
   */
  direction: ColumnType<'forward' | 'reverse', 'forward' | 'reverse' | undefined>;
  mechanism: ColumnType<Mechanism, Mechanism | undefined>;
  status: ColumnType<AuctionStatus, AuctionStatus | undefined>;
  title_en: string;
  title_ar: string | null;
  description: string | null;
  description_ar: string | null;
  category: string | null;
  currency: ColumnType<string, string | undefined, string>;
  /** Minor units. */
  start_price: number;
  /**
   * Required on insert, so whoever creates a lot sets it, to the start price when there are no
   * bids yet.
   */
  current_price: number;
  reserve_price: number | null;
  floor_price: number | null;
  buy_now_price: number | null;
  min_bid_increment: number | null;
  dutch_step: number | null;
  /**
   * Seconds, whereas the `at_ms` columns hold larger numbers of another unit. Null, like
   * `dutch_step`, on seeded lots of other mechanisms.
   */
  dutch_interval_sec: number | null;
  opens_at: string;
  closes_at: string;
  created_at: string;
  /** Thousandths. */
  lot_qty: number | null;
  lot_unit: string | null;
  /**
   * Thousandths, as are the available, sold and minimum amounts below. In the seed the available
   * and sold parts add up to this: 500 kg with 212.5 kg left is 500000 = 212500 + 287500.
   */
  quantity: number | null;
  quantity_available: number | null;
  quantity_sold: ColumnType<number, number | undefined, number>;
  min_order_quantity: number | null;
  unit_of_measure: string | null;
  best_before: string | null;
  parent_auction_id: number | null;
  is_anti_snipe_active: Flag;
  anti_snipe_window_sec: ColumnType<number, number | undefined, number>;
  anti_snipe_extension_sec: ColumnType<number, number | undefined, number>;
  extension_count: ColumnType<number, number | undefined, number>;
  /**
   * Distinct from `leading_bidder_user_id`: an open lot can have a leader while this is still
   * null.
   */
  winner_user_id: number | null;
  settled_at: string | null;
  /** The standing leader, kept on the lot so that no read has to sort the bids. */
  leading_bid_id: ColumnType<number | null, number | null | undefined, number | null>;
  /**
   * Belongs to the same bid as `leading_bid_id`, so the two are written in one update.
   */
  leading_bidder_user_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface AuctionImagesTable {
  id: Id;
  auction_id: number;
  url: string;
  position: ColumnType<number, number | undefined, number>;
}

export type BidStatus = 'pending' | 'leading' | 'outbid' | 'won' | 'rejected' | 'withdrawn';

export interface BidsTable {
  id: Id;
  auction_id: number;
  bidder_user_id: number;
  organization_id: number | null;
  /** Minor units. */
  amount: number;
  status: BidStatus;
  /**
   * Null for a bid stored without a key, as the seeded ones are; a Dutch acceptance below must
   * have one.
   */
  idempotency_key: string | null;
  created_at: string;
}

export interface DutchAcceptancesTable {
  id: Id;
  auction_id: number;
  buyer_user_id: number;
  shown_price: number;
  price: number;
  idempotency_key: string;
  created_at: string;
}

export type EscrowSource = 'auction_win' | 'dutch_acceptance' | 'listing_purchase';

export interface EscrowOrdersTable {
  id: Id;
  auction_id: number;
  buyer_user_id: number;
  seller_org_id: number;
  source: EscrowSource;
  /** Minor units. */
  amount: number;
  currency: ColumnType<string, string | undefined, string>;
  /** Thousandths. */
  quantity: number | null;
  /**
   * Null when the order is for a whole lot at one price, as in the seeded auction win; `amount`
   * holds the total either way.
   */
  unit_price: number | null;
  /**
   * Plain text to the compiler, so a mistyped status is not caught here. The seed starts its won
   * order at `held`.
   */
  status: ColumnType<string, string | undefined, string>;
  donation_recipient_id: string | null;
  client_order_id: string | null;
  created_at: string;
  /** "card" or "cod" once a payment was asked for; none before. */
  payment_method: ColumnType<string | null, string | null | undefined, string | null>;
  /** Minor units: the fee of the chosen delivery provider, 0 until one is chosen. */
  delivery_fee_amount: ColumnType<number, number | undefined, number>;
  delivery_provider_id: ColumnType<number | null, number | null | undefined, number | null>;
  address_id: ColumnType<number | null, number | null | undefined, number | null>;
  funded_at: ColumnType<string | null, string | null | undefined, string | null>;
  delivery_confirmed_at: ColumnType<string | null, string | null | undefined, string | null>;
  disputed_at: ColumnType<string | null, string | null | undefined, string | null>;
  released_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface DonationRecipientsTable {
  /**
   * Text supplied by the writer, not a generated number, which is why
   * `escrow_orders.donation_recipient_id` is a string too.
   */
  id: string;
  name: string;
  name_ar: string | null;
  kind: string;
  city: string | null;
  country: string;
  description: string | null;
  description_ar: string | null;
  lat: number;
  lng: number;
  address_text: string;
}

export interface LedgerPostingsTable {
  id: Id;
  kind: string;
  order_id: number;
  created_at: string;
}

export interface LedgerEntriesTable {
  id: Id;
  /**
   * Ties the entry to its row in `ledger_postings`, which names the order; the entry itself holds
   * no order id.
   */
  posting_id: number;
  account: string;
  /**
   * Carries the sign that `amount` leaves out. A debit of 500 and a credit of 500 balance only if
   * one side is subtracted; adding the amounts gives 1000.
   */
  side: 'debit' | 'credit';
  /** Minor units, always positive. */
  amount: number;
  /**
   * Kept on each entry, so totals have to be taken per currency.
   */
  currency: string;
  type: string;
  created_at: string;
}

export interface AddressesTable {
  id: Id;
  user_id: number;
  label: string;
  recipient_name: string;
  phone: string;
  city: string;
  country: string;
  address_text: string;
  lat: number;
  lng: number;
  is_default: Flag;
  created_at: string;
  updated_at: string;
}

export interface SellerPaymentSettingsTable {
  /**
   * Supplied by the writer, since the table has no generated id.
   */
  org_id: number;
  accept_card: Flag;
  card_activated: Flag;
  accept_cod: Flag;
  /** Minor units; none: only the platform's cap applies. */
  cod_max_amount: number | null;
  currency: string;
  /** The delivery-fee model as JSON, in the shape the vendor's screen writes. */
  delivery_fee_config: string;
  updated_at: string;
}

export interface DeliveryProvidersTable {
  id: Id;
  code: string;
  name_en: string;
  name_ar: string;
  type: 'express' | 'standard' | 'freight';
  fee_factor_bps: number;
  handling_minutes: number;
  speed_kmh: number;
  max_km: number | null;
  max_kg: number | null;
  active: Flag;
}

export interface DeliveriesTable {
  id: Id;
  escrow_id: number;
  provider_id: number;
  status: string;
  /** Minor units. */
  fee: number;
  currency: string;
  eta_minutes: number | null;
  /**
   * Whole tenths of a kilometre: 12.3 km is 123.
   */
  distance_tenths_km: number | null;
  /**
   * The pickup point may be missing while the drop-off point may not, so a distance can be worked
   * out only after a null check.
   */
  pickup_lat: number | null;
  pickup_lng: number | null;
  dropoff_lat: number;
  dropoff_lng: number;
  dropoff_address: string | null;
  recipient_name: string | null;
  recipient_phone: string | null;
  courier_user_id: number | null;
  courier_lat: number | null;
  courier_lng: number | null;
  courier_located_at: string | null;
  /** JSON list of { status, at }. */
  timeline: string;
  share_token: string;
  created_at: string;
  updated_at: string;
}

export interface SavedCardsTable {
  id: Id;
  user_id: number;
  brand: string;
  /**
   * Text, so that leading zeros survive: `0042` as a number would become 42. The row has no column
   * for the full card number.
   */
  last4: string;
  exp_month: number;
  exp_year: number;
  gateway: string;
  card_token: string;
  is_default: Flag;
  created_at: string;
}

export interface PaymentIntentsTable {
  id: Id;
  /**
   * The key the gateway receives with a charge. It has to be stored before the call and stay the
   * same afterwards, or an unfinished charge could not be looked up again.
   */
  ref: string;
  escrow_id: number;
  buyer_user_id: number;
  method: 'card' | 'cod';
  payment_token_id: number | null;
  /**
   * There is no failed state; unsuccessful tries are counted in `failed_attempts`.
   */
  status: 'open' | 'succeeded' | 'cancelled';
  /** Minor units. */
  amount: number;
  currency: string;
  gateway: string;
  charge_ref: string | null;
  failed_attempts: ColumnType<number, number | undefined, number>;
  /**
   * Not the gateway's key, which is `ref`; null when the intent was stored without one.
   */
  idempotency_key: string | null;
  created_at: string;
  updated_at: string;
  /** Set while a saved card's charge is sent and its outcome not recorded; the gateway's key is `ref`. */
  charging_since: ColumnType<string | null, string | null | undefined, string | null>;
}

/** The embedded test gateway's own record of what it charged per idempotency key. */
export interface TestGatewayChargesTable {
  /**
   * Primary key of the table, so a second row for the same key is refused. It corresponds to
   * `payment_intents.ref`.
   */
  idempotency_key: string;
  status: 'paid' | 'declined';
  /**
   * The types do not tie this or `decline_reason` to `status`, so read the status first and expect
   * null in either.
   */
  charge_ref: string | null;
  decline_reason: string | null;
  /** Minor units. */
  amount: number;
  currency: string;
  created_at: string;
}

export interface IdempotentResponsesTable {
  user_id: number;
  idempotency_key: string;
  operation: string;
  /** The id of what the write changed: a lot for a bid, an order for its payment. */
  target_id: number;
  status_code: number;
  /**
   * Kept as text next to its status code, so a repeated write can be given the first answer again.
   */
  body: string;
  created_at: string;
}

/** One row per counted event (a sign-in, a reset request), so that limits hold across server instances. */
export interface RateEventsTable {
  id: Id;
  kind: string;
  subject: string;
  at_ms: number;
}

export interface ServerStateTable {
  key: string;
  value: string;
}

/**
 * The keys are the SQL table names themselves. A table missing here cannot be queried with types,
 * while a key without a real table compiles and fails only when the query runs.
 */
export interface Database {
  schema_migrations: SchemaMigrationsTable;
  users: UsersTable;
  organizations: OrganizationsTable;
  auth_tokens: AuthTokensTable;
  translation_versions: TranslationVersionsTable;
  translation_overrides: TranslationOverridesTable;
  password_reset_tokens: PasswordResetTokensTable;
  login_attempts: LoginAttemptsTable;
  devices: DevicesTable;
  design_token_sets: DesignTokenSetsTable;
  auctions: AuctionsTable;
  auction_images: AuctionImagesTable;
  bids: BidsTable;
  dutch_acceptances: DutchAcceptancesTable;
  escrow_orders: EscrowOrdersTable;
  idempotent_responses: IdempotentResponsesTable;
  rate_events: RateEventsTable;
  server_state: ServerStateTable;
  donation_recipients: DonationRecipientsTable;
  ledger_postings: LedgerPostingsTable;
  ledger_entries: LedgerEntriesTable;
  addresses: AddressesTable;
  seller_payment_settings: SellerPaymentSettingsTable;
  delivery_providers: DeliveryProvidersTable;
  deliveries: DeliveriesTable;
  saved_cards: SavedCardsTable;
  payment_intents: PaymentIntentsTable;
  test_gateway_charges: TestGatewayChargesTable;
}

/**
 * The shape of a row as read, with each `ColumnType` reduced to its first type.
 */
export type AuctionRecord = Selectable<AuctionsTable>;
/**
 * The shape an insert takes: generated, defaulted and nullable columns may be left out.
 */
export type NewAuction = Insertable<AuctionsTable>;
export type BidRecord = Selectable<BidsTable>;
export type EscrowRecord = Selectable<EscrowOrdersTable>;
