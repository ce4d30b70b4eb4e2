/*
 * Runs the table kit end to end: definitions and companions in memory, then writes, matches,
 * transactions, watches and locking on databases that go through the fixture's connector. A
 * database test opens its own database from `connectorFor`, whose tables are created when the file
 * is first used, acts through table objects or a transaction's session, then reads the rows back
 * and closes. Where the stored rows alone can't tell how the work was done, a recording connector
 * keeps the SQL texts sent, and the test checks those too. The lock tests need the real file in
 * `tempDir`, since they hold its write lock from a second process or connection.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { StateError } from '../../errors/state_error';
import { InvalidDataException } from './invalid_data_exception';
import type { Companion } from './table_definition';
import { quoteIdentifier } from './names';
import { gadgets, kitTestTables, widgets } from './kit_test_tables';
import { createDatabase, type SchemaMigrator } from './sqlite_database';
import { eventually } from '../../../../tests/support/eventually';
import { recordingConnector } from '../../../../tests/support/recording_connector';

const createTables: SchemaMigrator<typeof kitTestTables> = {
  async migrate(session) {
    // Awaited one at a time, so the tables are made in registry order: `widgets` first, then
    // `gadgets`, whose CREATE text refers to it.
    for (const table of session.allTables) await session.run(table.definition.createTableSql());
  },
};

/**
 * The 750 ms are there to be lost: date-times are stored as whole seconds, so a read gives
 * 1709634030000, the instant of `onSecond`, and not this one.
 */
const created = new Date('2024-03-05T10:20:30.750Z');
/** A time the date-time columns store exactly. */
const onSecond = new Date('2024-03-05T10:20:30.000Z');

/**
 * Returns before the file is open, so callers use the result without awaiting it. The first
 * statement starts the opening and waits for it, `createTables` included.
 */
function openDatabase(connector: SqlConnector) {
  return createDatabase(kitTestTables, connector, createTables);
}

