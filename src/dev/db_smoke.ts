import { createAppMigrator } from '../app/database/app_database';
import { appTables } from '../app/database/app_tables';
import { createDatabase, type DatabaseWithTables, type SchemaMigrator } from '../core/database/kit';
import { kitTestTables, widgets } from '../core/database/kit/kit_test_tables';
import { startBrowserSqlite, type BrowserSqlite } from '../platform/sqlite/browser';
import { runKitConformance } from './kit_conformance';

// The browser tests' page: it opens database objects through the real browser connection, over the
// kit's test tables, and offers a few actions on `window.dbSmoke`. It keeps a file of its own, so that
// it never touches the app's database. The app's entry passes its own migrator where this page passes
// `smokeMigrator`.

export const smokeFileName = 'db_smoke.sqlite';
export const smokeSchemaVersion = 7;

const smokeMigrator: SchemaMigrator<typeof kitTestTables> = {
  async migrate(session) {
    const version = Number((await session.run('PRAGMA user_version')).rows[0]?.user_version ?? 0);
    if (version === smokeSchemaVersion) return;
    for (const table of session.allTables) await session.run(table.definition.createTableSql());
    await session.run(`PRAGMA user_version = ${smokeSchemaVersion}`);
  },
};

type SmokeDatabase = DatabaseWithTables<typeof kitTestTables>;

const created = new Date('2024-03-05T10:20:30Z');

async function failure(attempt: Promise<unknown>): Promise<{ message: string; code: unknown } | null> {
  try {
    await attempt;
    return null;
  } catch (error) {
    return { message: (error as Error).message, code: (error as { code?: unknown }).code ?? null };
  }
}

function insertWidget(db: Pick<SmokeDatabase, 'widgets'>, id: string, name = id) {
  return db.widgets.insert(widgets.insertCompanion({ id, name, createdAt: created }));
}

