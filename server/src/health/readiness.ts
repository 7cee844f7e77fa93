import { sql } from 'kysely';
import type { Store } from '../db/engine.js';

/** A readiness probe answers within this, whatever state the database is in. */
export const READINESS_TIMEOUT_MS = 1000;

/**
 * Asks the database the cheapest question there is, and for writes on SQLite whether the file still
 * takes them. Probes arriving while one is under way share its answer, so a frozen database cannot
 * collect a connection per probe.
 */
export class ReadinessCheck {
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly store: Store,
    private readonly timeoutMs = READINESS_TIMEOUT_MS,
  ) {}

  ready(): Promise<boolean> {
    if (!this.running) {
      this.running = this.probe().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async probe(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.timeoutMs);
    });
    const asked = this.ask().then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([asked, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async ask(): Promise<void> {
    const raw = this.store.sqlite;
    if (raw) {
      // query_only, a read-only file or a full disk all refuse this; nothing is written.
      if (raw.pragma('query_only', { simple: true })) throw new Error('the database takes no writes');
      await sql`SELECT 1`.execute(this.store.db);
      const pages = Number(raw.pragma('page_count', { simple: true }));
      const free = Number(raw.pragma('freelist_count', { simple: true }));
      if (free === 0 && pages >= Number(raw.pragma('max_page_count', { simple: true })))
        throw new Error('the database is full');
      return;
    }
    await sql`SELECT 1`.execute(this.store.db);
    const { rows } = await sql<{ ro: string }>`SELECT current_setting('transaction_read_only') AS ro`.execute(
      this.store.db,
    );
    if (rows[0]?.ro === 'on') throw new Error('the database takes no writes');
  }
}