describe('table definitions', () => {
  test('write the CREATE text of a text-key table and of an autoincrement table', () => {
    // The default of `status` is the text act'ive, whose quote must be doubled inside an SQL
    // literal. A default written without that would end the literal early and break the CREATE
    // statement; the insert test further down reads the same text back with its single quote.
    expect(widgets.createTableSql()).toBe(
      'CREATE TABLE IF NOT EXISTS "widgets" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, ' +
        `"status" TEXT NOT NULL DEFAULT 'act''ive', "score" REAL NOT NULL DEFAULT 0.0, "note" TEXT NULL, ` +
        '"is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "created_at" INTEGER NOT NULL, ' +
        '"deleted_at" INTEGER NULL, PRIMARY KEY ("id"));',
    );
    // An autoincrement key is declared on its own column, so no PRIMARY KEY clause stands at the
    // end as it does for `widgets`. The default of `created_at` is an expression that SQLite works
    // out at the insert, which is why `insertedRow` can't tell its value beforehand.
    expect(gadgets.createTableSql()).toBe(
      'CREATE TABLE IF NOT EXISTS "gadgets" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"widget_id" TEXT NOT NULL REFERENCES widgets (id) ON DELETE CASCADE, "label" TEXT NOT NULL, ' +
        `"custom_field1" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), ` +
        'UNIQUE ("widget_id", "label"));',
    );
  });

  test('give companions and row records their text forms, with rowid only where the key is not an integer', () => {
    // A real column prints with a decimal part even when its value is whole: the score 2 reads
    // `2.0`. The trailing `rowid` appears because the key is a text; `gadgets`, keyed by an
    // integer, has none.
    expect(widgets.companion({ id: 'w1', score: 2 }).toString()).toBe(
      'WidgetsCompanion(id: Value(w1), name: Value.absent(), status: Value.absent(), score: Value(2.0), ' +
        'note: Value.absent(), isActive: Value.absent(), createdAt: Value.absent(), deletedAt: Value.absent(), ' +
        'rowid: Value.absent())',
    );
    expect(gadgets.companion({ label: 'x' }).toString()).toBe(
      'GadgetsCompanion(id: Value.absent(), widgetId: Value.absent(), label: Value(x), ' +
        'customField1: Value.absent(), createdAt: Value.absent())',
    );
    const row = widgets.map({
      id: 'w1',
      name: 'A',
      status: 's',
      score: 1.5,
      note: null,
      is_active: 1,
      created_at: 0,
      deleted_at: null,
    });
    // A `created_at` of 0 is midnight UTC at the start of 1970, while the expected text says
    // 05:30: the text form gives wall time at five and a half hours ahead of UTC, so it is no ISO
    // text to parse back.
    expect(row.toString()).toBe(
      'WidgetRow(id: w1, name: A, status: s, score: 1.5, note: null, isActive: true, ' +
        'createdAt: 1970-01-01 05:30:00.000, deletedAt: null)',
    );
  });

  // Companions built one after another read each field's position afresh: a field in the place another
  // held in the companion before must not take that one's column.
  test.for<[string, Record<string, unknown>[]]>([
    [
      'the same fields in the same order',
      [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
    ],
    [
      'another field where one stood before',
      [
        { id: 'a', name: 'A' },
        { id: 'b', note: 'N' },
      ],
    ],
    [
      'the fields in reverse order',
      [
        { id: 'a', name: 'A', score: 1 },
        { score: 2, name: 'B', id: 'b' },
      ],
    ],
    ['fewer fields, then more', [{ note: 'N', id: 'a' }, { note: 'M' }, { note: 'L', id: 'c', name: 'C' }]],
    [
      'a field given as absent',
      [
        { id: 'a', note: 'N' },
        { id: 'b', note: undefined, name: 'B' },
      ],
    ],
    [
      'a field the table lacks, given as absent',
      [
        { id: 'a', extra: undefined, name: 'A' },
        { id: 'b', name: 'B' },
      ],
    ],
  ])('give each companion its own values when built from %s', ([, sequence]) => {
    // Walks the declared columns rather than the given values, so the expectation is in column
    // order however the fields arrived: `{ score: 2, name: 'B', id: 'b' }` gives id, name, score.
    // A field that is undefined counts as absent and yields nothing, and a field the table lacks
    // is not looked at.
    const expected = (values: Record<string, unknown>) =>
      widgets.columns.flatMap(({ field, sqlName }) =>
        values[field] === undefined ? [] : [[sqlName, values[field]]],
      );
    // The whole sequence is built before any companion is read, so one that shared state with a
    // later one would show the later values. With `{ id, name }` then `{ id, note }`, the second
    // field of the first leaves `name` remembered at index 1; `note` must fail that comparison and
    // be looked up by its own name.
    const companions = sequence.map((values) => widgets.companion(values as never));
    expect(companions.map((companion) => [...companion.toColumns()])).toEqual(sequence.map(expected));
  });

  test('refuse a companion value for a field the table lacks, in whatever place it comes', () => {
    // Leaves `id` and `name` as the remembered fields of places 0 and 1. The unknown field then
    // comes once in place 1 and once in place 0, so it is tried against a remembered name in both
    // and must not inherit that column.
    widgets.companion({ id: 'a', name: 'A' });
    expect(() => widgets.companion({ id: 'b', extra: 1 } as never)).toThrow('widgets has no column extra');
    expect(() => widgets.companion({ extra: 1 } as never)).toThrow('widgets has no column extra');
  });

  test.for<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'a new value over a present one',
      { name: 'B' },
      [
        ['id', 'a'],
        ['name', 'B'],
        ['note', 'N'],
      ],
    ],
    [
      'a value where there was none',
      { score: 3 },
      [
        ['id', 'a'],
        ['name', 'A'],
        ['score', 3],
        ['note', 'N'],
      ],
    ],
    [
      'a field given as absent',
      { note: undefined },
      [
        ['id', 'a'],
        ['name', 'A'],
      ],
    ],
    [
      'nothing',
      {},
      [
        ['id', 'a'],
        ['name', 'A'],
        ['note', 'N'],
      ],
    ],
  ])('copy a companion with %s, leaving the original as it was', ([, values, columns]) => {
    const original = widgets.companion({ id: 'a', name: 'A', note: 'N' });
    // A field left out and a field given as undefined mean different things here: `{}` keeps the
    // note 'N', while `{ note: undefined }` makes the note absent from the copy.
    const copy = original.copyWith(values as never);
    expect([...copy.toColumns()]).toEqual(columns);
    expect(copy.isEmpty).toBe(false);
    // Read after the copy was made, so a copy that wrote into the values of its source would be
    // caught here.
    expect([...original.toColumns()]).toEqual([
      ['id', 'a'],
      ['name', 'A'],
      ['note', 'N'],
    ]);
  });

  test.for([
    ['a plain name', 'custom_field1', '"custom_field1"'],
    ['a name with a quote inside', 'odd"name', '"odd""name"'],
    ['a name of quotes only', '""', '""""""'],
  ])('quote %s as SQL reads it back', ([, name, quoted]) => {
    // Each quote inside the name is doubled and one more is put at either end. A name of two
    // quotes thus becomes 2 × 2 + 2 = 6 quotes.
    expect(quoteIdentifier(name!)).toBe(quoted);
  });

  test('read every value under the table prefix when one is given', () => {
    // The bare `id` of 99 is a decoy, as a join gives when another table has a column of that
    // name. Reading it instead of `g.id` would give a wrong but plausible key.
    const row = gadgets.map(
      { id: 99, 'g.id': 7, 'g.widget_id': 'w1', 'g.label': 'L', 'g.custom_field1': null, 'g.created_at': 60 },
      'g',
    );
    expect(row.id).toBe(7);
    // `created_at` is held in seconds and given in milliseconds by `toJson`, so the stored 60
    // comes out as 60,000.
    expect(row.toJson()).toEqual({
      id: 7,
      widgetId: 'w1',
      label: 'L',
      customField1: null,
      createdAt: 60_000,
    });
    // `toColumns` leaves out a null unless it is called with true. A caller that means to write a
    // null therefore has to ask for it, or the column is missing from the result.
    expect(row.toColumns().has('custom_field1')).toBe(false);
    expect(row.toColumns(true).get('custom_field1')).toBeNull();
  });

  // A search decodes its matches straight from their result rows: each field must read as the record
  // `map` makes would hold it, however SQLite gave the value.
  test.for([
    ['as SQLite stores them', { score: 1.5, is_active: 1, created_at: 100, deleted_at: null }],
    ['given as texts', { score: '2.25', is_active: '0', created_at: '60', deleted_at: '120' }],
    ['with every nullable one null', { note: null, deleted_at: null }],
  ] as const)('give the fields of a result row %s as its record holds them', ([, values]) => {
    // The values of the case are spread last, so they replace the plain ones above them; a column
    // the case doesn't name keeps its plain value.
    const stored = {
      id: 'w1',
      name: 'A',
      status: 's',
      score: 0,
      note: 'n',
      is_active: 1,
      created_at: 0,
      ...values,
    };
    const fields = widgets.fieldsOf(stored);
    const record = widgets.map(stored);
    // Compares the two ways of decoding with each other, column by column, and not with fixed
    // values. A change to how a column reads must reach both `fieldsOf` and `map`, or this fails
    // for that column. `toEqual` compares two Date objects by their time.
    expect(widgets.columns.map(({ field }) => fields[field as keyof typeof fields])).toEqual(
      widgets.columns.map(({ field }) => record[field as keyof typeof record]),
    );
  });

  test('refuse, on reading it, a null in a non-nullable field of a result row', () => {
    // Making the fields doesn't decode them: the null name passes here and is refused when `name`
    // is read, while `id` stays readable. `map` differs in this and throws for such a row at once,
    // as the comparison test below expects.
    const fields = widgets.fieldsOf({
      id: 'w1',
      name: null,
      status: 's',
      score: 0,
      is_active: 1,
      created_at: 0,
    });
    expect(fields.id).toBe('w1');
    expect(() => fields.name).toThrow('Null value in non-nullable column widgets.name');
  });

  test('compare row records field by field, date-times by instant', () => {
    const stored = {
      id: 'w1',
      name: 'A',
      status: 's',
      score: 1,
      note: null,
      is_active: 0,
      created_at: 100,
      deleted_at: null,
    };
    // The records come from separate `map` calls, so equality can't rest on being the same object,
    // and the dates in them are compared by instant. One second more in `created_at`, 101 against
    // 100, is enough to make two records unequal.
    const a = widgets.map(stored);
    expect(a.equals(widgets.map(stored))).toBe(true);
    expect(a.hashCode()).toBe(widgets.map(stored).hashCode());
    expect(a.equals(widgets.map({ ...stored, created_at: 101 }))).toBe(false);
    expect(a.isActive).toBe(false);
    expect(() => widgets.map({ ...stored, name: null })).toThrow(/non-nullable/);
  });
});

