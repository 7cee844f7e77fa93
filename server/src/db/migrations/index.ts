import { accounts } from './001-accounts.js';
import { i18n } from './002-i18n.js';
import { auth } from './003-auth.js';
import { designTokens } from './004-design-tokens.js';
import { auctions } from './005-auctions.js';
import type { Migration } from './types.js';

/** One entry per migration file; a migration, once released, is never edited. */
export const MIGRATIONS: Migration[] = [accounts, i18n, auth, designTokens, auctions];
