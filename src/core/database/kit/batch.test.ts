/*
 * Checks how a table writes many rows in one call, with `insertAll` and `updateEach`, by what is
 * stored afterwards and by what was sent to the connection. The first cases run twice, through
 * wrappers that either offer `executeBatch` or withhold it, so both ways of sending must store the
 * same rows. The tables of cases further down pair the rows given with the rows expected and a
 * number of statements, since wrong grouping can still leave the right rows. The remaining tests
 * cover refused rows, which must leave nothing half written.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { SqlConnection, SqlConnector, SqlStatement } from '../../../platform/sqlite/sql_connection';
import { executeUntilFailure } from '../../../platform/sqlite/sql_connection';
import { gadgets, kitTestTables, widgets } from './kit_test_tables';
import { createDatabase, type SchemaMigrator } from './sqlite_database';
import { recordingConnector } from '../../../../tests/support/recording_connector';

/**
 * Builds the schema from the table definitions themselves, so a column added to the test tables
 * needs no script here.
 */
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
        // Noted before the statement runs, so a request that fails is counted too.
        requests.push(1);
        return connection.execute(sql, params);
      },
      // Runs on the inner connection and not on `batching`, so a batch of three is noted as a
      // single 3, without three more 1s from `execute`.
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
    // Names its methods one by one, so that an `executeBatch` on the inner connection does not
    // come through.
    return {
      execute: (sql, params) => connection.execute(sql, params),
      close: () => connection.close(),
    };
  };
}

/**
 * The id doubles as the name. Two rows made with the same id clash on the key, which the refusal
 * test below relies on.
 */
const widget = (id: string) => widgets.insertCompanion({ id, name: id, createdAt: created });

describe.each([
  ['a connection that takes batches', true],
  ['a connection that runs statements one by one', false],
])('insertAll over %s', (_case, batches) => {
  // `requests` reaches only the batching connector. Over the other one the array stays empty,
  // which is why the assertion on `sent` expects `[]` there.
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
    // Waits for the watch's first read, so that its 0 is in `seen` and its request is noted before
    // the array is cleared. Otherwise that read could land among the transaction's requests.
    await expect.poll(() => seen).toEqual([0]);
    // Emptied in place, because the connector pushes to this same array.
    requests.length = 0;

    // Two shapes of row: the rows of each go in one statement.
    await db.transaction((tx) =>
      tx.gadgets.insertAll([
        gadgets.insertCompanion({ widgetId: 'w1', label: 'a' }),
        gadgets.insertCompanion({ widgetId: 'w1', label: 'b' }),
        gadgets.insertCompanion({ widgetId: 'w1', label: 'c', customField1: 'x' }),
      ]),
    );
    // Copied at once, because the watch's read after the commit may still push to `requests`.
    const sent = [...requests];

    expect((await db.gadgets.select({})).map((row) => [row.id, row.label])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    // BEGIN and the two inserts in one request where the connection takes batches, then COMMIT (then
    // the watch's own read may follow).
    expect(sent.slice(0, 2)).toEqual(batches ? [3, 1] : []);
    // The count goes straight from 0 to 3. A notice after the first insert, which holds two rows,
    // could have shown a 2 in between.
    await expect.poll(() => seen).toEqual([0, 3]);
    stop();
    await db.close();
  });

  test('a row the database refuses ends the batch with its error and the transaction keeps none', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor(), []);
    await db.widgets.insert(widget('w1'));
    // The refused row stands in the middle: `w2` before it shows whether earlier rows are undone,
    // and `w3` whether later ones are still written.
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
  // Lacks `name`; the cast gets it past the type checker so that the run-time check meets it. It
  // comes second, so a count of 0 shows that the good row before it was not written either.
  const incomplete = widgets.insertCompanion({ id: 'w2', createdAt: created } as never);
  await expect(db.widgets.insertAll([widget('w1'), incomplete])).rejects.toThrow();
  expect(await db.widgets.count({})).toBe(0);
  await db.close();
});

