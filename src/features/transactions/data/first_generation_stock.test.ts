/*
 * Runs `FirstGenerationStock` against the fixture's database and reads back what it leaves there.
 * Each test first adds products, whose ids come back in the "legacy-" form, then passes those ids
 * mixed with others. The table of cases sets the grouped updates beside plain additions in a loop
 * and also counts the statements sent.
 */
import { expect } from 'vitest';
import { FirstGenerationStock } from './first_generation_stock';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { addSyncedProduct, stockByName, test } from './testing/txn_sync_fixture';

test('web product ids keep the lines order: own ids as they are, legacy rows by their trimmed sync id, none without one', async ({
  db,
}) => {
  const rice = await addSyncedProduct(db, 'Rice', 20, ' web-rice ');
  const unsynced = await addSyncedProduct(db, 'Dal', 10, null);
  const blank = await addSyncedProduct(db, 'Oil', 10, '  ');
  // Answers stand at the positions of the ids asked for. Row 9999 does not exist and 'legacy-x'
  // holds no row number, so both give null; rice is asked for twice, looked up once and answered
  // in both places.
  expect(
    await FirstGenerationStock.webProductIds(db, [
      rice,
      'bp-sugar',
      unsynced,
      'legacy-9999',
      blank,
      'legacy-x',
      rice,
    ]),
  ).toEqual(['web-rice', 'bp-sugar', null, null, null, null, 'web-rice']);
});

/** The stock each product ends with when its quantities are added one statement at a time. */
function addedOneByOne(start: number, moves: readonly [string, number][]) {
  const stock: Record<string, number> = {};
  // `??` keeps a running stock of 0 as it is, where `||` would begin again from `start`.
  for (const [name, quantity] of moves) stock[name] = (stock[name] ?? start) + quantity;
  return stock;
}

test.for<[string, number, [string, number][]]>([
  // One statement however often a row recurs.
  [
    'rows recurring among the moves',
    1,
    [
      ['Rice', -2],
      ['Dal', 3],
      ['Rice', 5],
      ['Rice', -1],
    ],
  ],
  // From 3, adding 0.1 then 0.2 ends at 3.3000000000000003; adding their sum would end at 3.3.
  [
    'fractions, added in their order',
    1,
    [
      ['Rice', 0.1],
      ['Dal', 0.7],
      ['Rice', 0.2],
    ],
  ],
  [
    'many rows once each',
    1,
    Array.from({ length: 100 }, (_, i): [string, number] => [`Row ${i}`, ((i % 7) + 1) / 10]),
  ],
  // Each row keeps its own order when the rows' moves interleave and recur.
  [
    'many rows recurring, interleaved',
    1,
    Array.from({ length: 60 }, (_, i): [string, number] => [`Row ${i % 7}`, ((i % 5) - 2) / 10 + 0.01 * i]),
  ],
  ['moves of 0 alone', 0, [['Rice', 0]]],
  // Past 32 moves of one row the rest go in the next statement, still in their order: Rice has 63.
  [
    'a row moved more often than one statement adds',
    2,
    Array.from({ length: 70 }, (_, i): [string, number] => [
      i % 10 === 0 ? 'Dal' : 'Rice',
      ((i % 3) + 1) / 10,
    ]),
  ],
])('moves of %s end as added one by one, in %i statement(s)', async ([, statements, moves], { db }) => {
  const ids: Record<string, string> = {};
  // A name gets its product at its first move; later moves reuse that id, so they meet on one row.
  for (const [name] of moves) ids[name] ??= await addSyncedProduct(db, name, 3, null);
  const sent: string[] = [];
  // Only the calls made through this copy are recorded: the products above were added through `db`
  // itself and do not count.
  const counting = {
    ...db,
    run: (sql: string, params?: readonly SqlValue[]) => {
      sent.push(sql);
      return db.run(sql, params);
    },
  } as typeof db;
  await FirstGenerationStock.adjustAll(
    counting,
    moves.map(([name, quantity]) => ({ productId: ids[name]!, quantity })),
  );
  expect(await stockByName(db)).toEqual(addedOneByOne(3, moves));
  // In the last case Rice's 63 moves go as 32 and 31, while Dal's 7 fit in the first statement. A
  // lone move of 0 is skipped, so nothing is sent.
  expect(sent).toHaveLength(statements);
});

test('a legacy row that is missing, a malformed legacy id and a blank id move nothing, the other rows still move', async ({
  db,
}) => {
  const rice = await addSyncedProduct(db, 'Rice', 3, null);
  const dal = await addSyncedProduct(db, 'Dal', 5, null);
  await FirstGenerationStock.adjustAll(db, [
    { productId: 'legacy-99999', quantity: 4 },
    { productId: rice, quantity: -1 },
    { productId: 'legacy-x', quantity: 2 },
    { productId: '', quantity: 2 },
    { productId: dal, quantity: 0.5 },
    { productId: rice, quantity: -1.25 },
  ]);
  // Rice ends at 3 - 1 - 1.25 = 0.75 and Dal at 5 + 0.5 = 5.5, both exact in binary.
  expect(await stockByName(db)).toEqual({ Rice: 0.75, Dal: 5.5 });
});
