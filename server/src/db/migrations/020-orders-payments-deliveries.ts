/*
 * Extends escrow orders with payment and delivery columns and builds the tables around them:
 * donation recipients, the ledger, addresses, seller settings, couriers, deliveries, saved cards
 * and payment intents. Each table is created after the ones it refers to, so ledger postings
 * precede their entries and couriers precede deliveries. Every statement runs on the given
 * transaction, and the few differences between database engines are decided by store.kind.
 */
import { sql } from 'kysely';
import { identity } from '../engine.js';
import type { PortableMigration } from './types.js';

/**
 * The couriers as they were when this migration was released. A migration runs the same on every
 * database it ever meets, so it keeps its own copy instead of reading the live list.
 */
const PROVIDERS_AT_RELEASE = [
  {
    id: 1,
    code: 'velta_standard',
    name_en: 'Velta Standard',
    name_ar: 'فيلتا العادي',
    type: 'standard',
    fee_factor_bps: 10_000,
    handling_minutes: 45,
    speed_kmh: 40,
    max_km: 600,
    max_kg: 1500,
  },
  {
    id: 2,
    code: 'swift_crescent',
    name_en: 'Swift Crescent Couriers',
    name_ar: 'الهلال السريع للتوصيل',
    type: 'express',
    fee_factor_bps: 13_500,
    handling_minutes: 15,
    speed_kmh: 30,
    max_km: 40,
    max_kg: 25,
  },
  {
    id: 3,
    code: 'delta_freight',
    name_en: 'Delta Line Freight',
    name_ar: 'خط الدلتا للشحن',
    type: 'freight',
    fee_factor_bps: 11_000,
    handling_minutes: 120,
    speed_kmh: 60,
    max_km: null,
    max_kg: null,
  },
] as const;

/**
 * What happens after an award: the order learns its delivery and payment, a double-entry ledger holds
 * every money movement, buyers keep delivery addresses, sellers their payment settings and delivery-fee
 * model, and deliveries, payment intents and saved cards get tables of their own. "At most one" rules
 * (one default address or card per user, one open intent per order, one posting of a kind per order)
 * are partial or plain unique indexes, so no interleaving of requests can break them.
 */