type GadgetValues = Parameters<typeof gadgets.insertCompanion>[0];
/**
 * Gives plain values and not a companion, so that the cases can mix these with literals that list
 * their fields in another order.
 */
const gadget = (label: string, extra: Partial<GadgetValues> = {}): GadgetValues => ({
  widgetId: 'w1',
  label,
  ...extra,
});

// Rows go in runs of the same columns: a row put in the wrong run, or a run's values out of step with
// its rows, shows as a label or a custom field on the wrong id.
test.for<[string, GadgetValues[], (string | null)[][], number]>([
  [
    'rows that give their fields in other orders, as one run',
    [gadget('a'), { label: 'b', widgetId: 'w1' }, gadget('c')],
    [
      ['a', null],
      ['b', null],
      ['c', null],
    ],
    1,
  ],
  [
    'runs of other columns between rows of the same columns',
    [gadget('a'), gadget('b', { customField1: 'x' }), gadget('c'), gadget('d', { customField1: 'y' })],
    [
      ['a', null],
      ['b', 'x'],
      ['c', null],
      ['d', 'y'],
    ],
    4,
  ],
  [
    'a null given, apart from the same column left out',
    [gadget('a', { customField1: null }), gadget('b'), gadget('c', { customField1: null })],
    [
      ['a', null],
      ['b', null],
      ['c', null],
    ],
    3,
  ],
  [
    'rows that give as many columns, but other ones',
    [
      gadget('a', { customField1: 'x' }),
      gadget('b', { createdAt: created }),
      gadget('c', { customField1: 'z' }),
    ],
    [
      ['a', 'x'],
      ['b', null],
      ['c', 'z'],
    ],
    3,
  ],
  [
    'long runs that change columns in the middle',
    [
      ...['a', 'b', 'c'].map((label) => gadget(label)),
      ...['d', 'e', 'f'].map((label) => gadget(label, { customField1: label.toUpperCase() })),
    ],
    [
      ['a', null],
      ['b', null],
      ['c', null],
      ['d', 'D'],
      ['e', 'E'],
      ['f', 'F'],
    ],
    2,
  ],
])('insertAll keeps every row, in order, for %s', async ([, rows, stored, inserts], { connectorFor }) => {
  const recording = recordingConnector(connectorFor());
  const db = createDatabase(kitTestTables, recording.connector, createTables);
  // A first query, so that whatever opening the database sends is recorded before the mark is
  // taken.
  await db.gadgets.count({});
  const before = recording.statements.length;

  await db.gadgets.insertAll(rows.map((values) => gadgets.insertCompanion(values)));

  const sent = recording.statements.slice(before).filter((sql) => sql.startsWith('INSERT'));
  // A run ends where the given columns change. Rows a, b with a custom field, c, d with a custom
  // field make 4 statements; gathering a and c into one would make 2, but c would then get id 2.
  // For a null given against a column left out, the stored rows look alike, so only this count
  // tells them apart.
  expect(sent).toHaveLength(inserts);
  const read = await db.gadgets.select({}, { orderBy: [['id', 'asc']] });
  // The cases list no ids: a row's place in the list, counted from 1, is the id it must have
  // received.
  expect(read.map((row) => [row.id, row.label, row.customField1])).toEqual(
    stored.map(([label, custom], index) => [index + 1, label, custom]),
  );
  await db.close();
});

test('insertAll takes a row record among companions, its empty fields left to their defaults', async ({
  connectorFor,
}) => {
  const db = createDatabase(kitTestTables, connectorFor(), createTables);
  const stored = widgets.row({
    id: 'w2',
    name: 'Two',
    status: 'held',
    score: 1.5,
    note: null,
    isActive: false,
    createdAt: created,
    deletedAt: null,
  });

  await db.widgets.insertAll([widget('w1'), stored, widget('w3')]);

  const read = await db.widgets.select({}, { orderBy: [['id', 'asc']] });
  // `w1` and `w3` give no status, score or `isActive`, so the table's defaults show. The default
  // status contains a single quote, which must come through intact.
  expect(read.map((row) => [row.id, row.name, row.status, row.score, row.isActive])).toEqual([
    ['w1', 'w1', "act'ive", 0, true],
    ['w2', 'Two', 'held', 1.5, false],
    ['w3', 'w3', "act'ive", 0, true],
  ]);
  await db.close();
});