describe('writes through the kit', () => {
  test('refuse an insert that lacks two required columns, naming both in column order, writing nothing', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    // Only what an insert can't do without is reported. `score` and `isActive` have defaults, and
    // `note` and `deletedAt` may be null, so their absence draws no line in the message.
    const missing = widgets.companion({ status: 'x' });
    // Kept as one promise and asserted on twice, so the insert is attempted once and both the
    // class and the text belong to the same failure.
    const attempt = db.table(widgets).insert(missing);
    await expect(attempt).rejects.toBeInstanceOf(InvalidDataException);
    await expect(attempt).rejects.toThrow(
      `Sorry, ${missing.toString()} cannot be used for that because: \n` +
        "• id: This value was required, but isn't present\n" +
        "• name: This value was required, but isn't present\n" +
        "• createdAt: This value was required, but isn't present\n",
    );
    expect(await db.table(widgets).count()).toBe(0);
    await db.close();
  });

  test('refuse an update that holds null for a NOT NULL column', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    // The cast gets a null past the type checker, as a value from untyped data would arrive. The
    // check has to be made at run time.
    const nullName = widgets.companion({ name: null as unknown as string });
    // No row `w1` exists in this database. The update is refused all the same, since the values
    // are checked and not the rows they would reach; SQLite's own constraint would have had
    // nothing to object to.
    await expect(db.table(widgets).update(nullName, { id: 'w1' })).rejects.toThrow(
      "• name: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
    );
    await db.close();
  });

  // Every write that inserts checks its row before any SQL runs, SQLite's NOT NULL aside.
  test.for<
    [
      string,
      (db: ReturnType<typeof openDatabase>, row: Companion<typeof widgets.columnMap>) => Promise<unknown>,
    ]
  >([
    ['insert', (db, row) => db.widgets.insert(row)],
    ['insertLater', (db, row) => db.widgets.insertLater(row)],
    [
      'insertAll',
      (db, row) =>
        db.widgets.insertAll([widgets.insertCompanion({ id: 'w0', name: 'ok', createdAt: created }), row]),
    ],
    ['upsert', (db, row) => db.widgets.upsert(row)],
  ])(
    'refuse through %s a row with null in a NOT NULL column, storing nothing',
    async ([, write], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const row = widgets.insertCompanion({
        id: 'w1',
        name: null as unknown as string,
        createdAt: created,
      });
      // `insertLater` runs its write at once when called on the database object, with no
      // transaction to wait in. Its failure therefore reaches this promise, as those of the other
      // writes do.
      const attempt = write(db, row);
      await expect(attempt).rejects.toBeInstanceOf(InvalidDataException);
      await expect(attempt).rejects.toThrow(
        `Sorry, ${row.toString()} cannot be used for that because: \n` +
          "• name: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
      );
      // For `insertAll` this also covers the valid row `w0` that goes before the bad one: the rows
      // are checked together before any is stored, so it must not have been written.
      expect(await db.widgets.count()).toBe(0);
      await db.close();
    },
  );

  test('insert defaults, update only the present columns and upsert by key', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const table = db.table(widgets);
    await table.insert(widgets.insertCompanion({ id: 'w1', name: 'Alpha', createdAt: created }));
    const fresh = await table.selectOne({ id: 'w1' });
    // The insert gave three values and the rest come from the declaration: the default status with
    // its quote, a score of 0, the flag on, and null for the nullable columns. `createdAt` has
    // lost its 750 ms.
    expect(fresh?.toJson()).toEqual({
      id: 'w1',
      name: 'Alpha',
      status: "act'ive",
      score: 0,
      note: null,
      isActive: true,
      createdAt: 1709634030000,
      deletedAt: null,
    });

    expect(await table.update(widgets.companion({ note: 'n', score: 3 }), { id: 'w1' })).toBe(1);
    // A companion with no present columns leaves nothing to set, so the update reports 0 rows
    // although `w1` exists.
    expect(await table.update(widgets.companion({}), { id: 'w1' })).toBe(0);
    // The row exists, so this updates it, and absent and null part ways: `score` is absent and
    // keeps the 3 written above, while `note` is given as null and loses its 'n'.
    await table.upsert(widgets.insertCompanion({ id: 'w1', name: 'Beta', createdAt: created, note: null }));
    // No row has this key, so the upsert inserts, and the absent columns take their defaults: the
    // score is 0, not the 3 that `w1` holds.
    await table.upsert(widgets.insertCompanion({ id: 'w2', name: 'Gamma', createdAt: created }));

    const rows = await table.select({}, { orderBy: [['id', 'asc']] });
    expect(rows.map((row) => [row.id, row.name, row.score, row.note, row.status])).toEqual([
      ['w1', 'Beta', 3, null, "act'ive"],
      ['w2', 'Gamma', 0, null, "act'ive"],
    ]);
    await db.close();
  });

  // The row an insert stores, made without reading it back, must be the row a read gives: dates to the
  // second, defaults filled in, a given null kept.
  test.for<[string, Parameters<typeof widgets.insertCompanion>[0]]>([
    ['only the required values', { id: 'w1', name: 'Alpha', createdAt: created }],
    [
      'every value, a false flag and a date with milliseconds among them',
      {
        id: 'w2',
        name: 'Beta',
        status: 'held',
        score: 2.5,
        note: 'n',
        isActive: false,
        createdAt: created,
        deletedAt: created,
      },
    ],
    ['a null given where the default is null', { id: 'w3', name: 'Gamma', createdAt: onSecond, note: null }],
  ])('give the row an insert of %s stores, as a read gives it back', async ([, values], { connectorFor }) => {
    const db = openDatabase(connectorFor());
    const insert = widgets.insertCompanion(values);
    await db.widgets.insert(insert);
    // `insertedRow` works from the companion alone, so it has to repeat what storing does to the
    // values: cut dates to the second, fill in defaults and keep a given null. Code that uses its
    // result instead of reading back would otherwise hold a row that differs from the file.
    expect(db.widgets.insertedRow(insert).toJson()).toEqual(
      (await db.widgets.selectOne({ id: values.id }))?.toJson(),
    );
    await db.close();
  });

  test.for<[string, Parameters<typeof gadgets.insertCompanion>[0]]>([
    ['the key SQLite assigns', { widgetId: 'w1', label: 'x', createdAt: created }],
    ['a default SQLite computes', { id: 1, widgetId: 'w1', label: 'x' }],
  ])('refuse to make the row an insert leaves %s to, which only a read can give', ([, values]) => {
    // In the first case the key is missing, which SQLite assigns. The second gives the key but not
    // `createdAt`, whose default SQLite computes from its own clock. Either unknown is enough to
    // refuse; a guessed value would differ from the stored one.
    expect(() => gadgets.insertedRow(gadgets.insertCompanion(values))).toThrow(
      /is made by SQLite: read the row back/,
    );
  });

  test.for<[string, Parameters<typeof widgets.companion>[0], string | null]>([
    [
      'only the values that differ',
      { name: 'Alpha', score: 4, note: 'n' },
      'UPDATE "widgets" SET "score" = ?',
    ],
    ['nothing when none differs', { name: 'Alpha', createdAt: onSecond, isActive: true }, null],
    ['a value cleared to null', { note: null, deletedAt: null }, 'UPDATE "widgets" SET "note" = ?'],
    [
      'a time that moved a second',
      { createdAt: new Date(onSecond.getTime() + 1000) },
      'UPDATE "widgets" SET "created_at" = ?',
    ],
  ])('an update against the stored row writes %s', async ([, values, sql], { connectorFor }) => {
    const recording = recordingConnector(connectorFor());
    const db = openDatabase(recording.connector);
    const table = db.table(widgets);
    // The date goes in with its milliseconds but is stored without them. In the case where nothing
    // differs, `createdAt: onSecond` must therefore count as equal to the stored value.
    await table.insert(
      widgets.insertCompanion({ id: 'w1', name: 'Alpha', createdAt: created, score: 3, note: 'n' }),
    );
    const stored = (await table.selectOne({ id: 'w1' }))!;
    // Marks where the texts of the setup end, so that the slice below holds only what was sent
    // from the update on.
    const before = recording.statements.length;

    await table.updateChanged(widgets.companion(values), stored, { id: 'w1' });
    const updates = recording.statements.slice(before).filter((text) => text.startsWith('UPDATE'));
    // A null in the case stands for no UPDATE at all. Otherwise the text up to its WHERE must name
    // just the changed column: with a stored score of 3 and note 'n', the values `{ name: 'Alpha',
    // score: 4, note: 'n' }` leave `"score" = ?` alone.
    expect(updates.map((text) => text.split(' WHERE')[0])).toEqual(sql === null ? [] : [sql]);
    // Leaving out unchanged columns must not alter the outcome, so the row read back is held
    // against the stored record with all the given values put over it, the equal ones too.
    expect((await table.selectOne({ id: 'w1' }))?.toJson()).toEqual(stored.copyWith(values).toJson());
    await db.close();
  });

  test('insert many rows in order, one statement per run of the same columns, or none when one is invalid', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const table = db.table(widgets);
    // An extra note gives the row a column the others lack, which ends a run of rows with the same
    // columns.
    const row = (id: string, extra: { note?: string } = {}) =>
      widgets.insertCompanion({ id, name: id, createdAt: created, ...extra });
    // The second row has no name. The first is valid but must not be stored either, which the
    // count of 0 after this confirms.
    await expect(
      table.insertAll([row('x1'), widgets.insertCompanion({ id: 'x2', createdAt: created } as never)]),
    ).rejects.toThrow('name');
    expect(await table.count()).toBe(0);
    // Three runs by their columns: `w1` with `w2`, then `w3` with its note, then `w4`, which has
    // the first set of columns again but doesn't follow on from it. Each row must keep its own
    // note, with null where none was given.
    await table.insertAll([row('w1'), row('w2'), row('w3', { note: 'n' }), row('w4')]);
    const rows = await table.select({}, { orderBy: [['id', 'asc']] });
    expect(rows.map((stored) => [stored.id, stored.note])).toEqual([
      ['w1', null],
      ['w2', null],
      ['w3', 'n'],
      ['w4', null],
    ]);
    await db.close();
  });

  test('update each row its key names with its own values, a row the table lacks left alone', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const table = db.table(widgets);
    const created = new Date('2024-01-01T00:00:00Z');
    await table.insertAll(
      ['w1', 'w2', 'w3'].map((id) => widgets.insertCompanion({ id, name: id, createdAt: created })),
    );
    // The match of each row is taken from its own values, so a companion without `id` names no row
    // and is refused.
    await expect(table.updateEach([widgets.companion({ name: 'keyless' })])).rejects.toThrow("the row's key");

    // The rows come out of key order and with two sets of columns, three with name and note and
    // one with score. Values paired with the wrong key would show up below, as would a column set
    // on a row that didn't give it: `w2` must keep its name and a null note.
    await table.updateEach([
      widgets.companion({ id: 'w3', name: 'Three', note: 'n3' }),
      widgets.companion({ id: 'w1', name: 'One', note: 'n1' }),
      widgets.companion({ id: 'missing', name: 'None', note: 'x' }),
      widgets.companion({ id: 'w2', score: 7 }),
    ]);
    // The key `missing` adds no row: this is an update and not an upsert.
    const rows = await table.select({}, { orderBy: [['id', 'asc']] });
    expect(rows.map((row) => [row.id, row.name, row.note, row.score])).toEqual([
      ['w1', 'One', 'n1', 0],
      ['w2', 'w2', null, 7],
      ['w3', 'Three', 'n3', 0],
    ]);
    await db.close();
  });

  test.for([
    ['with a fraction', '2024-03-05T10:20:30.750Z', '2024-03-05T10:20:30.000Z'],
    ['before 1970 with a fraction', '1969-12-31T23:59:58.250Z', '1969-12-31T23:59:58.000Z'],
    ['on a whole second', '2024-03-05T00:00:00.000Z', '2024-03-05T00:00:00.000Z'],
  ])(
    'store a date-time %s as the whole second at or before it',
    async ([, written, readBack], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      await db
        .table(widgets)
        .insert(widgets.insertCompanion({ id: 'w', name: 'n', createdAt: new Date(written as string) }));
      const row = await db.table(widgets).selectOne({ id: 'w' });
      // The date before 1970 separates rounding down from cutting off. 23:59:58.250 is −1.75 s
      // from the epoch; rounding down gives −2, which reads 23:59:58, while cutting the fraction
      // off would give −1 and read 23:59:59, later than the time written.
      expect(row?.createdAt.toISOString()).toBe(readBack);
      // The absolute value is needed for the date before 1970: −2000 % 1000 is −0 in JavaScript,
      // and `toBe(0)` tells −0 from 0.
      expect(Math.abs((row?.toJson().createdAt as number) % 1000)).toBe(0);
      await db.close();
    },
  );

  test('assign increasing integer ids that are never reused, and let a child outlive its parent', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const table = db.table(gadgets);
    // No widget `w1` exists yet, and the insert must succeed all the same: the reference in the
    // CREATE text is declared, but these tests count on the connection not enforcing it.
    const first = await table.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'a' }));
    await table.delete({ id: first });
    const second = await table.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'a' }));
    // The only row was deleted, so a plain integer key would start from the same number again.
    // AUTOINCREMENT remembers the highest key it has given, hence `first + 1`; an id kept
    // somewhere from a deleted row can't come to mean a new one.
    expect(second).toBe(first + 1);
    await expect(table.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'a' }))).rejects.toThrow(
      /UNIQUE/,
    );
    const stored = await table.selectOne({ id: second });
    // `createdAt` was left to SQLite's clock and is cut to the second, so it may lag by up to a
    // second even on a fast run. The 5 seconds leave room for that and for a slow one.
    expect(Math.abs((stored?.createdAt.getTime() ?? 0) - Date.now())).toBeLessThan(5_000);
    await db.table(widgets).insert(widgets.insertCompanion({ id: 'w1', name: 'p', createdAt: created }));
    // The column says ON DELETE CASCADE, yet the child must still be there afterwards. Turning
    // enforcement of foreign keys on would change this, and code that deletes a parent would begin
    // to delete its children.
    await db.table(widgets).delete({ id: 'w1' });
    expect(await table.count({ widgetId: 'w1' })).toBe(1);
    await db.close();
  });

  test('roll a transaction back whole when its action throws', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const attempt = db.transaction(async (tx) => {
      await tx.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'a', createdAt: created }));
      // Fails on the key that the insert before it took. That first insert succeeded, so the count
      // of 0 shows it was undone by the rollback.
      await tx.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'again', createdAt: created }));
    });
    await expect(attempt).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    expect(await db.widgets.count()).toBe(0);
    await db.close();
  });
});

