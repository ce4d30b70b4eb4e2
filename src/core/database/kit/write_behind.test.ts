/*
 * Runs transactions on a small widgets table to pin down when held writes reach SQLite, what a
 * failing one undoes, and which caller sees the failure. The first group runs over both a batching
 * connection and a plain one, since the outcome for the rows must not depend on batching. The
 * later tests use the batching connection alone, because they compare the grouping of statements
 * into requests. Case tables pair an action with its expected failure and the ids left afterwards;
 * a shared requests array, filled by the wrapping connector, shows what was sent. Tests that
 * inspect requests exactly empty that array after their setup.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import {
  executeUntilFailure,
  type SqlConnection,
  type SqlConnector,
  type SqlStatement,
} from '../../../platform/sqlite/sql_connection';
import { kitTestTables, widgets } from './kit_test_tables';
import {
  createDatabase,
  type DatabaseWithTables,
  type SchemaMigrator,
  type Session,
} from './sqlite_database';

/**
 * Creates the tables from the session's own list, one awaited statement at a time, so a table
 * added to the test tables needs no change here.
 */
const createTables: SchemaMigrator<typeof kitTestTables> = {
  async migrate(session) {
    for (const table of session.allTables) await session.run(table.definition.createTableSql());
  },
};

/**
 * A whole second, so nothing is lost when a date-time is stored as Unix seconds.
 */
const created = new Date('2024-03-05T10:20:30Z');
/**
 * The name falls back to the id, so a row nobody renamed reads as name "w1" for id "w1".
 */
const widget = (id: string, name = id) => widgets.insertCompanion({ id, name, createdAt: created });

/** A connection that takes batches, as the browser's does, noting the statements of each request. */
function batchingConnector(inner: SqlConnector, requests: string[][]): SqlConnector {
  // Connections opened through this connector share the caller's array. Each request adds one
  // inner array, so the outer length counts round trips and the inner length counts statements.
  return async () => {
    const connection = await inner();
    const batching: SqlConnection = {
      execute: (sql, params) => {
        // A lone statement is noted as a list of one, giving it the same form as a batch.
        requests.push([sql]);
        return connection.execute(sql, params);
      },
      executeBatch: (statements: readonly SqlStatement[]) => {
        // Noted before it runs, so a batch that fails still appears with its full list of
        // statements.
        requests.push(statements.map(({ sql }) => sql));
        return executeUntilFailure(connection, statements);
      },
      close: () => connection.close(),
    };
    return batching;
  };
}

type Tx = Session<typeof kitTestTables>;
type Db = DatabaseWithTables<typeof kitTestTables>;

