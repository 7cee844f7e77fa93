import type { Db } from './engine.js';

/** Counted events (sign-ins, reset requests) in the database, so that a limit holds across instances. */
export async function countEvents(db: Db, kind: string, subject: string, sinceMs: number): Promise<number> {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('at_ms', '>', sinceMs)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recordEvent(db: Db, kind: string, subject: string, atMs: number): Promise<void> {
  await db.insertInto('rate_events').values({ kind, subject, at_ms: atMs }).execute();
}

export async function pruneEvents(db: Db, kind: string, beforeMs: number): Promise<void> {
  await db.deleteFrom('rate_events').where('kind', '=', kind).where('at_ms', '<=', beforeMs).execute();
}