describe('matches and values at the boundary', () => {
  const seed = async (db: ReturnType<typeof openDatabase>) => {
    for (const id of ['w1', 'w2']) {
      await db.widgets.insert(widgets.insertCompanion({ id, name: id, createdAt: created }));
    }
  };
  // Typed as a string but undefined at run time, as an id missing from loosely typed data would
  // be. The type of a match wouldn't let it through otherwise.
  const missingId = undefined as unknown as string;

  test.for([
    [
      'delete with an undefined id',
      (db: ReturnType<typeof openDatabase>) => db.widgets.delete({ id: missingId }),
    ],
    [
      'update with an undefined id',
      (db: ReturnType<typeof openDatabase>) =>
        db.widgets.update(widgets.companion({ name: 'x' }), { id: missingId }),
    ],
    [
      'select with an undefined id',
      (db: ReturnType<typeof openDatabase>) => db.widgets.select({ id: missingId }),
    ],
    [
      'count with an undefined id',
      (db: ReturnType<typeof openDatabase>) => db.widgets.count({ id: missingId }),
    ],
  ] as const)(
    'refuse a %s, naming the table and the field, and change no row',
    async ([, write], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      await seed(db);
      const attempt = write(db);
      // A match that dropped its undefined field would be an empty one: the delete would then take
      // both rows and the select would return both. Refusing it keeps a missing id from widening
      // the statement to the whole table.
      await expect(attempt).rejects.toBeInstanceOf(StateError);
      await expect(attempt).rejects.toThrow('widgets: the match gives no value for id');
      // The names are compared and not just the number of rows, because the update case would
      // leave two rows with the name 'x'.
      expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.name)).toEqual([
        'w1',
        'w2',
      ]);
      await db.close();
    },
  );

  test('refuse a write with an empty match, and write every row only through deleteAll and updateAll', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    await seed(db);
    // An empty match is refused only for the writes; `select` and `count` take one to mean every
    // row. The error names the method to call when the whole table is really meant.
    await expect(db.widgets.delete({})).rejects.toThrow(
      'widgets: delete needs a condition; call deleteAll()',
    );
    await expect(db.widgets.update(widgets.companion({ name: 'x' }), {})).rejects.toThrow('call updateAll()');
    expect(await db.widgets.count({ name: 'x' })).toBe(0);
    // The result is the number of rows written, here the two seeded ones.
    expect(await db.widgets.updateAll(widgets.companion({ name: 'x' }))).toBe(2);
    expect(await db.widgets.count({ name: 'x' })).toBe(2);
    expect(await db.widgets.deleteAll()).toBe(2);
    expect(await db.widgets.count()).toBe(0);
    await db.close();
  });

  test.for([
    ['NaN in a real column', { score: Number.NaN }, 'widgets.score cannot store NaN'],
    ['Infinity in a real column', { score: Number.POSITIVE_INFINITY }, 'widgets.score cannot store Infinity'],
    ['a text in a real column', { score: '12' as unknown as number }, 'widgets.score cannot store "12"'],
    [
      'an invalid date',
      { createdAt: new Date('not a date') },
      'widgets.created_at cannot store an invalid date',
    ],
    [
      'a number in a date-time column',
      { createdAt: 1709634030 as unknown as Date },
      'widgets.created_at cannot store 1709634030',
    ],
    [
      'a text in a boolean column',
      { isActive: 'false' as unknown as boolean },
      'widgets.is_active cannot store "false"',
    ],
  ] as const)(
    'refuse %s on insert and update, storing nothing',
    async ([, values, message], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      // The values of the case are spread last, so a bad `createdAt` replaces the good one. The
      // insert is tried on an empty table, where a count of 0 proves that nothing was stored.
      const insert = db.widgets.insert(
        widgets.insertCompanion({ id: 'w1', name: 'a', createdAt: created, ...values }),
      );
      await expect(insert).rejects.toBeInstanceOf(InvalidDataException);
      await expect(insert).rejects.toThrow(message);
      expect(await db.widgets.count()).toBe(0);
      // Seeded only now, so that the update and the upsert have a row `w1` they could damage.
      await seed(db);
      await expect(db.widgets.update(widgets.companion(values), { id: 'w1' })).rejects.toThrow(message);
      await expect(
        db.widgets.upsert(widgets.insertCompanion({ id: 'w1', name: 'b', createdAt: created, ...values })),
      ).rejects.toThrow(message);
      // The upsert carried the name 'b' along with the bad value. The name is still 'w1', so a
      // refused write doesn't store its good columns either.
      expect((await db.widgets.selectOne({ id: 'w1' }))?.toJson()).toMatchObject({
        name: 'w1',
        score: 0,
        isActive: true,
        createdAt: 1709634030000,
      });
      await db.close();
    },
  );

  test('refuse a fraction in an integer column, and in a match of one', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    await expect(
      db.gadgets.insert(gadgets.insertCompanion({ id: 1.5, widgetId: 'w', label: 'a' })),
    ).rejects.toThrow('gadgets.id cannot store 1.5: an integer column takes a whole finite number.');
    // The values of a match are checked by their column as written ones are. A NaN key is refused
    // with a message that names the column, instead of a count of 0 that looks like an answer.
    await expect(db.gadgets.count({ id: Number.NaN })).rejects.toThrow('gadgets.id cannot store NaN');
    expect(await db.gadgets.count()).toBe(0);
    await db.close();
  });
});