describe.each([
  ['a connection that takes batches', true],
  ['a connection that runs statements one by one', false],
])('writes held back in a transaction, over %s', (_case, batches) => {
  // Over the plain connector nothing is noted and the array stays empty, so a check that expects
  // statements in it must first test batches.
  const open = (connector: SqlConnector, requests: string[][] = []) =>
    createDatabase(kitTestTables, batches ? batchingConnector(connector, requests) : connector, createTables);

  // Sorted by id, so the expected lists do not depend on insertion order.
  const ids = async (db: Db) => (await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((w) => w.id);
  const names = async (db: Db) =>
    (await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((w) => w.name);

  // Each case holds a title, the action, the error expected from the transaction (null when it
  // commits) and the ids left afterwards. The row w1 is committed before the action runs, so
  // inserting w1 again is how a case provokes a failure.
  test.for<[string, (tx: Tx) => Promise<unknown>, RegExp | null, string[]]>([
    [
      'a read after held writes sees them',
      async (tx) => {
        await tx.widgets.insertLater(widget('w2'));
        await tx.widgets.insertLater(widget('w3'));
        // Three is w1 from the setup plus the two held rows, which must therefore be sent ahead of
        // the count.
        expect(await tx.widgets.count({})).toBe(3);
      },
      null,
      ['w1', 'w2', 'w3'],
    ],
    [
      'a held write that fails fails the transaction, though the read that carried it was caught',
      async (tx) => {
        await tx.widgets.insertLater(widget('w2'));
        await tx.widgets.insertLater(widget('w1'));
        // The catch swallows the rejection of the read. The transaction must remember the failed
        // write by itself, or it would commit without w1's duplicate and nobody would know.
        await tx.widgets.count({}).catch(() => 0);
        await tx.widgets.insert(widget('w3'));
      },
      /UNIQUE constraint failed: widgets.id/,
      ['w1'],
    ],
    [
      'rows held together in one statement are seen by the next read',
      async (tx) => {
        await tx.widgets.insertAllLater([widget('w2'), widget('w3')]);
        expect(await tx.widgets.count({})).toBe(3);
      },
      null,
      ['w1', 'w2', 'w3'],
    ],
    [
      'rows held together in a statement that fails fail the transaction',
      async (tx) => {
        // The clash sits in the middle of the list, so the case also shows that neither the row
        // before it nor the one after it is kept.
        await tx.widgets.insertAllLater([widget('w2'), widget('w1'), widget('w3')]);
        await tx.widgets.count({}).catch(() => 0);
      },
      /UNIQUE constraint failed: widgets.id/,
      ['w1'],
    ],
    [
      'a held write that fails as the last one fails the COMMIT',
      async (tx) => {
        await tx.widgets.insert(widget('w2'));
        // No later statement in the action carries this write, so its failure can surface only
        // when the transaction ends.
        await tx.widgets.insertLater(widget('w1'));
      },
      /UNIQUE constraint failed: widgets.id/,
      ['w1'],
    ],
    [
      'a held write that fails inside a savepoint is met there: the caught savepoint is undone, the rest kept',
      async (tx) => {
        await tx
          .transaction(async (inner) => {
            await inner.widgets.insertLater(widget('w2'));
            // Nothing follows inside the savepoint, so its end has to send both inserts. The error
            // then rejects the inner transaction, where the catch takes it, and w2 is undone along
            // with it.
            await inner.widgets.insertLater(widget('w1'));
          })
          .catch(() => undefined);
        await tx.widgets.insert(widget('w3'));
      },
      null,
      ['w1', 'w3'],
    ],
    [
      'a held write that fails before a savepoint fails the transaction, though the savepoint was caught',
      async (tx) => {
        // This write belongs to the outer transaction although it travels with the savepoint's
        // first read. Catching the inner rejection must not hide it, so w3 is lost too.
        await tx.widgets.insertLater(widget('w1'));
        await tx.transaction((inner) => inner.widgets.count({})).catch(() => 0);
        await tx.widgets.insert(widget('w3'));
      },
      /UNIQUE constraint failed: widgets.id/,
      ['w1'],
    ],
    [
      "an awaited statement's own failure stays the caller's to catch, after held writes",
      async (tx) => {
        await tx.widgets.insertLater(widget('w2'));
        // The held w2 goes out ahead of this insert and succeeds. Only the awaited statement
        // fails, so catching its error leaves the transaction usable and w2 in place.
        await expect(tx.widgets.insert(widget('w1'))).rejects.toThrow(/UNIQUE constraint failed/);
        await tx.widgets.insert(widget('w3'));
      },
      null,
      ['w1', 'w2', 'w3'],
    ],
    [
      'a rollback drops the held writes',
      async (tx) => {
        await tx.widgets.insertLater(widget('w2'));
        throw new Error('changed my mind');
      },
      /changed my mind/,
      ['w1'],
    ],
    [
      'a caught inner failure undoes the savepoint, held writes and all',
      async (tx) => {
        await tx
          .transaction(async (inner) => {
            await inner.widgets.insertLater(widget('w2'));
            throw new Error('inner');
          })
          .catch(() => undefined);
        // Held after the savepoint was undone, this write shows that dropping the inner writes
        // does not affect later ones of the outer transaction.
        await tx.widgets.insertLater(widget('w3'));
      },
      null,
      ['w1', 'w3'],
    ],
  ])('%s', async ([, action, failure, kept], { connectorFor }) => {
    const db = open(connectorFor());
    await db.widgets.insert(widget('w1'));

    const done = db.transaction(action);
    if (failure) await expect(done).rejects.toThrow(failure);
    else await done;

    expect(await ids(db)).toEqual(kept);
    // The connection is left in no transaction: the next one commits.
    await db.transaction((tx) => tx.widgets.insertLater(widget('w9')));
    // The id w9 sorts after the ids used in the cases, so appending it to the kept list gives the
    // right order.
    expect(await ids(db)).toEqual([...kept, 'w9']);
    await db.close();
  });

  // The rows a save gathers go in one statement at its end, and none of a save that failed.
  test.for<[string, (tx: Tx) => Promise<unknown>, RegExp | null, string[], number]>([
    [
      'rows of one table and columns gathered by work all or nothing go in one insert at its end',
      (tx) =>
        tx.allOrNothing(async () => {
          for (const id of ['w2', 'w3']) await tx.widgets.insertGathered(widget(id));
          // A nested transaction gathers into the same insert as the work around it: w2, w3 and w4
          // make three rows but one statement.
          await tx.transaction((inner) => inner.widgets.insertGathered(widget('w4')));
        }),
      null,
      ['w1', 'w2', 'w3', 'w4'],
      1,
    ],
    [
      'none of them is sent when the work fails: only the insert that failed it was',
      (tx) =>
        tx.allOrNothing(async () => {
          await tx.widgets.insertGathered(widget('w2'));
          // The rejection is caught, yet the work still fails. The one insert counted is this one
          // for w1; the gathered w2 never leaves.
          await tx.transaction((inner) => inner.widgets.insert(widget('w1'))).catch(() => undefined);
        }),
      /UNIQUE constraint failed: widgets.id/,
      ['w1'],
      1,
    ],
    [
      'outside such work each goes with the next statement, as a held write',
      async (tx) => {
        await tx.widgets.insertGathered(widget('w2'));
        await tx.widgets.insertGathered(widget('w3'));
      },
      null,
      ['w1', 'w2', 'w3'],
      2,
    ],
  ])('%s', async ([, action, failure, kept, inserts], { connectorFor }) => {
    const requests: string[][] = [];
    const db = open(connectorFor(), requests);
    await db.widgets.insert(widget('w1'));
    // Emptied in place because the connector holds this same array. Without it the setup's insert
    // of w1 would be counted too.
    requests.length = 0;

    const done = db.transaction(action);
    if (failure) await expect(done).rejects.toThrow(failure);
    else await done;

    expect(await ids(db)).toEqual(kept);
    if (batches) {
      // Counts statements, not rows, so an insert carrying three rows counts once. The filter also
      // leaves out the select made by the id check above.
      const sent = requests.flat().filter((sql) => sql.startsWith('INSERT INTO "widgets"'));
      expect(sent).toHaveLength(inserts);
    }
    await db.close();
  });

  // Work that stands or falls whole sends no savepoints, and a failure caught inside still fails it.
  test.for<[string, (tx: Tx) => Promise<unknown>, RegExp | null, string[]]>([
    [
      'its nested transactions take no savepoint',
      (tx) =>
        tx.allOrNothing(async () => {
          await tx.transaction((inner) => inner.widgets.insert(widget('w2')));
          await tx.inOneSavepoint(() => tx.transaction((inner) => inner.widgets.insert(widget('w3'))));
        }),
      null,
      ['w1', 'w2', 'w3'],
    ],
    [
      'a failure a caller inside caught fails the whole work',
      (tx) =>
        tx.allOrNothing(async () => {
          await tx.widgets.insert(widget('w2'));
          // The catch keeps the action running, but with no savepoint there is nothing to undo
          // this part alone, so w2 goes as well.
          await tx.transaction((inner) => inner.widgets.insert(widget('w1'))).catch(() => undefined);
          await tx.widgets.insert(widget('w3'));
        }),
      /UNIQUE constraint failed: widgets.id/,
      ['w1'],
    ],
  ])('work all or nothing: %s', async ([, action, failure, kept], { connectorFor }) => {
    const requests: string[][] = [];
    const db = open(connectorFor(), requests);
    await db.widgets.insert(widget('w1'));

    const done = db.transaction(action);
    if (failure) await expect(done).rejects.toThrow(failure);
    else await done;

    expect(await ids(db)).toEqual(kept);
    expect(requests.flat().filter((sql) => sql.startsWith('SAVEPOINT'))).toEqual([]);
    await db.close();
  });

  test('a gathered row outside a transaction is written at once', async ({ connectorFor }) => {
    const db = open(connectorFor());
    await db.widgets.insertGathered(widget('w1'));
    expect(await ids(db)).toEqual(['w1']);
    await db.close();
  });

  test('keeps the order of held writes: an update held after an insert writes the inserted row', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    await db.transaction(async (tx) => {
      await tx.widgets.insertLater(widget('w1'));
      // Sent in the other order, the update would match no row and the name would stay "w1".
      await tx.widgets.updateLater(widgets.companion({ name: 'renamed' }), { id: 'w1' });
    });
    expect(await names(db)).toEqual(['renamed']);
    await db.close();
  });

  test('tells the watches of held writes once, after the commit, and not of a held write that changed nothing', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    const seen: number[] = [];
    const stop = db.watch({
      tables: ['widgets'],
      query: () => db.widgets.count({}),
      onData: (n) => seen.push(n),
    });
    // Waits for the first result before writing; otherwise the watch might first run after the
    // inserts and never report 0.
    await expect.poll(() => seen).toEqual([0]);

    await db.transaction(async (tx) => {
      await tx.widgets.insertLater(widget('w1'));
      await tx.widgets.insertLater(widget('w2'));
    });
    // A jump from 0 to 2 with no 1 between shows one notice for the two inserts.
    await expect.poll(() => seen).toEqual([0, 2]);
    await db.transaction((tx) => tx.widgets.updateLater(widgets.companion({ name: 'x' }), { id: 'none' }));
    // A real change gives the watch something to report after the update that matched nothing. Had
    // that update told the watch, a second 2 could stand before the 3.
    await db.widgets.insert(widget('w3'));
    await expect.poll(() => seen).toEqual([0, 2, 3]);
    stop();
    await db.close();
  });

  test('refuses a write held on a transaction that has ended, which would never be sent', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    // The action returns its own session, which lets the test keep it after the commit.
    const ended = await db.transaction((tx) => Promise.resolve(tx));
    await expect(ended.widgets.insertLater(widget('w1'))).rejects.toThrow('The transaction has ended');
    expect(await ids(db)).toEqual([]);
    await db.close();
  });

  test('outside a transaction a held write runs at once, and its failure is its caller’s', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    await db.widgets.insertLater(widget('w1'));
    expect(await ids(db)).toEqual(['w1']);
    // With no transaction to carry the error, the promise of the call itself must reject.
    await expect(db.widgets.insertLater(widget('w1'))).rejects.toThrow(/UNIQUE constraint failed/);
    await db.close();
  });
});

