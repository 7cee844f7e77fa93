// Writes a long bid history straight into the server's database: placing 100,000 bids through the API
// one at a time takes minutes. The rows are the ones the bid route writes (one per bid, each bid
// outbid by the next, the last one leading and recorded on the lot as its leader and price), from
// the traders in turn, each under their organisation, a unique idempotency key and increasing times.
// Not written: the stored answers the route keeps for replaying a bid, which only a replay reads.
import { randomUUID } from 'node:crypto';

const BATCH = 500;
const COLUMNS = [
  'auction_id',
  'bidder_user_id',
  'organization_id',
  'amount',
  'status',
  'idempotency_key',
  'created_at',
];

/** A small statement runner over either engine: `?` placeholders in, rows out. */
export async function openDatabase({ engine, sqliteFile, pgUrl }) {
  if (engine === 'sqlite') {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(sqliteFile);
    db.pragma('busy_timeout = 10000');
    return {
      all: async (text, params = []) => db.prepare(text).all(...params),
      run: async (text, params = []) => void db.prepare(text).run(...params),
      transaction: async (fn) => {
        db.exec('BEGIN IMMEDIATE');
        try {
          await fn();
          db.exec('COMMIT');
        } catch (error) {
          db.exec('ROLLBACK');
          throw error;
        }
      },
      close: async () => db.close(),
    };
  }
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  const numbered = (text) => {
    let n = 0;
    return text.replace(/\?/g, () => `$${++n}`);
  };
  return {
    all: async (text, params = []) => (await client.query(numbered(text), params)).rows,
    run: async (text, params = []) => void (await client.query(numbered(text), params)),
    transaction: async (fn) => {
      await client.query('BEGIN');
      try {
        await fn();
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    },
    close: () => client.end(),
  };
}

/**
 * Appends `count` bids above the lot's current price, by the given bidders in turn, and makes the
 * last one the lot's leader. Returns the new price (minor units).
 */
export async function seedBids(db, { auctionId, bidderIds, count, now = Date.now() }) {
  if (!Number.isSafeInteger(count) || count < 1) throw new Error(`bid count ${count}`);
  const [lot] = await db.all(
    'SELECT current_price, min_bid_increment, seller_user_id FROM auctions WHERE id = ?',
    [auctionId],
  );
  if (!lot) throw new Error(`no lot ${auctionId}`);
  const bidders = [];
  for (const id of bidderIds) {
    if (Number(id) === Number(lot.seller_user_id)) continue;
    const [org] = await db.all('SELECT id FROM organizations WHERE owner_user_id = ? ORDER BY id LIMIT 1', [
      id,
    ]);
    bidders.push({ id: Number(id), org: org ? Number(org.id) : null });
  }
  if (bidders.length < 2) throw new Error('need two bidders who do not sell the lot');
  const step = Math.max(1, Number(lot.min_bid_increment ?? 1));
  const start = Number(lot.current_price);
  const last = start + count * step;
  if (!Number.isSafeInteger(last)) throw new Error('the bid amounts would overflow');
  // The history ends a little before now, one bid a millisecond apart.
  const firstAt = now - count - 1_000;
  await db.transaction(async () => {
    await db.run("UPDATE bids SET status = 'outbid' WHERE auction_id = ? AND status = 'leading'", [
      auctionId,
    ]);
    for (let from = 0; from < count; from += BATCH) {
      const rows = Math.min(BATCH, count - from);
      const params = [];
      for (let i = from; i < from + rows; i += 1) {
        const bidder = bidders[i % bidders.length];
        params.push(
          auctionId,
          bidder.id,
          bidder.org,
          start + (i + 1) * step,
          i === count - 1 ? 'leading' : 'outbid',
          randomUUID(),
          new Date(firstAt + i).toISOString(),
        );
      }
      const tuple = `(${COLUMNS.map(() => '?').join(', ')})`;
      await db.run(
        `INSERT INTO bids (${COLUMNS.join(', ')}) VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`,
        params,
      );
    }
    const [leader] = await db.all(
      "SELECT id, bidder_user_id FROM bids WHERE auction_id = ? AND status = 'leading' ORDER BY id DESC LIMIT 1",
      [auctionId],
    );
    await db.run(
      'UPDATE auctions SET current_price = ?, leading_bid_id = ?, leading_bidder_user_id = ? WHERE id = ?',
      [last, leader.id, leader.bidder_user_id, auctionId],
    );
  });
  return last;
}