describe('matches of many shapes on one table', () => {
  type Db = ReturnType<typeof openDatabase>;
  // Sorts the ids because these selects name no order, and without one SQLite may return the rows
  // in whatever order suits its plan.
  const ids = async (rows: Promise<readonly { id: string }[]>) => (await rows).map((row) => row.id).sort();

  // Each read's text is kept by the fields its match names, in order, and which of them are NULL: two
  // shapes that differ only so must not share a text. The steps run in order on one file.
  test('give each match its own rows, whatever the matches before it on the table', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    await db.widgets.insertAll([
      widgets.insertCompanion({ id: 'w1', name: 'A', createdAt: created }),
      widgets.insertCompanion({ id: 'w2', name: 'A', note: 'n', createdAt: created }),
      widgets.insertCompanion({ id: 'w3', name: 'B', note: 'n', createdAt: created }),
    ]);
    // Neighbouring steps differ in one respect: a null against a value, one field against two, or
    // the order of the fields. A text kept for `note IS NULL` and used for a note of 'n' would
    // find the wrong rows. Later expectations build on earlier steps: the two updates set the
    // status of all three rows, the delete takes `w3`, and so `w1` and `w2` are left.
    const steps: [string, (db: Db) => Promise<unknown>, unknown][] = [
      ['note is NULL', (db) => ids(db.widgets.select({ note: null })), ['w1']],
      ['note is a value', (db) => ids(db.widgets.select({ note: 'n' })), ['w2', 'w3']],
      ['note and name', (db) => ids(db.widgets.select({ note: 'n', name: 'B' })), ['w3']],
      ['name and note', (db) => ids(db.widgets.select({ name: 'A', note: 'n' })), ['w2']],
      ['name and NULL note', (db) => ids(db.widgets.select({ name: 'A', note: null })), ['w1']],
      ['count of NULL note', (db) => db.widgets.count({ note: null }), 1],
      ['count of a note', (db) => db.widgets.count({ note: 'n' }), 2],
      ['one row of a note', async (db) => (await db.widgets.selectOne({ note: 'n', name: 'B' }))?.id, 'w3'],
      ['every row', (db) => ids(db.widgets.select()), ['w1', 'w2', 'w3']],
      [
        'update of NULL note',
        (db) => db.widgets.update(widgets.companion({ status: 'x' }), { note: null }),
        1,
      ],
      ['update of a note', (db) => db.widgets.update(widgets.companion({ status: 'x' }), { note: 'n' }), 2],
      ['delete of a note and name', (db) => db.widgets.delete({ note: 'n', name: 'B' }), 1],
      ['what is left', (db) => ids(db.widgets.select({ status: 'x' })), ['w1', 'w2']],
    ];
    const seen: [string, unknown][] = [];
    // Awaited one by one, since the order matters to the rows and to the texts kept so far. Each
    // result is paired with the name of its step, so a failed comparison shows which step went
    // wrong.
    for (const [step, run] of steps) seen.push([step, await run(db)]);
    expect(seen).toEqual(steps.map(([step, , expected]) => [step, expected]));
    await db.close();
  });

  // A file upgraded by ADD COLUMN holds its columns in another order than the declaration: a read maps
  // each column by its name in the result, not by its place.
  test('read the records of a file whose columns stand in another order than declared', async ({
    connectorFor,
  }) => {
    const db = createDatabase(kitTestTables, connectorFor(), {
      async migrate(session) {
        // Copied before it is reversed, because `reverse` works in place and would turn round the
        // declared column list that the other tests share.
        const reversed = [...widgets.columns].reverse();
        await session.run(
          `CREATE TABLE widgets (${reversed.map(({ sqlName }) => widgets.columnDefinitionSql(sqlName)).join(', ')}, PRIMARY KEY (id))`,
        );
      },
    });
    await db.widgets.insert(
      widgets.insertCompanion({ id: 'w1', name: 'A', note: 'n', score: 2.5, createdAt: onSecond }),
    );
    // A read that took columns by their place would put `deleted_at`, now first, into `id`. The
    // values are distinct enough for such a shift to show.
    const [row] = await db.widgets.select({ id: 'w1' });
    expect(row?.toJson()).toEqual({
      id: 'w1',
      name: 'A',
      status: "act'ive",
      score: 2.5,
      note: 'n',
      isActive: true,
      createdAt: onSecond.getTime(),
      deletedAt: null,
    });
    expect(row?.equals(await db.widgets.selectOne({ name: 'A' }))).toBe(true);
    await db.close();
  });
});

