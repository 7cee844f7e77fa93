/*
 * Adds what signing in needs beyond the account itself: password reset tokens, a log of failed
 * attempts, and the devices registered per user. Reset tokens and devices go with their user when
 * it is deleted.
 */
import type { Migration } from './types.js';

export const auth: Migration = {
  version: 3,
  name: 'auth',
  up(db) {
    // login_attempts has no link to users, so an attempt with an unknown email can be stored too.
    // A device token is unique across all users, so it belongs to one user at a time.
    db.exec(`
      CREATE TABLE password_reset_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX password_reset_tokens_user ON password_reset_tokens(user_id);
      -- Failed sign-ins only; at_ms is the server clock in milliseconds.
      CREATE TABLE login_attempts (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        ip TEXT NOT NULL,
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX login_attempts_email ON login_attempts(email, at_ms);
      CREATE INDEX login_attempts_ip ON login_attempts(ip, at_ms);
      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        platform TEXT NOT NULL CHECK (platform IN ('android','ios','web')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX devices_user ON devices(user_id);
    `);
  },
};
