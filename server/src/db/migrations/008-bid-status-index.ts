import type { PortableMigration } from './types.js';

/**
 * Each new bid marks the lot's leading bid as outbid by status; without an index on the status that
 * update read every bid of the lot, so a busy lot made each bid slower than the one before.
 */
export const bidStatusIndex: PortableMigration = {
  version: 8,
  name: 'bid-status-index',
  async up(trx) {
    await trx.schema
      .createIndex('bids_auction_status')
      .on('bids')
      .columns(['auction_id', 'status'])
      .execute();
  },
};
