import type { PortableMigration } from './types.js';

/**
 * A saved card is charged outside the transaction that makes its intent, so that the intent and the key
 * the gateway is given are stored first. `charging_since` marks an intent whose charge was sent and whose
 * outcome is not recorded yet; it is settled from the gateway's answer for that key, never charged anew.
 * The embedded test gateway keeps its own record of charges per key, as a real gateway does on its side,
 * so that its answer for a key survives a restart of the server.
 */
export const chargesBeforeTheCall: PortableMigration = {
  version: 22,
  name: 'charges-before-the-call',
  async up(trx) {
    await trx.schema.alterTable('payment_intents').addColumn('charging_since', 'text').execute();
    await trx.schema
      .createTable('test_gateway_charges')
      .addColumn('idempotency_key', 'text', (c) => c.primaryKey())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('charge_ref', 'text')
      .addColumn('decline_reason', 'text')
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