function smokeActions(sqlite: BrowserSqlite, persisted: Promise<boolean>) {
  const open = () =>
    sqlite.openDatabase(
      (connector) => createDatabase(kitTestTables, connector, smokeMigrator),
      smokeFileName,
    );
  // The app's database object, and a second handle on the same file as the background sync keeps.
  const app = open();
  const second = open();
  const watchSeen: number[] = [];

  return {
    watchSeen,
    persisted: () => persisted,
    insertWidget: (id: string, name: string) => insertWidget(app, id, name),
    widgetNames: async () =>
      (await app.widgets.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.name),
    userVersion: async () => (await app.run('PRAGMA user_version')).rows[0]?.user_version,

    /** Exports the file, stores the bytes as a new file and checks that through a read-only connection. */
    async checkExport() {
      const bytes = await sqlite.exportFile(smokeFileName);
      await sqlite.importFile('export_check.sqlite', bytes);
      const check = await sqlite.connect('export_check.sqlite', { readOnly: true });
      try {
        return {
          header: new TextDecoder().decode(bytes.subarray(0, 15)),
          userVersion: (await check.execute('PRAGMA user_version')).rows[0]?.user_version,
          names: (await check.execute('SELECT name FROM widgets ORDER BY id')).rows.map((row) => row.name),
          write: await failure(check.execute('DELETE FROM widgets')),
          missingFile: await failure(sqlite.connect('missing.sqlite', { readOnly: true })),
          importOverOpenFile: await failure(sqlite.importFile('export_check.sqlite', bytes)),
        };
      } finally {
        await check.close();
        await sqlite.deleteFile('export_check.sqlite');
      }
    },

    /** Imports more copies than the storage pool first has slots for, then writes to the open file. */
    async importBeyondFirstSlots(copies: number) {
      await insertWidget(app, 'w1', 'Before the copies');
      const bytes = await sqlite.exportFile(smokeFileName);
      const names = Array.from({ length: copies }, (_, i) => `pool_check_${i}.sqlite`);
      const poolChecks = async () =>
        (await sqlite.listFiles()).filter((name) => name.startsWith('pool_check_'));
      for (const name of names) await sqlite.importFile(name, bytes);
      const listed = (await poolChecks()).sort();
      const versions: unknown[] = [];
      for (const name of names) {
        const copy = await sqlite.connect(name, { readOnly: true });
        versions.push((await copy.execute('PRAGMA user_version')).rows[0]?.user_version);
        await copy.close();
      }
      // The write's journal needs a slot of its own.
      await insertWidget(app, 'w2', 'After the copies');
      for (const name of names) await sqlite.deleteFile(name);
      return { listed, versions, left: await poolChecks() };
    },

    /**
     * Creates more new files than the storage pool first has slots for (one business's file each), writes
     * to every one, then writes to the open file; gives each new file's widget names.
     */
    async createBeyondFirstSlots(files: number) {
      const names = Array.from({ length: files }, (_, i) => `new_file_${i}.sqlite`);
      const written: string[][] = [];
      for (const name of names) {
        const db = sqlite.openDatabase(
          (connector) => createDatabase(kitTestTables, connector, smokeMigrator),
          name,
        );
        await insertWidget(db, 'w1', name);
        written.push((await db.widgets.select()).map((row) => row.name));
        await db.close();
      }
      await insertWidget(app, 'w3', 'After the new files');
      for (const name of names) await sqlite.deleteFile(name);
      return written;
    },

    /** Watches the widget count on the app's handle; every result lands in `watchSeen`. */
    startWatch() {
      app.watch({
        tables: ['widgets'],
        query: () => app.widgets.count(),
        onData: (count) => watchSeen.push(count),
      });
    },
    insertThroughSecondHandle: (id: string) => insertWidget(second, id),
    clearThroughSecondHandle: () => second.widgets.deleteAll(),

    /** A second handle's write waits for the first handle's transaction; past its busy timeout it fails. */
    async busyBehaviour() {
      await second.widgets.count(); // open it before the first handle takes the file
      const order: string[] = [];
      let waiting: Promise<unknown> = Promise.resolve();
      await app.transaction(async (tx) => {
        await insertWidget(tx, 'held-1');
        waiting = insertWidget(second, 'waited').then(() => order.push('second handle wrote'));
        // Two round trips of the holder: by the second answer the worker has the other write waiting.
        await tx.widgets.count();
        await tx.widgets.count();
        order.push('first handle commits');
      });
      await waiting;

      await second.run('PRAGMA busy_timeout = 100');
      let waitedMs = 0;
      const gaveUp = await app.transaction(async (tx) => {
        await insertWidget(tx, 'held-2');
        const started = performance.now();
        const outcome = await failure(insertWidget(second, 'refused'));
        waitedMs = performance.now() - started;
        return outcome;
      });
      await second.run('PRAGMA busy_timeout = 5000');
      return { order, gaveUp, waitedMs, refusedStored: await app.widgets.count({ id: 'refused' }) };
    },

    /** Opens a file of its own with the app's real schema, then checks an exported copy of it. */
    async appSchema() {
      const fileName = 'app_schema_check.sqlite';
      const db = sqlite.openDatabase(
        (connector) => createDatabase(appTables, connector, createAppMigrator()),
        fileName,
      );
      const tables = await db.run(
        "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      );
      const version = (await db.run('PRAGMA user_version')).rows[0]?.user_version;
      const tenants = await db.tenants.count();
      await db.close();
      await sqlite.importFile('app_schema_export.sqlite', await sqlite.exportFile(fileName));
      const copy = await sqlite.connect('app_schema_export.sqlite', { readOnly: true });
      const copyVersion = (await copy.execute('PRAGMA user_version')).rows[0]?.user_version;
      await copy.close();
      await sqlite.deleteFile('app_schema_export.sqlite');
      await sqlite.deleteFile(fileName);
      return { tables: tables.rows[0]?.n, version, tenants, copyVersion };
    },

    async kitConformance() {
      const observations = await runKitConformance(sqlite.connector('kit_conformance.sqlite'));
      await sqlite.deleteFile('kit_conformance.sqlite');
      return observations;
    },
  };
}

export type SmokeActions = ReturnType<typeof smokeActions>;

export interface DbSmoke {
  /** How the start ended: "ready", "openElsewhere" or "storageUnavailable". */
  started: Promise<string>;
  actions: SmokeActions | null;
}

declare global {
  interface Window {
    dbSmoke: DbSmoke;
  }
}

async function start(): Promise<string> {
  const status = document.getElementById('status');
  try {
    const outcome = await startBrowserSqlite(smokeFileName);
    if (outcome.status === 'ready') {
      window.dbSmoke.actions = smokeActions(outcome.sqlite, outcome.persisted);
      if (status) status.textContent = 'Database ready';
    } else if (status) {
      status.textContent = outcome.message;
    }
    return outcome.status;
  } catch (error) {
    if (status) status.textContent = `Database failed: ${(error as Error).message}`;
    throw error;
  }
}

window.dbSmoke = { started: Promise.resolve('starting'), actions: null };
window.dbSmoke.started = start();
