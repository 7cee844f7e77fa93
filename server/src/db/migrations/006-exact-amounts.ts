/*
 * Converts the REAL amount and quantity columns of the four trading tables to integers. Each call
 * names one table and pairs every column with the factor for its kind, money or quantity.
 */
import { MINOR_PER_UNIT, QTY_PER_UNIT } from '../../money.js';
import { realColumnsToInteger } from '../engine.js';
import type { PortableMigration } from './types.js';

const MONEY = MINOR_PER_UNIT;
const QTY = QTY_PER_UNIT;

/** Amounts become integer minor units and quantities integer thousandths: no sum or comparison drifts. */
export const exactAmounts: PortableMigration = {
  version: 6,
  name: 'exact-amounts',
  async up(trx, store) {
    // A column left out of this map is not converted, so both kinds must be listed in full with
    // the right factor.
    await realColumnsToInteger(store, trx, 'auctions', {
      start_price: MONEY,
      current_price: MONEY,
      reserve_price: MONEY,
      floor_price: MONEY,
      buy_now_price: MONEY,
      min_bid_increment: MONEY,
      dutch_step: MONEY,
      lot_qty: QTY,
      quantity: QTY,
      quantity_available: QTY,
      quantity_sold: QTY,
      min_order_quantity: QTY,
    });
    await realColumnsToInteger(store, trx, 'bids', { amount: MONEY });
    await realColumnsToInteger(store, trx, 'dutch_acceptances', { shown_price: MONEY, price: MONEY });
    // An order mixes both kinds: its quantity takes a different factor from its two prices.
    await realColumnsToInteger(store, trx, 'escrow_orders', {
      amount: MONEY,
      unit_price: MONEY,
      quantity: QTY,
    });
  },
};