test('a transaction sends its BEGIN, savepoints and held writes with the next awaited statement or RELEASE', async ({
  connectorFor,
}) => {
  const requests: string[][] = [];
  const db = createDatabase(kitTestTables, batchingConnector(connectorFor(), requests), createTables);
  // A first query makes sure the tables exist, so clearing the array afterwards leaves just the
  // requests of the transactions below.
  await db.widgets.count({});
  requests.length = 0;

  await db.transaction(async (tx) => {
    await tx.transaction(async (inner) => {
      await inner.widgets.insertLater(widget('w1'));
      await inner.widgets.insertLater(widget('w2'));
    });
    // The inner RELEASE has already carried the two inserts, so this read finds nothing held and
    // travels alone.
    await tx.widgets.count({});
    await tx.widgets.insertLater(widget('w3'));
  });
  // Nothing failed, so nothing was sent before the transaction ends: a rolled-back one sends nothing.
  await expect(
    db.transaction(async (tx) => {
      await tx.widgets.insertLater(widget('w4'));
      throw new Error('stop');
    }),
  ).rejects.toThrow('stop');

  // Keeps the first word of each statement, so the comparison covers grouping and order but not
  // the SQL text.
  const shape = requests.map((statements) => statements.map((sql) => sql.split(' ')[0]));
  expect(shape).toEqual([
    ['BEGIN', 'SAVEPOINT', 'INSERT', 'INSERT', 'RELEASE'],
    ['SELECT'],
    ['INSERT', 'COMMIT'],
  ]);
  await db.close();
});

