/*
 * Creates the account side of the schema: users, the organizations they own, and the login tokens
 * issued to them. users comes first because the other two tables refer to it, and deleting a user
 * is declared to delete that user's organizations and tokens too. The whole step is one SQL script
 * in SQLite's dialect, run by a single exec call.
 */
import type { Migration } from './types.js';

export const accounts: Migration = {
  version: 1,
  name: 'accounts',
  up(db) {
    // NOCASE makes the unique rule on email ignore ASCII case, so Ann@x and ann@x cannot both
    // register. The CHECK lists are the only roles and kinds a row may hold.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('buyer','vendor','owner','driver','admin','super_admin')),
        account_kind TEXT NOT NULL DEFAULT 'individual' CHECK (account_kind IN ('individual','business')),
        currency TEXT NOT NULL DEFAULT 'EGP',
        country TEXT NOT NULL DEFAULT 'EG',
        phone TEXT,
        is_verified INTEGER NOT NULL DEFAULT 0,
        email_verified INTEGER NOT NULL DEFAULT 0,
        email_notifications INTEGER NOT NULL DEFAULT 1,
        preferred_locale TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE organizations (
        id INTEGER PRIMARY KEY,
        owner_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name_en TEXT NOT NULL,
        name_ar TEXT,
        kind TEXT NOT NULL DEFAULT 'business' CHECK (kind IN ('individual','business')),
        cr_number TEXT,
        tax_id_number TEXT,
        city TEXT,
        country TEXT NOT NULL DEFAULT 'EG',
        lat REAL,
        lng REAL,
        verified INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX organizations_owner ON organizations(owner_user_id);
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
    `);
  },
};
