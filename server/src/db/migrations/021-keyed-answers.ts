import type { PortableMigration } from './types.js';

/**
 * Stored answers of keyed writes now serve every write that must not repeat (an order's payment or its
 * delivery choice as well as a bid), so the column that named the lot names whatever the write changed.
 */
export const keyedAnswers: PortableMigration = {
  version: 21,
  name: 'keyed-answers',
  async up(trx) {
    await trx.schema.alterTable('idempotent_responses').renameColumn('auction_id', 'target_id').execute();
  },
};
