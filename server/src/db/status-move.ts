import type { Updateable } from 'kysely';
import type { Db } from './engine.js';
import type { Database } from './schema.js';

/** Tables whose rows walk through statuses, each step taken by one request only. */
type StatusTable = 'escrow_orders' | 'deliveries';

/**
 * Moves a row from one status to another, only if it still has the status it was read with: the row
 * count tells the caller whether this request is the one that moved it, so two requests (or two
 * instances) racing for the same step never both take it.
 */
export async function moveStatus<T extends StatusTable>(
  trx: Db,
  table: T,
  id: number,
  from: string,
  changes: Updateable<Database[T]> & { status: string },
): Promise<boolean> {
  // Every table of the closed list has an id and a status; the changes are typed by the caller's table.
  const result = await trx
    .updateTable(table as 'deliveries')
    .set(changes as Updateable<Database['deliveries']>)
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
