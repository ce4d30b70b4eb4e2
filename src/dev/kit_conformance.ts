/*
 * Takes one database through inserts, upserts, transactions, savepoints, held writes and refused
 * statements, and returns what each gave as one object. The steps share their rows and run in
 * order: later counts and key clashes rest on rows such as w1 and h1 left by earlier steps.
 * Rejections are turned into values, so the run carries on and the error texts are compared too.
 */
import { createDatabase, type SchemaMigrator } from '../core/database/kit';
import { gadgets, kitTestTables, widgets } from '../core/database/kit/kit_test_tables';
import type { SqlConnector, SqlRow } from '../platform/sqlite/sql_connection';

// One run of the table kit's main query paths over a connection, reduced to plain values. The Node
// tests and the browser tests both compare it with `expectedKitObservations`, so the two connection
// implementations cannot drift apart.

export const createKitTestTables: SchemaMigrator<typeof kitTestTables> = {
  async migrate(session) {
    for (const table of session.allTables) await session.run(table.definition.createTableSql());
  },
};

/**
 * The expected createdAt is 1709634030000, which is 10:20:30 exactly: the 750 milliseconds do not
 * survive the round trip through the table.
 */
const created = new Date('2024-03-05T10:20:30.750Z');

/**
 * Needs a connector to an empty database: a w1 row already there would fail the first insert, and
 * the 3 expected in `committed` is just w1, w2 and w4.
 */
export async function runKitConformance(connector: SqlConnector) {
  const db = createDatabase(kitTestTables, connector, createKitTestTables);
  try {
    const setup = await db.run('SELECT * FROM pragma_busy_timeout, pragma_foreign_keys');

    await db.widgets.insert(widgets.insertCompanion({ id: 'w1', name: 'Alpha', createdAt: created }));
    const inserted = (await db.widgets.selectOne({ id: 'w1' }))?.toJson();
    const updated = await db.widgets.update(widgets.companion({ note: 'n', score: 3 }), { id: 'w1' });
    // w1 stands at score 3 and note 'n'. The upsert sets note to null but leaves score out, so the
    // row ends as Beta, 3, null: a column not named keeps its value.
    await db.widgets.upsert(
      widgets.insertCompanion({ id: 'w1', name: 'Beta', createdAt: created, note: null }),
    );
    await db.widgets.upsert(widgets.insertCompanion({ id: 'w2', name: 'Gamma', createdAt: created }));
    const rows = (await db.widgets.select({}, { orderBy: [['id', 'desc']] })).map((row) => [
      row.id,
      row.name,
      row.score,
      row.note,
    ]);
    const builderQuery = (await db.widgets.query((query) => query.where('score', '>', 1))).map(
      (row) => row.id,
    );

    // Only the step between the two ids is compared, so the first may be any number. The third
    // insert repeats the pair w1 and a, which the unique constraint refuses.
    const firstId = await db.gadgets.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'a' }));
    const secondId = await db.gadgets.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'b' }));
    const duplicate = await failure(
      db.gadgets.insert(gadgets.insertCompanion({ widgetId: 'w1', label: 'a' })),
    );

    // The second insert clashes on the primary key, and the rejection takes the first one back
    // with it: `afterRollback` counts 0.
    const rollback = await failure(
      db.transaction(async (tx) => {
        await tx.widgets.insert(widgets.insertCompanion({ id: 'w3', name: 'a', createdAt: created }));
        await tx.widgets.insert(widgets.insertCompanion({ id: 'w3', name: 'again', createdAt: created }));
      }),
    );
    const committed = await db.transaction(async (tx) => {
      await tx.widgets.insert(widgets.insertCompanion({ id: 'w4', name: 'kept', createdAt: created }));
      return tx.widgets.count();
    });

    // Using `db` instead of `tx` inside the action has to be refused, not left waiting for the
    // very transaction that awaits it. The rejection also rolls w5 back.
    const outerInsideTransaction = await failure(
      db.transaction(async (tx) => {
        await tx.widgets.insert(widgets.insertCompanion({ id: 'w5', name: 'lost', createdAt: created }));
        return db.widgets.count();
      }),
    );
    // The inner throw undoes w7 alone. `failure` catches it inside the outer action, so the outer
    // transaction still commits w6.
    const savepoint = await db.transaction(async (tx) => {
      await tx.widgets.insert(widgets.insertCompanion({ id: 'w6', name: 'outer', createdAt: created }));
      const inner = await failure(
        tx.transaction(async (nested) => {
          await nested.widgets.insert(
            widgets.insertCompanion({ id: 'w7', name: 'inner', createdAt: created }),
          );
          throw new Error('inner refused');
        }),
      );
      return { inner, kept: (await tx.widgets.select({ name: 'outer' })).length };
    });
    const afterSavepoint = await db.widgets.count({ id: 'w7' });
    // SQLite itself would turn NaN into NULL, so the error expected here is the kit's own and
    // carries no code.
    const notANumber = await failure(
      db.widgets.update(widgets.companion({ score: Number.NaN }), { id: 'w1' }),
    );

    // Writes held back in a transaction go with its next awaited statement: one request in the browser.
    const held = (id: string, name: string) => widgets.insertCompanion({ id, name, createdAt: created });
    // The update matches h1 only if the held insert runs before it, and the read has to come after
    // both to give 'updated after'.
    const heldThenRead = await db.transaction(async (tx) => {
      await tx.widgets.insertLater(held('h1', 'held'));
      await tx.widgets.updateLater(widgets.companion({ note: 'updated after' }), { id: 'h1' });
      return (await tx.widgets.selectOne({ id: 'h1' }))?.note ?? null;
    });
    // The count's rejection is swallowed on the spot, yet the transaction must still fail with the
    // clash on h1, or h2 would be committed without the write queued after it.
    const heldFailure = await failure(
      db.transaction(async (tx) => {
        await tx.widgets.insertLater(held('h2', 'lost'));
        await tx.widgets.insertLater(held('h1', 'again'));
        await tx.widgets.count({}).catch(() => 0);
      }),
    );
    // No statement follows the held writes in the nested action, so their failure has to surface
    // as that action ends. It undoes h3, and the outer transaction goes on to keep h4.
    const heldFailureInSavepoint = await db.transaction(async (tx) => {
      const inner = await failure(
        tx.transaction(async (nested) => {
          await nested.widgets.insertLater(held('h3', 'undone'));
          await nested.widgets.insertLater(held('h1', 'again'));
        }),
      );
      await tx.widgets.insertLater(held('h4', 'kept'));
      return inner;
    });
    const heldKept = (await db.widgets.select({}, { orderBy: [['id', 'asc']] }))
      .map((row) => row.id)
      .filter((id) => id.startsWith('h'));

    // One column for each SQLite storage class. Being a read, it reports 0 changes and a null row
    // id despite the inserts before it.
    const raw = await db.run("SELECT 1 AS one, 2.5 AS half, 'x' AS text, NULL AS absent, x'0102' AS blob");
    const rawRow: SqlRow = raw.rows[0] ?? {};
    const deletedAll = await db.gadgets.deleteAll();

    // The awaits in this object run in property order, after the steps above and before the
    // database closes. An update naming no columns gives 0 although w1 exists.
    return {
      setup: setup.rows,
      inserted,
      updated,
      emptyUpdate: await db.widgets.update(widgets.companion({}), { id: 'w1' }),
      rows,
      builderQuery,
      idStep: secondId - firstId,
      duplicate,
      rollback,
      afterRollback: await db.widgets.count({ id: 'w3' }),
      committed,
      outerInsideTransaction,
      afterOuterInside: await db.widgets.count({ id: 'w5' }),
      savepoint,
      afterSavepoint,
      notANumber,
      heldThenRead,
      heldFailure,
      heldFailureInSavepoint,
      heldKept,
      read: { changes: raw.changes, lastInsertRowid: raw.lastInsertRowid },
      rawRow: { ...rawRow, blob: Array.from(rawRow.blob as Uint8Array) } as Record<string, unknown>,
      deletedAll,
      multipleStatements: await failure(db.run('SELECT 1; SELECT 2')),
      trailingSemicolon: (await db.run('SELECT 3 AS three; -- done')).rows,
    };
  } finally {
    await db.close();
  }
}