describe('transactions', () => {
  // Takes anything with a `widgets` getter, so the same helper writes through the database object,
  // a transaction's session or a nested one.
  const insertWidget = (session: { widgets: ReturnType<typeof openDatabase>['widgets'] }, id: string) =>
    session.widgets.insert(widgets.insertCompanion({ id, name: id, createdAt: created }));

  test('refuse a statement on the database object inside a transaction at once, roll back, and keep working', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const attempt = db.transaction(async (tx) => {
      await insertWidget(tx, 'w1');
      // This uses `db` where it should use `tx`. A statement from outside waits until the
      // transaction ends, and this transaction awaits the statement, so the two would wait for
      // each other without end. It is refused at once instead.
      return db.widgets.count();
    });
    await expect(attempt).rejects.toBeInstanceOf(StateError);
    await expect(attempt).rejects.toThrow('run the statements of that transaction on its own session');
    expect(await db.widgets.count()).toBe(0);
    // The database object must be usable after the refusal: the failed transaction has to have
    // given up its hold on the connection, or this one would wait for it.
    await expect(db.transaction((tx) => insertWidget(tx, 'w2'))).resolves.toBeGreaterThan(0);
    expect(await db.widgets.count()).toBe(1);
    await db.close();
  });

  test('refuse a transaction opened on the database object inside another one', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const attempt = db.transaction(async (tx) => {
      await insertWidget(tx, 'w1');
      // The same trap as a statement on `db`: a second real transaction could begin only after the
      // outer one ended. Nesting goes through `tx.transaction`, which takes a savepoint.
      await db.transaction((inner) => insertWidget(inner, 'w2'));
    });
    await expect(attempt).rejects.toBeInstanceOf(StateError);
    expect(await db.widgets.count()).toBe(0);
    await db.close();
  });

  test('let statements and transactions from outside wait for a running transaction, in order', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    // Opens the file beforehand, so that the order recorded below comes from the transactions and
    // not from what waited for the opening.
    await db.widgets.count();
    const order: string[] = [];
    const first = db.transaction(async (tx) => {
      for (const id of ['a1', 'a2', 'a3', 'a4']) {
        await insertWidget(tx, id);
        // Gives way between inserts, so that the count and the second transaction, both requested
        // by then, have a chance to slip in if nothing holds them back.
        await new Promise<void>((resolve) => queueMicrotask(resolve));
      }
      order.push('first');
    });
    const outside = db.widgets.count().then((n) => order.push(`count ${n}`));
    const second = db.transaction(async (tx) => {
      await insertWidget(tx, 'b1');
      order.push('second');
    });
    await Promise.all([first, outside, second]);
    // The count reads 4: it saw the first transaction complete, not part of its inserts, and ran
    // before the second one added `b1`.
    expect(order).toEqual(['first', 'count 4', 'second']);
    await db.close();
  });

  test('nest as a savepoint: a caught inner failure loses only the inner writes', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    await db.transaction(async (tx) => {
      await insertWidget(tx, 'kept');
      await tx
        .transaction(async (inner) => {
          await insertWidget(inner, 'undone');
          // Collides with the row the outer transaction wrote. The failure rolls back to the
          // savepoint, which takes `undone` with it but leaves the outer `kept` in place.
          await insertWidget(inner, 'kept');
        })
        .catch(() => undefined);
      // The caught failure must leave the depth as it was and the transaction open; this savepoint
      // takes the same depth as the one rolled back.
      await tx.transaction((inner) => insertWidget(inner, 'also kept'));
    });
    expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.id)).toEqual([
      'also kept',
      'kept',
    ]);
    await db.close();
  });

  test('nest savepoints of one depth one after another: each failure undoes its own writes only', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const refused = () => Promise.reject(new Error('refused'));
    await db.transaction(async (tx) => {
      await insertWidget(tx, 'a');
      // `b` is written at depth 1; `c`, `d` and `e` each at depth 2, one after another under the
      // same savepoint name. Undoing `e` must reach back to its own savepoint and not to that of
      // `d`. `f` then uses depth 1 again, and `a`, `b`, `d` and `g` remain.
      await tx.transaction(async (one) => {
        await insertWidget(one, 'b');
        await one.transaction(async (two) => insertWidget(two, 'c').then(refused)).catch(() => undefined);
        await one.transaction((two) => insertWidget(two, 'd'));
        await one.transaction(async (two) => insertWidget(two, 'e').then(refused)).catch(() => undefined);
      });
      await tx.transaction(async (one) => insertWidget(one, 'f').then(refused)).catch(() => undefined);
      await insertWidget(tx, 'g');
    });
    expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.id)).toEqual([
      'a',
      'b',
      'd',
      'g',
    ]);
    await db.close();
  });

  test('nest as a savepoint: an inner failure that is not caught rolls the whole transaction back', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const attempt = db.transaction(async (tx) => {
      await insertWidget(tx, 'w1');
      // The inner savepoint is undone first and the error then passes through the outer action, so
      // the outer transaction sees a failure of its own and `w1` goes as well.
      await tx.transaction(async (inner) => {
        await insertWidget(inner, 'w2');
        throw new Error('line refused');
      });
    });
    await expect(attempt).rejects.toThrow('line refused');
    expect(await db.widgets.count()).toBe(0);
    await db.close();
  });
});

