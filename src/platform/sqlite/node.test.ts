/*
 * Runs the Node connection against real SQLite databases: batches and where they stop, waiting
 * between connections of one process, and the journal a connection leaves on disk. For contention,
 * a test calls one connector twice and has the first connection begin a transaction before the
 * second writes. Both share one thread, so the second can only get through if its wait lets the
 * event loop turn and the holder commit. The last group opens files by path, because it looks at
 * what lies beside them.
 */
import { describe, expect } from 'vitest';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../../../tests/support/database_fixture';
import { NodeSqlConnection } from './node';
import type { SqlConnection, SqlStatement } from './sql_connection';

const statement = (sql: string, ...params: SqlStatement['params']): SqlStatement => ({ sql, params });

const names = async (connection: SqlConnection) =>
  (await connection.execute('SELECT name FROM items ORDER BY name')).rows.map((row) => row.name);

describe('a batch on the Node connection', () => {
  test('answers each statement in order: a schema change, writes with their changes, a read with its rows', async ({
    connectorFor,
  }) => {
    const connection = await connectorFor()();
    const { results, failure } = await connection.executeBatch!([
      statement('CREATE TABLE items (name TEXT NOT NULL UNIQUE)'),
      statement('CREATE INDEX idx_items_name ON items (name)'),
      statement('INSERT INTO items (name) VALUES (?), (?)', 'tea', 'rice'),
      statement('UPDATE items SET name = upper(name) WHERE name = ?', 'tea'),
      statement('SELECT name FROM items ORDER BY name'),
    ]);

    // Schema statements go through `exec` and report 0 changes. "TEA" sorts before "rice" because
    // SQLite compares text by bytes by default, capitals first.
    expect(results.map(({ rows, changes }) => [rows, changes])).toEqual([
      [[], 0],
      [[], 0],
      [[], 2],
      [[], 1],
      [[{ name: 'TEA' }, { name: 'rice' }], 0],
    ]);
    // The insert adds rows 1 and 2 to a new table, and its result carries the rowid of the last
    // one.
    expect(results[2]?.lastInsertRowid).toBe(2);
    expect(failure).toBeNull();
  });

  test.for([
    ['a refused write', statement('INSERT INTO items (name) VALUES (?)', 'tea'), /UNIQUE constraint failed/],
    ['a refused schema change', statement('CREATE TABLE items (name TEXT)'), /already exists/],
  ] as const)(
    'stops at %s, which it gives with its position, keeping the statements before it and running none after',
    async ([, refused, error], { connectorFor }) => {
      const connection = await connectorFor()();
      await connection.execute('CREATE TABLE items (name TEXT NOT NULL UNIQUE)');
      await connection.execute("INSERT INTO items (name) VALUES ('tea')");

      const { results, failure } = await connection.executeBatch!([
        statement('INSERT INTO items (name) VALUES (?)', 'rice'),
        refused,
        statement('INSERT INTO items (name) VALUES (?)', 'salt'),
      ]);

      // The failure's index equals the number of results: one statement succeeded, so the refused
      // one is at position 1.
      expect(results).toHaveLength(1);
      expect(failure?.index).toBe(1);
      expect(String(failure?.error)).toMatch(error);
      // No transaction surrounds the batch, so "rice" was committed on its own before the refusal
      // and stays; "salt" was never tried.
      expect(await names(connection)).toEqual(['rice', 'tea']);
    },
  );

  test('waits for a transaction that another connection of this process holds on the file, then runs', async ({
    connectorFor,
  }) => {
    const connect = connectorFor();
    const holder = await connect();
    const other = await connect();
    await holder.execute('CREATE TABLE items (name TEXT NOT NULL UNIQUE)');
    await holder.execute('BEGIN IMMEDIATE');
    await holder.execute("INSERT INTO items (name) VALUES ('tea')");

    // Not awaited yet: the holder commits only further down, so awaiting here would wait out the
    // busy timeout and fail. The first insert meets the lock during this call and then retries
    // every 20 ms.
    const batch = other.executeBatch!([
      statement('INSERT INTO items (name) VALUES (?)', 'rice'),
      statement('SELECT count(*) AS n FROM items'),
    ]);
    await holder.execute('COMMIT');

    // The count sees the holder's committed "tea" and this batch's own "rice".
    expect((await batch).results.map((result) => result.rows)).toEqual([[], [{ n: 2 }]]);
  });
});

describe('waiting for another connection of this process', () => {
  // The connection waits here by the busy timeout it was last given, whether the holder took the file
  // before the timeout was set or after.
  test.for([
    { set: 'before the other takes the file', before: true },
    { set: 'while the other holds the file', before: false },
  ])('gives up with the busy error after the busy timeout set $set', async ({ before }, { connectorFor }) => {
    const connect = connectorFor();
    const holder = await connect();
    const waiter = await connect();
    await holder.execute('CREATE TABLE items (name TEXT NOT NULL)');
    // With the file free, the value is picked up from the prepared statement once it has run. Set
    // during a hold, it is read from the SQL text before the first try, so the two cases cover
    // separate paths.
    if (before) await waiter.execute('PRAGMA busy_timeout = 100');
    await holder.execute('BEGIN IMMEDIATE');
    if (!before) await waiter.execute('PRAGMA busy_timeout = 100');

    const started = Date.now();
    const write = waiter.execute("INSERT INTO items (name) VALUES ('tea')");
    await expect(write).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    // A loose upper bound, so a slow machine passes, yet well below the five seconds
    // better-sqlite3 waits by default; a connection that ignored the 100 ms would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
    // The holder lets go only after the write has failed, so the write had no chance to succeed.
    await holder.execute('ROLLBACK');
  });
});

describe('the Node connection on a file', () => {
  test.for([
    { opened: 'to write', options: {}, mode: 'persist', journal: true },
    { opened: 'read-only', options: { readonly: true }, mode: 'delete', journal: false },
  ])(
    'opened $opened, keeps journal mode $mode and a journal beside the file: $journal',
    async ({ options, mode, journal }, { tempDir }) => {
      const path = join(tempDir, 'shop.sqlite');
      const setup = NodeSqlConnection.open(path);
      await setup.execute('CREATE TABLE items (name TEXT NOT NULL)');
      await setup.close();
      // The setup connection writes too and leaves its own journal. Removing it means that a
      // journal found at the end came from the connection under test.
      rmSync(`${path}-journal`, { force: true });

      const connection = NodeSqlConnection.open(path, options);
      const modes = await connection.execute('PRAGMA journal_mode');
      if (!options.readonly) await connection.execute("INSERT INTO items (name) VALUES ('tea')");
      else await connection.execute('SELECT COUNT(*) FROM items');
      await connection.close();
      expect(modes.rows[0]?.journal_mode).toBe(mode);
      // Looked at after the close, so a journal found here is one that outlived its transaction.
      expect(existsSync(`${path}-journal`)).toBe(journal);
    },
  );
});
