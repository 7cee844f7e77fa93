import { sql } from 'kysely';
import { identity } from '../engine.js';
import type { PortableMigration } from './types.js';

/**
 * The standing leader moves onto its lot (reads no longer sort the bids), settlement finds the best bid
 * through an index, and rate counters get a table of their own so that limits hold across instances.
 */
export const leadersAndCounters: PortableMigration = {
  version: 7,
  name: 'leaders-and-counters',
  async up(trx, store) {
    await trx.schema.alterTable('auctions').addColumn('leading_bid_id', 'bigint').execute();
    await trx.schema.alterTable('auctions').addColumn('leading_bidder_user_id', 'bigint').execute();
    const leader = (column: 'id' | 'bidder_user_id') => sql`(
      SELECT b.${sql.ref(column)} FROM bids b
      WHERE b.auction_id = auctions.id AND b.status IN ('leading', 'won')
      ORDER BY b.amount DESC, b.id ASC LIMIT 1)`;
    await sql`UPDATE auctions SET leading_bid_id = ${leader('id')},
      leading_bidder_user_id = ${leader('bidder_user_id')}`.execute(trx);
    await trx.schema
      .createIndex('bids_auction_amount')
      .on('bids')
      .columns(['auction_id', 'amount desc', 'id'])
      .execute();
    await trx.schema
      .createIndex('auctions_seller_status')
      .on('auctions')
      .columns(['seller_org_id', 'status'])
      .execute();
    await trx.schema.createIndex('auth_tokens_expiry').on('auth_tokens').column('expires_at').execute();
    await trx.schema
      .createIndex('login_attempts_pair')
      .on('login_attempts')
      .columns(['email', 'ip', 'at_ms'])
      .execute();
    await trx.schema
      .createTable('rate_events')
      .addColumn('id', 'integer', identity(store.kind))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('at_ms', 'bigint', (c) => c.notNull())
      .execute();
    await trx.schema
      .createIndex('rate_events_subject')
      .on('rate_events')
      .columns(['kind', 'subject', 'at_ms'])
      .execute();
    // Small facts about this database, such as the instant the demo schedule is relative to.
    await trx.schema
      .createTable('server_state')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
};
