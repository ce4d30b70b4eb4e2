import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { SqlConnection, SqlConnector, SqlStatement } from '../../../platform/sqlite/sql_connection';
import { executeUntilFailure } from '../../../platform/sqlite/sql_connection';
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
        return executeUntilFailure(connection, statements);
      },
      close: () => connection.close(),
    };
    return batching;
  };
}

/** A connection that takes no batches: each statement is its own request. */
function oneByOneConnector(inner: SqlConnector): SqlConnector {
  return async () => {
    const connection = await inner();
    return {
      execute: (sql, params) => connection.execute(sql, params),
      close: () => connection.close(),
    };
  };
}

const widget = (id: string) => widgets.insertCompanion({ id, name: id, createdAt: created });

describe.each([
  ['a connection that takes batches', true],
  ['a connection that runs statements one by one', false],
])('insertAll over %s', (_case, batches) => {
  const open = (connector: SqlConnector, requests: number[]) =>
    createDatabase(
      kitTestTables,
      batches ? batchingConnector(connector, requests) : oneByOneConnector(connector),
      createTables,
    );

  test('writes every row in order and tells the watches once after the commit', async ({ connectorFor }) => {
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

    // Two shapes of row: the rows of each go in one statement.
    await db.transaction((tx) =>
      tx.gadgets.insertAll([
        gadgets.insertCompanion({ widgetId: 'w1', label: 'a' }),
        gadgets.insertCompanion({ widgetId: 'w1', label: 'b' }),
        gadgets.insertCompanion({ widgetId: 'w1', label: 'c', customField1: 'x' }),
      ]),
    );
    const sent = [...requests];

    expect((await db.gadgets.select({})).map((row) => [row.id, row.label])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    // BEGIN and the two inserts in one request where the connection takes batches, then COMMIT (then
    // the watch's own read may follow).
    expect(sent.slice(0, 2)).toEqual(batches ? [3, 1] : []);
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
    // Outside a transaction too: rows of one shape are one statement, which the database keeps whole or not at all.
    await expect(db.widgets.insertAll(rows)).rejects.toThrow(/UNIQUE constraint failed/);
    expect((await db.widgets.select({})).map((row) => row.id)).toEqual(['w1']);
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