export const ordersPaymentsDeliveries: PortableMigration = {
  version: 20,
  name: 'orders-payments-deliveries',
  async up(trx, store) {
    // The column definition for generated ids depends on the engine, so it is built once here and
    // shared by the tables below that number their own rows.
    const id = identity(store.kind);
    const order = trx.schema.alterTable('escrow_orders');
    // Columns are added one statement at a time because SQLite accepts a single added column per
    // ALTER TABLE.
    await order.addColumn('payment_method', 'text').execute();
    // A NOT NULL column added to a table that already has rows needs a default; existing orders
    // get a fee of 0.
    await trx.schema
      .alterTable('escrow_orders')
      .addColumn('delivery_fee_amount', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    // These two are plain numbers without a foreign key, and the tables for couriers and addresses
    // are only created further down. The database does not check that the ids exist. Orders from
    // before this step keep null in both.
    for (const column of ['delivery_provider_id', 'address_id'] as const) {
      await trx.schema.alterTable('escrow_orders').addColumn(column, 'bigint').execute();
    }
    // Each of these stays null until its moment is recorded, so existing orders start with all
    // four empty.
    for (const column of ['funded_at', 'delivery_confirmed_at', 'disputed_at', 'released_at'] as const) {
      await trx.schema.alterTable('escrow_orders').addColumn(column, 'text').execute();
    }
    // Lets a seller's orders be read in time order without a sort, as escrow_orders_buyer already
    // does for buyers.
    await trx.schema
      .createIndex('escrow_orders_seller')
      .on('escrow_orders')
      .columns(['seller_org_id', 'created_at'])
      .execute();

    // The id is text to match donation_recipient_id on escrow_orders, which holds it without a
    // foreign key.
    await trx.schema
      .createTable('donation_recipients')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('city', 'text')
      .addColumn('country', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('description_ar', 'text')
      .addColumn('lat', 'double precision', (c) => c.notNull())
      .addColumn('lng', 'double precision', (c) => c.notNull())
      .addColumn('address_text', 'text', (c) => c.notNull())
      .execute();

    // The unique pair makes a second posting of the same kind for the same order fail on insert,
    // even when two requests run at once. A kind that must happen twice for one order does not fit
    // this table.
    await trx.schema
      .createTable('ledger_postings')
      .addColumn('id', 'integer', id)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('order_id', 'bigint', (c) => c.notNull().references('escrow_orders.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('ledger_postings_once', ['order_id', 'kind'])
      .execute();
    // Amounts are strictly positive and the side gives the direction, so a movement of 500 is a
    // debit of 500 on one account and a credit of 500 on another, never a negative number. The
    // table checks each row alone; that the debits and credits of a posting are equal is up to the
    // code that writes them.
    await trx.schema
      .createTable('ledger_entries')
      .addColumn('id', 'integer', id)
      .addColumn('posting_id', 'bigint', (c) => c.notNull().references('ledger_postings.id'))
      .addColumn('account', 'text', (c) => c.notNull())
      .addColumn('side', 'text', (c) => c.notNull().check(sql`side IN ('debit', 'credit')`))
      .addColumn('amount', 'bigint', (c) => c.notNull().check(sql`amount > 0`))
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Serves balances, which must be summed per account and per currency because amounts in
    // different currencies do not add up.
    await trx.schema
      .createIndex('ledger_entries_account')
      .on('ledger_entries')
      .columns(['account', 'currency'])
      .execute();
    // Neither SQLite nor PostgreSQL indexes a foreign key column by itself, so finding the entries
    // of a posting would otherwise scan the table.
    await trx.schema
      .createIndex('ledger_entries_posting')
      .on('ledger_entries')
      .column('posting_id')
      .execute();

    await trx.schema
      .createTable('addresses')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('recipient_name', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('country', 'text', (c) => c.notNull())
      .addColumn('address_text', 'text', (c) => c.notNull())
      .addColumn('lat', 'double precision', (c) => c.notNull().check(sql`lat BETWEEN -90 AND 90`))
      .addColumn('lng', 'double precision', (c) => c.notNull().check(sql`lng BETWEEN -180 AND 180`))
      .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await trx.schema.createIndex('addresses_user').on('addresses').columns(['user_id', 'id']).execute();
    // Only rows with is_default = 1 enter this index, so a user may have any number of other
    // addresses. To move the default, clear the old row before setting the new one; the other
    // order breaks the unique rule midway.
    await trx.schema
      .createIndex('addresses_one_default')
      .unique()
      .on('addresses')
      .column('user_id')
      .where(sql.ref('is_default'), '=', 1)
      .execute();

    // The organization id is the primary key, so each seller has at most one row. A row inserted
    // with only the required columns accepts cash on delivery but not cards, and has no cash limit
    // set.
    await trx.schema
      .createTable('seller_payment_settings')
      .addColumn('org_id', 'bigint', (c) => c.primaryKey().references('organizations.id'))
      .addColumn('accept_card', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('card_activated', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('accept_cod', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('cod_max_amount', 'bigint')
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('delivery_fee_config', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // The factor is in basis points: 10_000 is 1.0 and the express courier's 13_500 is 1.35. The
    // two maximums may be null, as they are for the freight courier. The seed rows leave out
    // active, so they take its default of 1.
    await trx.schema
      .createTable('delivery_providers')
      .addColumn('id', 'integer', id)
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('fee_factor_bps', 'integer', (c) => c.notNull())
      .addColumn('handling_minutes', 'integer', (c) => c.notNull())
      .addColumn('speed_kmh', 'integer', (c) => c.notNull())
      .addColumn('max_km', 'integer')
      .addColumn('max_kg', 'integer')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    // The couriers the marketplace works with are reference data, present with or without the demo.
    for (const row of PROVIDERS_AT_RELEASE) await trx.insertInto('delivery_providers').values(row).execute();
    // The couriers were inserted with explicit ids, which does not advance a PostgreSQL sequence.
    // Without this step the next generated id would be 1 and collide with the first courier; with
    // the sequence set to 3, the next one is 4.
    if (store.kind === 'postgres') {
      await sql`SELECT setval(pg_get_serial_sequence('delivery_providers', 'id'),
        (SELECT max(id) FROM delivery_providers))`.execute(trx);
    }

    // The unique escrow_id gives an order at most one delivery. Drop-off position is required,
    // while pickup and courier details may be missing. Address and recipient are columns of the
    // delivery itself with no link to addresses, so editing an address later leaves the delivery
    // unchanged.
    await trx.schema
      .createTable('deliveries')
      .addColumn('id', 'integer', id)
      .addColumn('escrow_id', 'bigint', (c) => c.notNull().unique().references('escrow_orders.id'))
      .addColumn('provider_id', 'bigint', (c) => c.notNull().references('delivery_providers.id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('fee', 'bigint', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('eta_minutes', 'integer')
      .addColumn('distance_tenths_km', 'integer')
      .addColumn('pickup_lat', 'double precision')
      .addColumn('pickup_lng', 'double precision')
      .addColumn('dropoff_lat', 'double precision', (c) => c.notNull())
      .addColumn('dropoff_lng', 'double precision', (c) => c.notNull())
      .addColumn('dropoff_address', 'text')
      .addColumn('recipient_name', 'text')
      .addColumn('recipient_phone', 'text')
      .addColumn('courier_user_id', 'bigint', (c) => c.references('users.id'))
      .addColumn('courier_lat', 'double precision')
      .addColumn('courier_lng', 'double precision')
      .addColumn('courier_located_at', 'text')
      .addColumn('timeline', 'text', (c) => c.notNull())
      .addColumn('share_token', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await trx.schema.createIndex('deliveries_status').on('deliveries').columns(['status', 'id']).execute();

    // last4 is text because a number would lose leading zeros: 0042 would become 42.
    await trx.schema
      .createTable('saved_cards')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('last4', 'text', (c) => c.notNull())
      .addColumn('exp_month', 'integer', (c) => c.notNull())
      .addColumn('exp_year', 'integer', (c) => c.notNull())
      .addColumn('gateway', 'text', (c) => c.notNull())
      // The gateway's own reference for charging the card again; never the card number.
      .addColumn('card_token', 'text', (c) => c.notNull())
      .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await trx.schema.createIndex('saved_cards_user').on('saved_cards').columns(['user_id', 'id']).execute();
    // The same rule as for addresses: one default card per user, and the old default must be
    // cleared first.
    await trx.schema
      .createIndex('saved_cards_one_default')
      .unique()
      .on('saved_cards')
      .column('user_id')
      .where(sql.ref('is_default'), '=', 1)
      .execute();

    // payment_token_id has no foreign key, so an intent does not stop a saved card from being
    // deleted.
    await trx.schema
      .createTable('payment_intents')
      .addColumn('id', 'integer', id)
      .addColumn('ref', 'text', (c) => c.notNull().unique())
      .addColumn('escrow_id', 'bigint', (c) => c.notNull().references('escrow_orders.id'))
      .addColumn('buyer_user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('method', 'text', (c) => c.notNull().check(sql`method IN ('card', 'cod')`))
      .addColumn('payment_token_id', 'bigint')
      .addColumn('status', 'text', (c) =>
        c.notNull().check(sql`status IN ('open', 'succeeded', 'cancelled')`),
      )
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('charge_ref', 'text')
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('idempotency_key', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await trx.schema
      .createIndex('payment_intents_order')
      .on('payment_intents')
      .columns(['escrow_id', 'id'])
      .execute();
    // Cancelled intents fall outside this index, so an order can collect several of them, but a
    // new intent can open only once the earlier one has left the open state.
    await trx.schema
      .createIndex('payment_intents_one_open')
      .unique()
      .on('payment_intents')
      .column('escrow_id')
      .where(sql.ref('status'), '=', 'open')
      .execute();
    // Separate from the rule on open intents: an order with one succeeded intent cannot get a
    // second, so a repeated success fails here.
    await trx.schema
      .createIndex('payment_intents_one_paid')
      .unique()
      .on('payment_intents')
      .column('escrow_id')
      .where(sql.ref('status'), '=', 'succeeded')
      .execute();
    // Keys are unique per buyer, so two buyers may send the same one. Null keys count as distinct,
    // and intents without a key are not limited.
    await trx.schema
      .createIndex('payment_intents_key')
      .unique()
      .on('payment_intents')
      .columns(['buyer_user_id', 'idempotency_key'])
      .execute();
  },
};
