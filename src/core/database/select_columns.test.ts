/*
 * Checks `selectColumns` against a real table: each test opens its own database, fills it, reads
 * the columns back and closes it. The expected lists hold one list per column, not one per row.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { createDatabase } from './kit/sqlite_database';
import { selectColumns } from './select_columns';

describe('selectColumns', () => {
  test.for([
    {
      result: 'no rows gives empty lists',
      rows: [] as unknown[][],
    },
    {
      result: 'texts, NULL and numbers come back as stored',
      rows: [
        ['it\'s "quoted" \\ ₹ हिसाब', null, 0.1 + 0.2],
        ['', 42, -1 / 3],
        ['\n\t', 9007199254740991, 123456789.12345678],
      ],
    },
  ])('$result', async ({ rows }, { connectorFor }) => {
    const db = createDatabase({}, connectorFor());
    // Columns a, b and c have no declared type, so SQLite converts nothing on insert; `n` only
    // fixes the row order.
    await db.run('CREATE TABLE t (n INTEGER, a, b, c)');
    for (const [index, row] of rows.entries()) {
      await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', [index, ...(row as (string | number | null)[])]);
    }

    const columns = await selectColumns(db, 'SELECT a, b, c FROM t ORDER BY n', [], ['a', 'b', 'c']);

    // Turns the rows into columns: in the second case column 1 becomes [null, 42,
    // 9007199254740991], and no rows give three empty lists.
    expect(columns).toEqual([0, 1, 2].map((column) => rows.map((row) => row[column])));
    await db.close();
  });

  test('keeps the order of the select', async ({ connectorFor }) => {
    const db = createDatabase({}, connectorFor());
    await db.run('CREATE TABLE t (n INTEGER)');
    for (const n of [5, 3, 9, 1, 7]) await db.run('INSERT INTO t VALUES (?)', [n]);

    // The bound 2 drops the 1, and the insert order differs from the sorted one.
    const [down] = await selectColumns(db, 'SELECT n FROM t WHERE n > ? ORDER BY n DESC', [2], ['n']);

    expect(down).toEqual([9, 7, 5, 3]);
    await db.close();
  });
});
