/*
 * Checks that a query built once by compiledOnce gives right answers however often it runs. Two
 * module-level queries are shared by the tests, so a compiled form outlives the server it first
 * ran on and meets a new database in the next test. The first group varies the values, the
 * transaction, the list length and the data between runs. The second group sends plain queries
 * through the same store, twice where a cached statement could change the rows.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { compiledOnce, type Slots } from '../src/db/engine.js';
import { makeServer } from './helpers.js';

const titleOf = compiledOnce((db, slot: Slots<{ id: number }>) =>
  db.selectFrom('auctions').select(['id', 'title_en']).where('id', '=', slot.id),
);

/**
 * An IN list has one placeholder per item, so its SQL depends on the length. The shape string
 * carries that length and picks the compiled form.
 */
const countOf = compiledOnce((db, slot: Slots<{ ids: number[] }>, shape: string) =>
  db
    .selectFrom('auctions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id', 'in', slot.list('ids', Number(shape))),
);

async function twoLots() {
  const server = await makeServer();
  const lots = await server.ctx.db
    .selectFrom('auctions')
    .select(['id', 'title_en'])
    .orderBy('id')
    .limit(3)
    .execute();
  // Distinct titles are needed: with equal ones, a row left over from an earlier run could pass
  // for the right one.
  expect(new Set(lots.map((l) => l.title_en)).size).toBe(3);
  return { ...server, lots };
}

describe('a query compiled once', () => {
  it('answers every run with that run’s values, in and out of a transaction', async () => {
    const { ctx, lots } = await twoLots();
    // Going forward and then back runs the last lot twice in a row and the others with different
    // values in between.
    for (const lot of [...lots, ...lots.toReversed()])
      expect(await titleOf.first(ctx.db, { id: lot.id })).toEqual(lot);
    const inside = await ctx.store.transaction((trx) => titleOf.first(trx, { id: lots[1]?.id ?? 0 }));
    expect(inside).toEqual(lots[1]);
    expect(await titleOf.first(ctx.db, { id: -1 })).toBeUndefined();
  });

  it('keeps one compiled form per shape, an IN list of each length', async () => {
    const { ctx, lots } = await twoLots();
    const ids = lots.map((l) => l.id);
    // The closing 1 returns to a form compiled before 3 and 2, which must not have replaced it.
    for (const length of [1, 3, 2, 1]) {
      const row = await countOf.first(ctx.db, { ids: ids.slice(0, length) }, String(length));
      expect(Number(row?.n)).toBe(length);
    }
    // Shape '2' asks for items 0 and 1 but only one id is given, so the run must fail rather than
    // bind a missing value.
    await expect(countOf.first(ctx.db, { ids: ids.slice(0, 1) }, '2')).rejects.toThrow(/no item 1 of ids/);
  });

  it('sees a write made after it was compiled', async () => {
    const { ctx, lots } = await twoLots();
    const id = lots[0]?.id ?? 0;
    await titleOf.first(ctx.db, { id });
    await ctx.db.updateTable('auctions').set({ title_en: 'Renamed lot' }).where('id', '=', id).execute();
    expect(await titleOf.first(ctx.db, { id })).toEqual({ id, title_en: 'Renamed lot' });
  });
});

describe('rows read through the statement cache', () => {
  // The second run of the same query has to read its rows exactly as the first did, column names
  // included.
  it.each([
    ['a repeated name keeps its last value', sql`SELECT 1 AS x, 2 AS x`, { x: 2 }],
    ['a name with quotes and spaces', sql`SELECT 1 AS "a ""quoted"" name"`, { 'a "quoted" name': 1 }],
    ['nulls, texts and reals', sql`SELECT NULL AS n, 'نص' AS t, 2.5 AS r`, { n: null, t: 'نص', r: 2.5 }],
  ])('%s', async (_case, query, row) => {
    const { ctx } = await makeServer();
    const first = await query.execute(ctx.db);
    const again = await query.execute(ctx.db);
    expect(first.rows).toEqual([row]);
    expect(again.rows).toEqual([row]);
  });

  it('returns the rows a write hands back, and counts the rows it changed', async () => {
    const { ctx, lots } = await twoLots();
    const id = lots[0]?.id ?? 0;
    const changed = await ctx.db
      .updateTable('auctions')
      .set({ title_en: 'Changed' })
      .where('id', '=', id)
      .returning(['id', 'title_en'])
      .execute();
    expect(changed).toEqual([{ id, title_en: 'Changed' }]);
    const result = await ctx.db
      .updateTable('auctions')
      .set({ title_en: 'Changed again' })
      .where(
        'id',
        'in',
        lots.map((l) => l.id),
      )
      .executeTakeFirst();
    expect(Number(result.numUpdatedRows)).toBe(lots.length);
  });
});