describe('nested work in one savepoint', () => {
  const insertWidget = (session: { widgets: ReturnType<typeof openDatabase>['widgets'] }, id: string) =>
    session.widgets.insert(widgets.insertCompanion({ id, name: id, createdAt: created }));
  // The session type that `db.transaction` hands to its action, table getters included, derived so
  // that it follows the signature.
  type Tx = Parameters<Parameters<ReturnType<typeof openDatabase>['transaction']>[0]>[0];
  const refused = () => Promise.reject(new Error('refused'));

  test.for<[string, (tx: Tx) => Promise<unknown>, boolean, string[]]>([
    [
      'nested transactions that all succeed are kept',
      async (tx) => {
        await tx.transaction((one) => insertWidget(one, 'b'));
        // Nested two deep: neither transaction takes a savepoint while the shared one is open, so
        // the depth stays at 1.
        await tx.transaction((one) => one.transaction((two) => insertWidget(two, 'c')));
      },
      true,
      ['a', 'b', 'c', 'z'],
    ],
    [
      'a nested failure the work catches still undoes all of it',
      async (tx) => {
        await tx.transaction((one) => insertWidget(one, 'b'));
        // The catch hides the failure from the work, which ends normally. The nested transaction
        // noted it on the way out, though, and with no savepoint of its own `c` can't be undone
        // alone. So everything since the shared savepoint is undone, `b` with it.
        await tx.transaction((one) => insertWidget(one, 'c').then(refused)).catch(() => undefined);
      },
      false,
      ['a', 'z'],
    ],
    [
      'a failure outside any nested transaction undoes all of it',
      async (tx) => {
        await tx.transaction((one) => insertWidget(one, 'b'));
        await refused();
      },
      false,
      ['a', 'z'],
    ],
  ])('%s', async ([, work, done, kept], { connectorFor }) => {
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openDatabase(connector);
    const outcome = await db.transaction(async (tx) => {
      await insertWidget(tx, 'a');
      // `a` is written before the shared savepoint and `z` after it, so both stay whatever the
      // outcome. A failure of the work comes back as `done: false` and isn't thrown, which lets
      // the outer transaction go on to commit.
      const batch = await tx.inOneSavepoint(() => work(tx));
      await insertWidget(tx, 'z');
      return batch.done;
    });
    expect(outcome).toBe(done);
    expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.id)).toEqual(kept);
    // One savepoint for the whole work, even where transactions nest two deep. Ordinary nesting
    // would send one for each nested transaction. The check comes before the ordinary transaction
    // below, which sends its own.
    expect(statements.filter((sql) => sql.startsWith('SAVEPOINT'))).toEqual(['SAVEPOINT nested_1']);
    // Ordinary savepoints work again afterwards.
    await db.transaction((tx) => tx.transaction((one) => insertWidget(one, 'after')));
    expect(await db.widgets.count()).toBe(kept.length + 1);
    await db.close();
  });

  test('refuses to open inside itself', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const inner = db.transaction(async (tx) => {
      let refusal: unknown = null;
      // The refusal is thrown before the inner call changes any state, and it is caught inside the
      // outer work. The outer savepoint therefore ends normally, and the error travels out through
      // `refusal`.
      await tx.inOneSavepoint(() =>
        tx.inOneSavepoint(async () => undefined).catch((e: unknown) => (refusal = e)),
      );
      return refusal;
    });
    await expect(inner).resolves.toBeInstanceOf(StateError);
    await db.close();
  });
});

describe('one transaction for a whole job', () => {
  const insertWidget = (session: { widgets: ReturnType<typeof openDatabase>['widgets'] }, id: string) =>
    session.widgets.insert(widgets.insertCompanion({ id, name: id, createdAt: created }));
  const ids = async (db: ReturnType<typeof openDatabase>) =>
    (await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.id);
  const refused = () => Promise.reject(new Error('refused'));

  test('join the transactions and statements of the database object into one commit', async ({
    connectorFor,
  }) => {
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openDatabase(connector);
    await db.widgets.count();
    // Drops what the opening sent, so the list holds only the statements of the job and of the
    // reads after it.
    statements.length = 0;
    const counted = await db.asOneTransaction(async () => {
      await db.transaction((tx) => insertWidget(tx, 'a'));
      await insertWidget(db, 'b');
      await db.transaction((tx) => tx.transaction((inner) => insertWidget(inner, 'c')));
      // Counts through the database object while the job runs. It must see the three uncommitted
      // rows, so it has to run inside the job's transaction and not wait for it to end.
      return db.widgets.count();
    });
    expect(counted).toBe(3);
    expect(await ids(db)).toEqual(['a', 'b', 'c']);
    // The two `db.transaction` calls would each begin and commit alone; inside the job they leave
    // one BEGIN and one COMMIT between them.
    expect(statements.filter((sql) => /^(BEGIN|COMMIT)/.test(sql))).toEqual(['BEGIN IMMEDIATE', 'COMMIT']);
    await db.close();
  });

  test.for<[string, boolean]>([
    ['a transaction the job catches loses only its own writes', true],
    ['a failure the job lets out rolls every write back', false],
  ])('%s', async ([, caught], { connectorFor }) => {
    const db = openDatabase(connectorFor());
    const job = db.asOneTransaction(async () => {
      await db.transaction((tx) => insertWidget(tx, 'a'));
      // The row is written before the refusal, so there is something to undo. Inside a job this
      // transaction can be undone without ending the job's own, which is why `a` and `z` survive
      // when the failure is caught.
      const inner = db.transaction((tx) => insertWidget(tx, 'undone').then(refused));
      if (caught) await inner.catch(() => undefined);
      else await inner;
      await insertWidget(db, 'z');
    });
    if (caught) await job;
    else await expect(job).rejects.toThrow('refused');
    expect(await ids(db)).toEqual(caught ? ['a', 'z'] : []);
    // The database object works on its own again afterwards.
    await db.transaction((tx) => insertWidget(tx, 'after'));
    // With the failure caught, `a`, `z` and `after` make 3. With it let out, the job left nothing
    // and `after` stands alone.
    expect(await db.widgets.count()).toBe(caught ? 3 : 1);
    await db.close();
  });

  test.for<[string, boolean]>([
    ['run what waits for the commit once, after it', true],
    ['drop what waits for the commit when the job fails', false],
  ])('%s', async ([, succeeds], { connectorFor }) => {
    const db = openDatabase(connectorFor());
    const seen: string[] = [];
    const job = db.asOneTransaction(async () => {
      await db.transaction((tx) => insertWidget(tx, 'a'));
      db.afterCommit(() => seen.push('first'));
      db.afterCommit(() => seen.push('second'));
      // Nothing has run yet: the job still holds its transaction.
      expect(seen).toEqual([]);
      // Fails after both callbacks were registered, so the empty list expected below means they
      // were dropped, not that they were never added.
      if (!succeeds) await refused();
    });
    if (succeeds) await job;
    else await expect(job).rejects.toThrow('refused');
    expect(seen).toEqual(succeeds ? ['first', 'second'] : []);
    // With no job running there is no commit to wait for, so the callback runs within this call;
    // the next line finds its entry without awaiting anything.
    db.afterCommit(() => seen.push('outside'));
    expect(seen.at(-1)).toBe('outside');
    await db.close();
  });

  test('let transactions opened at once during the job take their savepoints one after another', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const order: string[] = [];
    const steps = (name: string) =>
      db.transaction(async (tx) => {
        for (const step of [1, 2]) {
          await tx.transaction((inner) => insertWidget(inner, `${name}${step}`));
          // A pause between the savepoints, where the other transaction would get in if the two
          // weren't kept apart.
          await new Promise<void>((resolve) => queueMicrotask(resolve));
          order.push(`${name}${step}`);
        }
      });
    await db.asOneTransaction(() => Promise.all([steps('a'), steps('b')]));
    // Savepoints form a stack on one connection: if `b` opened one while `a` still had its own
    // open, undoing `a` would undo the writes of `b` too. So `a` runs to its end, pauses included,
    // before `b` starts.
    expect(order).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(await ids(db)).toEqual(['a1', 'a2', 'b1', 'b2']);
    await db.close();
  });

  test('refuse a job inside another one, leaving the outer job to go on', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    let refusal: unknown = null;
    await db.asOneTransaction(async () => {
      // The refusal is caught here, within the outer job. The action of the inner job must not
      // have run, which is why only `outer` is expected in the table.
      await db.asOneTransaction(() => insertWidget(db, 'inner')).catch((error: unknown) => (refusal = error));
      await insertWidget(db, 'outer');
    });
    expect(refusal).toBeInstanceOf(StateError);
    expect(await ids(db)).toEqual(['outer']);
    await db.close();
  });
});

