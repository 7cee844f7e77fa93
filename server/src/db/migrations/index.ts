import { accounts } from './001-accounts.js';
import { i18n } from './002-i18n.js';
import { auth } from './003-auth.js';
import { designTokens } from './004-design-tokens.js';
import { auctions } from './005-auctions.js';
import { exactAmounts } from './006-exact-amounts.js';
import { leadersAndCounters } from './007-leaders-and-counters.js';
import { bidStatusIndex } from './008-bid-status-index.js';
import { ordersPaymentsDeliveries } from './020-orders-payments-deliveries.js';
import { keyedAnswers } from './021-keyed-answers.js';
import { chargesBeforeTheCall } from './022-charges-before-the-call.js';
import type { Migration, PortableMigration } from './types.js';

/** The SQLite history as released; never edited. PostgreSQL runs the same text translated (engine.ts). */
export const RELEASED_MIGRATIONS: Migration[] = [accounts, i18n, auth, designTokens, auctions];

/** One entry per later migration, in order; a migration, once released, is never edited. */
export const MIGRATIONS: PortableMigration[] = [
  exactAmounts,
  leadersAndCounters,
  bidStatusIndex,
  ordersPaymentsDeliveries,
  keyedAnswers,
  chargesBeforeTheCall,
];