export type KitObservations = Awaited<ReturnType<typeof runKitConformance>>;

/**
 * Gives null when the attempt succeeds, so a statement that should have been refused shows up as a
 * mismatch with the expected error.
 */
async function failure(attempt: Promise<unknown>): Promise<{ message: string; code: unknown } | null> {
  try {
    await attempt;
    return null;
  } catch (error) {
    return { message: (error as Error).message, code: (error as { code?: unknown }).code ?? null };
  }
}

export const expectedKitObservations: KitObservations = {
  setup: [{ timeout: 5000, foreign_keys: 0 }],
  inserted: {
    id: 'w1',
    name: 'Alpha',
    status: "act'ive",
    score: 0,
    note: null,
    isActive: true,
    createdAt: 1709634030000,
    deletedAt: null,
  },
  updated: 1,
  emptyUpdate: 0,
  rows: [
    ['w2', 'Gamma', 0, null],
    ['w1', 'Beta', 3, null],
  ],
  builderQuery: ['w1'],
  idStep: 1,
  duplicate: {
    message: 'UNIQUE constraint failed: gadgets.widget_id, gadgets.label',
    code: 'SQLITE_CONSTRAINT_UNIQUE',
  },
  rollback: { message: 'UNIQUE constraint failed: widgets.id', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' },
  afterRollback: 0,
  committed: 3,
  outerInsideTransaction: {
    message:
      'The database is held by a transaction: run the statements of that transaction on its own session ' +
      '(the `tx` its action was given), not on the database object',
    code: null,
  },
  afterOuterInside: 0,
  savepoint: { inner: { message: 'inner refused', code: null }, kept: 1 },
  afterSavepoint: 0,
  notANumber: {
    message: 'widgets.score cannot store NaN: a real column takes a finite number.',
    code: null,
  },
  heldThenRead: 'updated after',
  heldFailure: { message: 'UNIQUE constraint failed: widgets.id', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' },
  heldFailureInSavepoint: {
    message: 'UNIQUE constraint failed: widgets.id',
    code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
  },
  heldKept: ['h1', 'h4'],
  read: { changes: 0, lastInsertRowid: null },
  rawRow: { one: 1, half: 2.5, text: 'x', absent: null, blob: [1, 2] },
  deletedAll: 2,
  multipleStatements: { message: 'The supplied SQL string contains more than one statement', code: null },
  trailingSemicolon: [{ three: 3 }],
};