describe('table objects', () => {
  test('are made once per database; an alias is a different table object qualified by its name', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    expect(db.widgets).toBe(db.widgets);
    const excluded = db.widgets.createAlias('excluded');
    // Two aliases with the same name are equal though they are separate objects, while an alias
    // never equals the table it was made from here. `entityName` still gives the real table, and
    // `qualified` puts the alias before the column's SQL name.
    expect(excluded.equals(db.widgets)).toBe(false);
    expect(excluded.equals(db.widgets.createAlias('excluded'))).toBe(true);
    expect(excluded.entityName).toBe('widgets');
    expect(excluded.qualified('createdAt')).toBe('"excluded"."created_at"');
    expect(db.allTables.map((table) => table.entityName)).toEqual(['widgets', 'gadgets']);
    await db.close();
  });
});

describe('watches', () => {
  test('run again after a write to their own table only, and not after a write that changed nothing', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const seen: number[] = [];
    const stop = db.watch({
      tables: ['widgets'],
      query: () => db.widgets.count(),
      onData: (n) => seen.push(n),
    });
    // The first result comes from the start of the watch, before any write. Waiting for it keeps
    // the insert below from running ahead of the first query, which would then report 1 and not 0.
    await eventually(() => expect(seen).toEqual([0]));

    await db.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'a', createdAt: created }));
    await eventually(() => expect(seen).toEqual([0, 1]));

    // Neither of these two writes may run the query again: the first is to another table, and the
    // second matches no row and so changes nothing. A needless run would report 1 once more and
    // give 0, 1, 1, 2, where the list expected after the transaction is 0, 1, 2.
    await db.gadgets.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'x' }));
    await db.widgets.update(widgets.companion({ name: 'b' }), { id: 'missing' });
    await db.transaction(async (tx) => {
      await tx.widgets.insert(widgets.insertCompanion({ id: 'w2', name: 'b', createdAt: created }));
      expect(seen).toEqual([0, 1]); // nothing is announced before the commit
    });
    await eventually(() => expect(seen).toEqual([0, 1, 2]));

    // Announces the table with no write behind it. The query runs again and delivers the same
    // count, so a result equal to the last one isn't held back.
    db.markTablesUpdated(['widgets']);
    await eventually(() => expect(seen).toEqual([0, 1, 2, 2]));
    // Ends the watch before the close, so that it doesn't query a database that is closing.
    stop();
    await db.close();
  });
});

describe('opening and locking', () => {
  test('fail the statements that waited for a failed opening with its error, and open again for the next', async ({
    connectorFor,
  }) => {
    let attempts = 0;
    const working = connectorFor();
    const flaky: SqlConnector = () => {
      attempts += 1;
      // The first attempt fails as a locked file would, and the next one reaches the real
      // connector.
      return attempts === 1 ? Promise.reject(new Error('database is locked')) : working();
    };
    const db = createDatabase(kitTestTables, flaky, createTables);
    // Both statements are issued before either is awaited, so they wait for the same opening. They
    // share its one failure, which leaves the attempts at 1.
    const waiting = [db.widgets.count(), db.gadgets.select()];
    for (const statement of waiting) await expect(statement).rejects.toThrow('database is locked');
    expect(attempts).toBe(1);
    // The failed opening isn't remembered: a new statement starts a second attempt, which also
    // creates the tables, so the count can answer 0.
    expect(await db.widgets.count()).toBe(0);
    expect(attempts).toBe(2);
    await db.close();
  });

  test('let statements issued during the opening wait for it, in order', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const insert = db.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'a', createdAt: created }));
    // Issued while the insert is still waiting for the file to open. The count of 1 shows that the
    // two ran in the order they were asked for.
    const count = db.widgets.count();
    await insert;
    expect(await count).toBe(1);
    await db.close();
    await expect(db.widgets.count()).rejects.toThrow(/closed/);
  });

  test('wait for a lock another process holds briefly, then succeed', async ({ connectorFor, tempDir }) => {
    const db = openDatabase(connectorFor());
    // Opens the file and creates the tables before the lock is taken, so that the insert is what
    // meets the lock and not the migration.
    await db.widgets.count();
    const holder = holdWriteLock(join(tempDir, 'test.sqlite'), 800);
    // Without this the insert could run before the other process has the lock, and the test would
    // pass without any wait.
    await holder.locked;
    await db.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'a', createdAt: created }));
    // Timed against the holder's own clock reading, not a guess at how long the wait takes.
    expect(Date.now()).toBeGreaterThanOrEqual(await holder.releasing);
    await holder.done;
    await db.close();
  });

  test("fail with SQLite's busy error when the lock is held past 5000 ms", async ({
    connectorFor,
    tempDir,
  }) => {
    const db = openDatabase(connectorFor());
    await db.widgets.count();
    const other = NodeSqlConnection.open(join(tempDir, 'test.sqlite'));
    // Takes the write lock at once, before any write, and keeps it until the ROLLBACK below, so
    // the insert can't get through however long it waits.
    await other.execute('BEGIN IMMEDIATE');
    const started = Date.now();
    await expect(
      db.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'a', createdAt: created })),
    ).rejects.toMatchObject({
      code: 'SQLITE_BUSY',
    });
    // Shows that the insert waited for its time limit and didn't fail at the first refusal. The
    // bound is 100 ms below the 5000 to allow for timers that end slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
    // The lock is given up only after the failure was seen; both connections can then be closed
    // with no transaction left open.
    await other.execute('ROLLBACK');
    await other.close();
    await db.close();
  });
});

/**
 * Starts a second process that takes the file's write lock, keeps it for `milliseconds`, then commits;
 * `releasing` is the time (Date.now()) it read just before its commit.
 */
function holdWriteLock(path: string, milliseconds: number) {
  // The path goes in through `JSON.stringify`, which makes it a quoted literal with its
  // backslashes escaped. 'locked' is printed after BEGIN IMMEDIATE has returned, so whoever reads
  // it knows the lock is held. 'releasing' is printed before the COMMIT, so its time can't be
  // later than the moment the lock is freed.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(path)});
    db.exec('BEGIN IMMEDIATE');
    console.log('locked');
    setTimeout(() => { console.log('releasing ' + Date.now()); db.exec('COMMIT'); db.close(); }, ${milliseconds});
  `;
  // Code run with `-e` resolves `require` from the working directory, which is how the child finds
  // `better-sqlite3`. Its standard output is piped for the two messages, while its errors go
  // straight to the output of the test run.
  const child = spawn(process.execPath, ['-e', script], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Gathers all the output, since a message may arrive in pieces or together with another.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The first output of any kind counts as the lock being held, so the script must print nothing
  // before 'locked'. If the child ends without printing, this stays pending and the test runs into
  // its time limit.
  const locked = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Read after the exit, when the script has printed its time. If that message is missing the
  // result is NaN, and the comparison in the test fails, since no number is greater than or equal
  // to NaN.
  const releasing = done.then(() => Number(/releasing (\d+)/.exec(output)?.[1]));
  return { locked, done, releasing };
}