// A check that runs in its own savepoint and finds nothing to do costs no statement, in the browser no
// round trip; a savepoint that ran anything still goes, and a failure inside it is still undone.
test.for<[string, (tx: Tx) => Promise<unknown>, string[][], string[]]>([
  [
    'an empty savepoint, released',
    (tx) => tx.transaction(() => Promise.resolve()),
    [['BEGIN', 'INSERT', 'COMMIT']],
    ['w0', 'w1'],
  ],
  [
    'an empty savepoint inside an empty one',
    (tx) => tx.transaction((inner) => inner.transaction(() => Promise.resolve())),
    [['BEGIN', 'INSERT', 'COMMIT']],
    ['w0', 'w1'],
  ],
  [
    'an empty savepoint whose action throws, caught',
    (tx) => tx.transaction(() => Promise.reject(new Error('nothing to do'))).catch(() => undefined),
    [['BEGIN', 'INSERT', 'COMMIT']],
    ['w0', 'w1'],
  ],
  [
    'rows held together, sent as one statement with the next',
    (tx) => tx.widgets.insertAllLater([widget('w2'), widget('w3')]),
    [['BEGIN', 'INSERT', 'INSERT', 'COMMIT']],
    ['w0', 'w1', 'w2', 'w3'],
  ],
  [
    'a savepoint that read',
    (tx) => tx.transaction((inner) => inner.widgets.count({})),
    [['BEGIN', 'SAVEPOINT', 'SELECT'], ['RELEASE'], ['INSERT', 'COMMIT']],
    ['w0', 'w1'],
  ],
  [
    'a savepoint whose held write is undone by its failure, caught',
    (tx) =>
      tx
        .transaction(async (inner) => {
          await inner.widgets.insertLater(widget('w2'));
          // The held insert is sent together with the rollback. In SQLite rolling back to a
          // savepoint leaves it open, which is why a RELEASE follows before w1 is inserted.
          throw new Error('undo it');
        })
        .catch(() => undefined),
    [['BEGIN', 'SAVEPOINT', 'INSERT', 'ROLLBACK'], ['RELEASE'], ['INSERT', 'COMMIT']],
    ['w0', 'w1'],
  ],
])('a transaction with %s', async ([, inner, sent, kept], { connectorFor }) => {
  const requests: string[][] = [];
  const db = createDatabase(kitTestTables, batchingConnector(connectorFor(), requests), createTables);
  await db.widgets.insert(widget('w0'));
  requests.length = 0;

  await db.transaction(async (tx) => {
    await inner(tx);
    // Gives each case something to commit. With an empty savepoint, BEGIN, this insert and COMMIT
    // make up the single request.
    await tx.widgets.insertLater(widget('w1'));
  });

  // Compared before the select below, which would add a request of its own.
  expect(requests.map((statements) => statements.map((sql) => sql.split(' ')[0]))).toEqual(sent);
  expect((await db.widgets.select({}, { orderBy: [['id', 'asc']] })).map((w) => w.id)).toEqual(kept);
  await db.close();
});
