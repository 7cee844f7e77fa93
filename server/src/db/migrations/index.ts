import { accounts } from './001-accounts.js';
import type { Migration } from './types.js';

/** One entry per migration file; a migration, once released, is never edited. */
export const MIGRATIONS: Migration[] = [accounts];