/**
 * `companion` requires no field, not even the key, so an update without an id compiles and can
 * only be refused at run time.
 */
type WidgetUpdate = Parameters<typeof widgets.companion>[0];

// Each case gives the updates, the rows expected as id, name, note and score, and the number of
// UPDATE statements. A null counts as a given column: in the last case the rows for `w1` and `w2`
// both give note and name and share a statement, while `w3` gives only a name and needs a second.
test.for<[string, WidgetUpdate[], [string, string, string | null, number][], number]>([
  [
    'rows that give their fields in other orders, as one run',
    [
      { id: 'w3', name: 'Three' },
      { name: 'One', id: 'w1' },
    ],
    [
      ['w1', 'One', null, 0],
      ['w2', 'w2', null, 0],
      ['w3', 'Three', 'n3', 0],
    ],
    1,
  ],
  [
    'runs of other columns in turn',
    [
      { id: 'w2', name: 'Two' },
      { id: 'w1', note: 'n1' },
      { id: 'w3', name: 'Three' },
      { id: 'w1', score: 4 },
    ],
    [
      ['w1', 'w1', 'n1', 4],
      ['w2', 'Two', null, 0],
      ['w3', 'Three', 'n3', 0],
    ],
    4,
  ],
  [
    'a value cleared to null beside a value set',
    [
      { id: 'w1', note: null, name: 'One' },
      { id: 'w2', note: 'n2', name: 'Two' },
      { id: 'w3', name: 'Three' },
    ],
    [
      ['w1', 'One', null, 0],
      ['w2', 'Two', 'n2', 0],
      ['w3', 'Three', 'n3', 0],
    ],
    2,
  ],
])(
  'updateEach writes each row its own values for %s',
  async ([, updates, stored, statements], { connectorFor }) => {
    const recording = recordingConnector(connectorFor());
    const db = createDatabase(kitTestTables, recording.connector, createTables);
    // `w3` starts with a note, so an update that gives only its name must leave `n3` standing.
    await db.widgets.insertAll(
      ['w1', 'w2', 'w3'].map((id) =>
        widgets.insertCompanion({ id, name: id, createdAt: created, note: id === 'w3' ? 'n3' : null }),
      ),
    );
    const before = recording.statements.length;

    await db.widgets.updateEach(updates.map((values) => widgets.companion(values)));

    expect(recording.statements.slice(before).filter((sql) => sql.startsWith('UPDATE'))).toHaveLength(
      statements,
    );
    const read = await db.widgets.select({}, { orderBy: [['id', 'asc']] });
    expect(read.map((row) => [row.id, row.name, row.note, row.score])).toEqual(stored);
    await db.close();
  },
);

// In each case the first row is valid and the second is not, so `w1` keeping its old name shows
// that the valid update was not kept either.
test.for<[string, WidgetUpdate[], RegExp]>([
  ['a later row that lacks its key', [{ id: 'w1', name: 'One' }, { name: 'keyless' }], /the row's key/],
  [
    'a later row that holds null for a NOT NULL column',
    [
      { id: 'w1', name: 'One' },
      { id: 'w2', name: null as unknown as string },
    ],
    /name: This column is not nullable/,
  ],
  [
    'a later row whose value the column cannot store',
    [
      { id: 'w1', name: 'One' },
      { id: 'w2', score: Number.NaN },
    ],
    /widgets\.score cannot store NaN/,
  ],
])('updateEach refuses %s and writes none of the rows', async ([, updates, error], { connectorFor }) => {
  const db = createDatabase(kitTestTables, connectorFor(), createTables);
  await db.widgets.insertAll(['w1', 'w2'].map((id) => widget(id)));

  await expect(db.widgets.updateEach(updates.map((values) => widgets.companion(values)))).rejects.toThrow(
    error,
  );

  expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.name)).toEqual([
    'w1',
    'w2',
  ]);
  await db.close();
});
