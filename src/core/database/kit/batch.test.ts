import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { SqlConnection, SqlConnector, SqlStatement } from '../../../platform/sqlite/sql_connection';
import { executeAll } from '../../../platform/sqlite/sql_connection';
import { gadgets, kitTestTables, widgets } from './kit_test_tables';
import { createDatabase, type SchemaMigrator } from './sqlite_database';

const createTables: SchemaMigrator<typeof kitTestTables> = {
  async migrate(session) {
    for (const table of session.allTables) await session.run(table.definition.createTableSql());
  },
};

const created = new Date('2024-03-05T10:20:30Z');

/** A connection that takes batches, as the browser's does, noting how many statements each request carried. */
function batchingConnector(inner: SqlConnector, requests: number[]): SqlConnector {
  return async () => {
    const connection = await inner();
    const batching: SqlConnection = {
      execute: (sql, params) => {
        requests.push(1);
        return connection.execute(sql, params);
      },
      executeBatch: (statements: readonly SqlStatement[]) => {
        requests.push(statements.length);
        return executeAll(connection, statements);
      },
      close: () => connection.close(),
    };
    return batching;
  };
}

const widget = (id: string) => widgets.insertCompanion({ id, name: id, createdAt: created });

describe.each([
  ['a connection that takes batches', true],
  ['a connection that runs statements one by one', false],
])('insertAll over %s', (_case, batches) => {
  const open = (connector: SqlConnector, requests: number[]) =>
    createDatabase(kitTestTables, batches ? batchingConnector(connector, requests) : connector, createTables);

  test('writes every row in order, gives their row ids and tells the watches once after the commit', async ({
    connectorFor,
  }) => {
    const requests: number[] = [];
    const db = open(connectorFor(), requests);
    await db.widgets.insert(widget('w1'));
    const seen: number[] = [];
    const stop = db.watch({
      tables: ['gadgets'],
      query: () => db.gadgets.count({}),
      onData: (n) => seen.push(n),
    });
    await expect.poll(() => seen).toEqual([0]);
    requests.length = 0;

    const ids = await db.transaction((tx) =>
      tx.gadgets.insertAll(
        ['a', 'b', 'c'].map((label) => gadgets.insertCompanion({ widgetId: 'w1', label })),
      ),
    );
    const sent = [...requests];

    expect(ids).toEqual([1, 2, 3]);
    expect((await db.gadgets.select({})).map((row) => row.label)).toEqual(['a', 'b', 'c']);
    // BEGIN, the three inserts in one request where the connection takes batches, COMMIT (then the
    // watch's own read may follow).
    expect(sent.slice(0, 3)).toEqual(batches ? [1, 3, 1] : []);
    await expect.poll(() => seen).toEqual([0, 3]);
    stop();
    await db.close();
  });

  test('a row the database refuses ends the batch with its error and the transaction keeps none', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor(), []);
    await db.widgets.insert(widget('w1'));
    const rows = [widget('w2'), widget('w1'), widget('w3')];

    await expect(db.transaction((tx) => tx.widgets.insertAll(rows))).rejects.toThrow(
      /UNIQUE constraint failed/,
    );

    expect((await db.widgets.select({})).map((row) => row.id)).toEqual(['w1']);
    // Outside a transaction the rows before the refused one stay, as one insert after another would leave them.
    await expect(db.widgets.insertAll(rows)).rejects.toThrow(/UNIQUE constraint failed/);
    expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.id)).toEqual([
      'w1',
      'w2',
    ]);
    await db.close();
  });
});

test('insertAll checks every row before writing any', async ({ connectorFor }) => {
  const db = createDatabase(kitTestTables, connectorFor(), createTables);
  const incomplete = widgets.insertCompanion({ id: 'w2', createdAt: created } as never);
  await expect(db.widgets.insertAll([widget('w1'), incomplete])).rejects.toThrow();
  expect(await db.widgets.count({})).toBe(0);
  await db.close();
});
