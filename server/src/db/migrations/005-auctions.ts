/*
 * Creates the trading tables: lots with their images, the bids and Dutch acceptances made on them,
 * the escrow orders that follow, and the stored answers to requests that must not repeat. The lot
 * is the centre: images, bids, acceptances and orders point to it by foreign key. Money and
 * quantities are REAL columns at this stage, and migration 6 turns them into integers.
 */
import type { Migration } from './types.js';

/**
 * Only auction_images is removed together with its lot. Bids, acceptances and orders refer to the
 * lot without a cascade, so with foreign keys enforced a lot that has any of them cannot be
 * deleted, and the trading record stays.
 */
export const auctions: Migration = {
  version: 5,
  name: 'auctions',
  // Times are TEXT, so the indexes on closes_at and created_at sort them as strings. That matches
  // time order only while every writer uses one fixed format, such as the output of toISOString.
  up(db) {
    // The unique rules carry the guarantees against repeats. A bid key is unique per bidder, not
    // per lot, so one bidder cannot use the same key on two lots; bids with a null key never
    // collide. dutch_acceptances allows one row per lot, so of two buyers accepting at once the
    // second insert fails. escrow_orders has no such rule on the lot, which lets one lot sell in
    // several orders. In idempotent_responses the operation is stored but is not part of the key,
    // so a key used for one operation is taken for the others.
    db.exec(`
      CREATE TABLE auctions (
        id INTEGER PRIMARY KEY,
        seller_org_id INTEGER NOT NULL REFERENCES organizations(id),
        seller_user_id INTEGER NOT NULL REFERENCES users(id),
        direction TEXT NOT NULL DEFAULT 'forward' CHECK (direction IN ('forward','reverse')),
        mechanism TEXT NOT NULL DEFAULT 'english_ascending'
          CHECK (mechanism IN ('english_ascending','dutch_descending','sealed','fixed_price','buy_now')),
        status TEXT NOT NULL DEFAULT 'open'
          CHECK (status IN ('draft','open','closing','closed','awarded','cancelled','sold_out')),
        title_en TEXT NOT NULL,
        title_ar TEXT,
        description TEXT,
        description_ar TEXT,
        category TEXT,
        currency TEXT NOT NULL DEFAULT 'EGP',
        start_price REAL NOT NULL CHECK (start_price >= 0),
        current_price REAL NOT NULL CHECK (current_price >= 0),
        reserve_price REAL CHECK (reserve_price IS NULL OR reserve_price >= 0),
        floor_price REAL CHECK (floor_price IS NULL OR floor_price >= 0),
        buy_now_price REAL CHECK (buy_now_price IS NULL OR buy_now_price >= 0),
        min_bid_increment REAL CHECK (min_bid_increment IS NULL OR min_bid_increment > 0),
        -- Dutch schedule: the price falls from start_price by dutch_step every dutch_interval_sec down to floor_price.
        dutch_step REAL CHECK (dutch_step IS NULL OR dutch_step > 0),
        dutch_interval_sec INTEGER CHECK (dutch_interval_sec IS NULL OR dutch_interval_sec > 0),
        opens_at TEXT NOT NULL,
        closes_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        lot_qty REAL,
        lot_unit TEXT,
        quantity REAL,
        quantity_available REAL CHECK (quantity_available IS NULL OR quantity_available >= 0),
        quantity_sold REAL NOT NULL DEFAULT 0,
        min_order_quantity REAL CHECK (min_order_quantity IS NULL OR min_order_quantity > 0),
        unit_of_measure TEXT,
        best_before TEXT,
        parent_auction_id INTEGER REFERENCES auctions(id),
        is_anti_snipe_active INTEGER NOT NULL DEFAULT 0,
        anti_snipe_window_sec INTEGER NOT NULL DEFAULT 120 CHECK (anti_snipe_window_sec >= 0),
        anti_snipe_extension_sec INTEGER NOT NULL DEFAULT 120 CHECK (anti_snipe_extension_sec >= 0),
        extension_count INTEGER NOT NULL DEFAULT 0,
        winner_user_id INTEGER REFERENCES users(id),
        settled_at TEXT
      );
      CREATE INDEX auctions_status_closes ON auctions(status, closes_at);
      CREATE INDEX auctions_seller ON auctions(seller_org_id);

      CREATE TABLE auction_images (
        id INTEGER PRIMARY KEY,
        auction_id INTEGER NOT NULL REFERENCES auctions(id) ON DELETE CASCADE,
        url TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX auction_images_auction ON auction_images(auction_id, position);

      CREATE TABLE bids (
        id INTEGER PRIMARY KEY,
        auction_id INTEGER NOT NULL REFERENCES auctions(id),
        bidder_user_id INTEGER NOT NULL REFERENCES users(id),
        organization_id INTEGER REFERENCES organizations(id),
        amount REAL NOT NULL CHECK (amount > 0),
        -- 'pending' is a sealed bid before the close, when nobody may know whether it leads.
        status TEXT NOT NULL CHECK (status IN ('pending','leading','outbid','won','rejected','withdrawn')),
        idempotency_key TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (bidder_user_id, idempotency_key)
      );
      CREATE INDEX bids_auction ON bids(auction_id, created_at);

      CREATE TABLE dutch_acceptances (
        id INTEGER PRIMARY KEY,
        auction_id INTEGER NOT NULL UNIQUE REFERENCES auctions(id),
        buyer_user_id INTEGER NOT NULL REFERENCES users(id),
        shown_price REAL NOT NULL,
        price REAL NOT NULL,
        idempotency_key TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (buyer_user_id, idempotency_key)
      );

      CREATE TABLE escrow_orders (
        id INTEGER PRIMARY KEY,
        auction_id INTEGER NOT NULL REFERENCES auctions(id),
        buyer_user_id INTEGER NOT NULL REFERENCES users(id),
        seller_org_id INTEGER NOT NULL REFERENCES organizations(id),
        source TEXT NOT NULL CHECK (source IN ('auction_win','dutch_acceptance','listing_purchase')),
        amount REAL NOT NULL CHECK (amount >= 0),
        currency TEXT NOT NULL DEFAULT 'EGP',
        quantity REAL,
        unit_price REAL,
        status TEXT NOT NULL DEFAULT 'held',
        donation_recipient_id TEXT,
        client_order_id TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (buyer_user_id, client_order_id)
      );
      CREATE INDEX escrow_orders_buyer ON escrow_orders(buyer_user_id, created_at);

      -- The answer given to a request that must not repeat, replayed when the same caller sends the same key.
      CREATE TABLE idempotent_responses (
        user_id INTEGER NOT NULL REFERENCES users(id),
        idempotency_key TEXT NOT NULL,
        operation TEXT NOT NULL,
        auction_id INTEGER NOT NULL,
        status_code INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
    `);
  },
};
