/*
 * Runs the import check on real SQLite files in a temporary folder and compares the verdict, the
 * reason and the notes with exact text. Each table of cases supplies a `make` function that writes
 * the picked file; `setUp` puts it beside a separate live database and takes snapshots of both,
 * which many tests compare again afterwards to show that checking changes nothing. The report
 * tests need a fixed order: preflight first, then open the same file through the app's database,
 * then pass both to `buildReportAfterImport`. The last block builds reports by hand and checks
 * only their summary line.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeClock } from '../../platform/clock/fake';
import { NodeDatabaseFiles } from '../../platform/database_files/node';
import { FakeShareSheet } from '../../platform/share_sheet/fake';
import { expectedAppSchemaAt, type AppDatabase } from '../../app/database/app_database';
import { schemaVersion } from '../database/migration/schema_version';
import { DatabaseBackupService } from './database_backup_service';
import { DatabaseExportMetadata } from './database_export_metadata';
import { DatabaseImportService, UnreadableDatabaseFileError } from './database_import_service';
import { ImportDecision } from './import_decision';
import { ImportReport } from './import_report';
import { countedTables } from './table_counts';
import { scrambleLastPage, truncateFile, writeSqliteFile } from './testing/sqlite_files';
import { appFile, openAppFile } from './testing/app_database_file';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');

/** The same noise on every run: a small linear congruential generator. */
class SeededBytes {
  constructor(private state: number) {}

  take(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    for (let index = 0; index < length; index++) {
      // `Math.imul` keeps the low 32 bits of the product exactly, where an ordinary multiplication
      // could pass 2^53 and lose them. `>>> 0` then brings the sum back to an unsigned 32-bit
      // state. From seed 7 the first state is 3429651764.
      this.state = (Math.imul(this.state, 1103515245) + 12345) >>> 0;
      // The top byte is used because the low bits of such a generator repeat after short periods.
      // State 3429651764 gives 204.
      bytes[index] = this.state >>> 24;
    }
    return bytes;
  }
}
const liveName = 'quorvex.sqlite';

const noSidecarNote =
  'No .meta.json sidecar found — import will use schema version from the database file only.';
const attachmentsNote =
  'Sale bill attachments and business logo are stored outside the database — re-add them if needed after import.';
const upgradeNote = (from: number) =>
  `Database will be upgraded automatically from schema v${from} to v${schemaVersion} when opened.`;

const openFile = (path: string): AppDatabase => openAppFile(path, clock);

/**
 * The parameter hides the imported `schemaVersion` inside this function, so a caller can write a
 * sidecar that disagrees with its database, such as 46 beside a v45 file.
 */
function writeSidecarBeside(
  path: string,
  schemaVersion: number,
  tableCounts = new Map<string, number>(),
): void {
  // The explicit version must follow the spread, or the current version from `current` would
  // replace it.
  const metadata = new DatabaseExportMetadata({
    ...DatabaseExportMetadata.current('picked.sqlite', null, tableCounts, clock.now()),
    schemaVersion,
  });
  // The path comes from `sidecarPathFor` so that the sidecar lies where the service looks for the
  // one belonging to this file.
  writeFileSync(DatabaseExportMetadata.sidecarPathFor(path), JSON.stringify(metadata.toJson(), null, 2));
}

/**
 * The modification time is kept as well as the bytes, so rewriting a file with identical content
 * still counts as a change.
 */
const snapshot = (path: string) => ({
  bytes: readFileSync(path).toString('base64'),
  modified: statSync(path).mtimeMs,
});

/**
 * `make` may work synchronously or return a promise; `setUp` awaits it either way, so the file is
 * complete before it is checked.
 */
interface FileCase {
  readonly file: string;
  readonly make: (path: string) => Promise<void> | void;
}

/**
 * These files can be opened far enough to get a verdict, so preflight resolves with a blocked
 * result. Files that cannot be read at all are in `unreadableCases`, where it rejects instead.
 */
const blockedCases: (FileCase & { reason: string })[] = [
  {
    file: 'too old (v29)',
    // One below the minimum of 30, the highest version that is still too old.
    make: (path) => appFile(path, 29),
    reason: 'Backup schema v29 is too old for this app (minimum supported: v30).',
  },
  {
    file: 'newer than the app (one version up)',
    // The file is first written as a proper one of the current version and then marked one version
    // higher, so its version is what stands out. The version reason is also the one reported if
    // the schema comparison has an objection, because it is considered first.
    make: async (path) => {
      await appFile(path, schemaVersion);
      writeSqliteFile(path, schemaVersion + 1);
    },
    reason: `Backup is from schema v${schemaVersion + 1} but this app uses v${schemaVersion}. Install a newer APK first, then import again.`,
  },
  {
    file: 'of version 0 holding the core tables',
    // The ownership rule comes before the version rule, so the reason expected here shows that a
    // file with these table names passes as the app's own, even with a single column in each
    // table.
    make: (path) =>
      writeSqliteFile(path, 0, countedTables.map((table) => `CREATE TABLE ${table} (id TEXT);`).join('')),
    reason: 'Could not read database schema version from backup file.',
  },
  {
    file: 'of another application with a "products" table',
    // One familiar table name is not enough for a file to pass as the app's.
    make: (path) =>
      writeSqliteFile(path, schemaVersion, 'CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT);'),
    reason: 'File does not look like a Quorvex database backup.',
  },
  {
    file: 'of another application',
    make: (path) =>
      writeSqliteFile(path, schemaVersion, 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT);'),
    reason: 'File does not look like a Quorvex database backup.',
  },
  {
    file: 'cut off inside a page',
    // The 300 parties make the file several pages long. Taking off 1000 bytes, less than one
    // 4096-byte page, leaves the last page incomplete; damage of this kind is reported in the same
    // words as a foreign file.
    make: async (path) => {
      await appFile(path, schemaVersion, 300);
      truncateFile(path, statSync(path).size - 1000);
    },
    reason: 'File does not look like a Quorvex database backup.',
  },
  {
    file: 'with a scrambled page',
    // The file keeps its full length here, so its size gives no hint of the damage.
    make: async (path) => {
      await appFile(path, schemaVersion, 300);
      scrambleLastPage(path);
    },
    reason: 'File does not look like a Quorvex database backup.',
  },
];

/** A sound file of the app with `sql` run on it afterwards, as a hostile or hand-made copy would be. */
const appFileWith = (sql: string) => async (path: string) => {
  // The file keeps the current version number and stays a sound database, so the version rules let
  // it through and a refusal has to come from what `sql` did to the schema.
  await appFile(path, schemaVersion, 3);
  const db = new Database(path);
  db.exec(sql);
  db.close();
};

/**
 * A sound file of the app whose `table` is made again from `edit` of its CREATE TABLE, as a hand-made
 * copy would be, its rows and indexes kept.
 */
const appFileRecreating = (table: string, edit: (sql: string) => string) => async (path: string) => {
  await appFile(path, schemaVersion, 3);
  const db = new Database(path);
  // SQLite stores no SQL for the indexes it makes itself for PRIMARY KEY and UNIQUE. They are left
  // out because they come back with the CREATE TABLE, if the edited text still asks for them.
  const schema = db.prepare('SELECT sql FROM sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL');
  // The first row is taken to be the CREATE TABLE, which is recorded before the indexes made on
  // that table. `pluck` returns the bare `sql` strings instead of row objects.
  const [create, ...indexes] = schema.pluck().all(table) as string[];
  const edited = edit(create!);
  // `replace` returns its input unchanged when the text is not found. Without this check, a change
  // in the wording of the app's schema would leave a case testing an unedited file.
  expect(edited).not.toBe(create);
  // The old table is renamed first to free its name, and dropped before the indexes are made
  // again, because it keeps them under their names until then and index names are unique within a
  // database. `SELECT *` copies by position, so `edit` may change constraints but must leave the
  // number and order of the columns alone.
  db.exec(`ALTER TABLE ${table} RENAME TO recreated_from;
    ${edited};
    INSERT INTO ${table} SELECT * FROM recreated_from;
    DROP TABLE recreated_from;
    ${indexes.join(';\n')};`);
  db.close();
};

/**
 * `problems` lists the differences in the order the service reports them, with kinds separated by
 * semicolons, as in "unknown tables notes; unknown indexes idx_notes_body".
 */
const notTheAppsTables = (problems: string) =>
  `File's tables are not those of this app's schema v${schemaVersion}: ${problems}.`;

/**
 * Each file here has the current version and is sound as a SQLite database, so the reason comes
 * from comparing its schema with the app's. Names alone do not satisfy that comparison: a lost
 * DEFAULT, CHECK, NOT NULL or UNIQUE is reported under its column, and an index of the right name
 * over other columns counts as defined otherwise. Triggers and views have a reason of their own.
 */
const hostileCases: (FileCase & { reason: string })[] = [
  {
    file: 'with a trigger that deletes every payment after a sale',
    make: appFileWith(
      'CREATE TRIGGER wipe_payments AFTER INSERT ON business_sales_bills BEGIN DELETE FROM business_payments; END;',
    ),
    reason: 'File holds code that a backup of this app never has (trigger wipe_payments).',
  },
  {
    file: 'with a view carrying an INSTEAD OF trigger',
    make: appFileWith(
      `CREATE VIEW open_bills AS SELECT id FROM business_sales_bills;
       CREATE TRIGGER open_bills_write INSTEAD OF INSERT ON open_bills BEGIN DELETE FROM business_payments; END;`,
    ),
    reason:
      'File holds code that a backup of this app never has (trigger open_bills_write, view open_bills).',
  },
  {
    file: 'missing a table',
    make: appFileWith('DROP TABLE business_payment_allocations;'),
    // Its indexes go with it.
    reason: notTheAppsTables(
      'missing tables business_payment_allocations; missing indexes ' +
        'idx_business_payment_allocations_payment_id, idx_business_payment_allocations_reference_id_reference_type_is_active',
    ),
  },
  {
    file: 'with an extra column',
    make: appFileWith('ALTER TABLE business_payments ADD COLUMN forward_to TEXT;'),
    reason: notTheAppsTables('business_payments has unknown columns forward_to'),
  },
  {
    file: 'with an extra table and index',
    make: appFileWith('CREATE TABLE notes (body TEXT); CREATE INDEX idx_notes_body ON notes (body);'),
    reason: notTheAppsTables('unknown tables notes; unknown indexes idx_notes_body'),
  },
  {
    file: 'whose journal entries lost their primary key',
    make: appFileRecreating('business_journal_entries', (sql) => sql.replace(', PRIMARY KEY ("id")', '')),
    reason: notTheAppsTables('business_journal_entries lacks primary key (id)'),
  },
  {
    file: 'whose ledger transactions lost their unique idempotency key',
    make: appFileRecreating('business_party_ledger_transactions', (sql) =>
      sql.replace('"idempotency_key" TEXT NULL UNIQUE', '"idempotency_key" TEXT NULL'),
    ),
    reason: notTheAppsTables('business_party_ledger_transactions defines columns otherwise idempotency_key'),
  },
  {
    // No sale would get a journal entry: its rows would be written without is_active.
    file: "whose journal entries' is_active lost its DEFAULT",
    make: appFileRecreating('business_journal_entries', (sql) =>
      sql.replace('"is_active" INTEGER NOT NULL DEFAULT 1', '"is_active" INTEGER NOT NULL'),
    ),
    reason: notTheAppsTables('business_journal_entries defines columns otherwise is_active'),
  },
  {
    file: "whose payments' amount lost NOT NULL and is_active its CHECK",
    make: appFileRecreating('business_payments', (sql) =>
      sql
        .replace('"amount" REAL NOT NULL', '"amount" REAL NULL')
        .replace(' CHECK ("is_active" IN (0, 1))', ''),
    ),
    reason: notTheAppsTables('business_payments defines columns otherwise amount, is_active'),
  },
  {
    file: 'with an index of the same name over other columns',
    make: appFileWith(
      `DROP INDEX idx_business_party_ledger_entries_ledger_transaction_id;
       CREATE INDEX idx_business_party_ledger_entries_ledger_transaction_id ON business_party_ledger_entries (party_id);`,
    ),
    reason: notTheAppsTables(
      'indexes defined otherwise idx_business_party_ledger_entries_ledger_transaction_id',
    ),
  },
  {
    file: 'missing an index',
    make: appFileWith('DROP INDEX idx_business_party_ledger_entries_ledger_transaction_id;'),
    reason: notTheAppsTables('missing indexes idx_business_party_ledger_entries_ledger_transaction_id'),
  },
];

/**
 * For these files preflight rejects with `UnreadableDatabaseFileError` and gives no verdict, so
 * the cases carry no reason; the one shared sentence is checked in the test.
 */
const unreadableCases: FileCase[] = [
  {
    file: 'of text',
    // The line is 41 bytes long, so 200 copies make 8200 bytes. That is well beyond the 100-byte
    // SQLite header, so the file is not merely too short.
    make: (path) => writeFileSync(path, 'Shop notes: call the supplier on Monday.\n'.repeat(200)),
  },
  {
    file: 'of a zip archive',
    // Only the start is that of a zip entry: 8 bytes of header followed by 8192 filler bytes.
    make: (path) =>
      writeFileSync(
        path,
        Buffer.concat([Buffer.from('PK\x03\x04\x14\x00\x00\x00', 'latin1'), Buffer.alloc(8192, 7)]),
      ),
  },
  { file: 'of random bytes', make: (path) => writeFileSync(path, new SeededBytes(7).take(12_288)) },
  {
    file: 'cut off at a page boundary',
    // Half the size is rounded down to whole 4096-byte pages: a file of 23 pages, 94208 bytes, is
    // cut to 11 pages, 45056 bytes. What remains ends cleanly, but the header still counts the
    // lost pages. This is refused as unreadable, while the cut inside a page above gets a blocked
    // verdict.
    make: async (path) => {
      await appFile(path, schemaVersion, 300);
      truncateFile(path, Math.floor(statSync(path).size / 2 / 4096) * 4096);
    },
  },
];

/**
 * The notes are compared as a whole list, so both their order and the absence of further notes are
 * checked.
 */
const allowedCases: (FileCase & { notes: string[] })[] = [
  {
    file: 'of the current version with a matching sidecar',
    make: async (path) => {
      await appFile(path, schemaVersion);
      writeSidecarBeside(path, schemaVersion);
    },
    notes: [attachmentsNote],
  },
  {
    file: 'of version 35 without a sidecar',
    make: (path) => appFile(path, 35),
    notes: [noSidecarNote, upgradeNote(35), attachmentsNote],
  },
  {
    file: 'of version 45 beside a sidecar saying 46',
    // The database's own version decides: the upgrade note starts from 45, and the sidecar's 46
    // appears only in the note about the mismatch.
    make: async (path) => {
      await appFile(path, 45);
      writeSidecarBeside(path, 46);
    },
    notes: [
      'Sidecar schema v46 differs from database v45. Using database schema as source of truth.',
      upgradeNote(45),
      attachmentsNote,
    ],
  },
];

/** A documents folder with a live database, and a picked file in a folder of downloads. */
async function setUp(tempDir: string, make: FileCase['make']) {
  const documents = join(tempDir, 'documents');
  mkdirSync(documents);
  // The live file has to exist before `make` runs, because the journal-mode test backs it up from
  // inside its `make`.
  await appFile(join(documents, liveName), schemaVersion, 4);
  mkdirSync(join(tempDir, 'downloads'));
  const picked = join(tempDir, 'downloads', 'picked.sqlite');
  await make(picked);
  // The last argument is the tenant id of the open business. With null, the backup's business is
  // not compared with anything, so these cases depend on the file alone.
  const service = new DatabaseImportService(
    new NodeDatabaseFiles(documents, liveName),
    expectedAppSchemaAt,
    null,
  );
  // The snapshots are taken once both files are written and before a test calls preflight, so a
  // later difference comes from the check. Tests compare in the same order, live file first.
  return {
    service,
    picked,
    untouched: [snapshot(join(documents, liveName)), snapshot(picked)],
    live: join(documents, liveName),
  };
}

describe('DatabaseImportService.preflight', () => {
  // `test.for` passes the test context as the second argument, which is how `tempDir` arrives
  // here; `it.each` would not supply it.
  test.for(blockedCases)('blocks a file $file', async ({ make, reason }, { tempDir }) => {
    const { service, picked, live, untouched } = await setUp(tempDir, make);
    const result = await service.preflight(picked);
    expect(result).toMatchObject({
      decision: ImportDecision.blocked,
      appSchemaVersion: schemaVersion,
      blockReason: reason,
      notes: [],
    });
    expect([snapshot(live), snapshot(picked)]).toEqual(untouched);
  });

  test.for(hostileCases)('blocks a file $file', async ({ make, reason }, { tempDir }) => {
    const { service, picked, live, untouched } = await setUp(tempDir, make);
    expect(await service.preflight(picked)).toMatchObject({
      decision: ImportDecision.blocked,
      blockReason: reason,
    });
    expect([snapshot(live), snapshot(picked)]).toEqual(untouched);
  });

  // Version 49 is within the accepted range, so the schema comparison gives the reason. It names
  // v49, which shows that a file is held against the schema of its own version and not against the
  // newest one.
  test('blocks a bare skeleton of the core tables, naming what it lacks', async ({ tempDir }) => {
    const { service, picked } = await setUp(tempDir, (path) =>
      writeSqliteFile(path, 49, countedTables.map((table) => `CREATE TABLE ${table} (id TEXT);`).join('')),
    );
    const { decision, blockReason } = await service.preflight(picked);
    expect(decision).toBe(ImportDecision.blocked);
    // Only the start of the reason and two telling parts are matched, since a skeleton lacks too
    // much to write out in full.
    expect(blockReason).toMatch(
      /^File's tables are not those of this app's schema v49: missing tables .*business_payments/u,
    );
    expect(blockReason).toContain('business_parties lacks columns');
  });

  // The app's own backups must pass the strict schema comparison, whichever journal mode the live
  // file was left in.
  test.for(['delete', 'wal'])(
    'allows a backup the app made of its live file, in %s journal mode',
    async (journalMode, { tempDir }) => {
      const { service, picked } = await setUp(tempDir, async (path) => {
        const documents = join(tempDir, 'documents');
        const live = new Database(join(documents, liveName));
        // WAL mode is recorded in the database file, so it still applies when the backup service
        // opens the file after this connection is closed.
        live.pragma(`journal_mode = ${journalMode}`);
        live.close();
        const backups = new DatabaseBackupService(
          new NodeDatabaseFiles(documents, liveName),
          new FakeShareSheet(),
          { recordBackup: () => Promise.resolve() },
          clock,
          '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01',
        );
        const { path: copy } = await backups.backup();
        // Only the database is copied to the picked path. The sidecar stays behind with the
        // original backup, so the verdict rests on the file itself.
        writeFileSync(path, readFileSync(copy));
      });
      const result = await service.preflight(picked);
      expect([result.decision, result.blockReason]).toEqual([ImportDecision.allowedWithWarnings, null]);
    },
  );

  // The second check matters as much as the first: a file upgraded step by step must end with the
  // schema expected of the current version, or the app would refuse backups of its own upgraded
  // databases.
  test.for([30, 35, 38, 41, 44, 48])(
    'allows a file the app wrote at schema v%i, and the same file once upgraded',
    async (version, { tempDir }) => {
      const { service, picked } = await setUp(tempDir, (path) => appFile(path, version, 2));
      expect((await service.preflight(picked)).blockReason).toBeNull();
      const db = openFile(picked);
      // Using the database once through the app brings the file to the current version. The second
      // preflight reads that version back from the file, so the connection is closed first.
      await db.tenants.count();
      await db.close();
      const upgraded = await service.preflight(picked);
      expect([upgraded.sourceSchemaVersion, upgraded.blockReason]).toEqual([schemaVersion, null]);
    },
  );

  test.for(unreadableCases)('refuses a file $file in one plain sentence', async ({ make }, { tempDir }) => {
    const { service, picked, live, untouched } = await setUp(tempDir, make);
    // The rejection is turned into a value so that its class and message can both be checked. If
    // preflight resolved instead, its result would end up here and fail the class check.
    const failure = await service.preflight(picked).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableDatabaseFileError);
    expect((failure as Error).message).toBe(
      'This file is not a database backup of this app, or it is damaged, so it cannot be imported.',
    );
    expect([snapshot(live), snapshot(picked)]).toEqual(untouched);
  });

  test('checks a WAL-mode file without writing anything beside it', async ({ tempDir }) => {
    const { service, picked } = await setUp(tempDir, async (path) => {
      await appFile(path, schemaVersion, 3);
      // Closing the last connection to a WAL database normally removes its `-wal` and `-shm`
      // files, while merely reading it again can create them. The folder listing is therefore
      // compared along with the file.
      const db = new Database(path);
      db.pragma('journal_mode = WAL');
      db.close();
    });
    const before = [readdirSync(dirname(picked)), snapshot(picked)];
    const result = await service.preflight(picked);
    expect([result.decision, result.notes]).toEqual([
      ImportDecision.allowedWithWarnings,
      [noSidecarNote, attachmentsNote],
    ]);
    expect([readdirSync(dirname(picked)), snapshot(picked)]).toEqual(before);
  });

  test.for(allowedCases)('allows a file $file', async ({ make, notes }, { tempDir }) => {
    const { service, picked, live, untouched } = await setUp(tempDir, make);
    const result = await service.preflight(picked);
    expect(result).toMatchObject({
      decision: ImportDecision.allowedWithWarnings,
      appSchemaVersion: schemaVersion,
      blockReason: null,
      notes,
    });
    expect([snapshot(live), snapshot(picked)]).toEqual(untouched);
  });

  // Only the rejection is required; the kind of error and its message are left open.
  test('fails on a missing file', async ({ tempDir }) => {
    const service = new DatabaseImportService(
      new NodeDatabaseFiles(tempDir, liveName),
      expectedAppSchemaAt,
      null,
    );
    await expect(service.preflight(join(tempDir, 'missing.sqlite'))).rejects.toThrow();
  });
});

const sharma = { tenantId: '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01', name: 'Sharma Traders' };
const gupta = { tenantId: '7b1e2f40-9c3d-4a5e-8f60-1d2c3b4a5e02', name: 'Gupta Wholesale' };

/** A file of the app where `business` signed in: its tenant row and the session working in it. */
const fileOf = (business: typeof sharma) =>
  appFileWith(`PRAGMA foreign_keys = OFF;
    INSERT INTO tenants (id, name, slug, created_at, updated_at)
      VALUES ('${business.tenantId}', '${business.name}', '${business.tenantId}', 100, 100);
    INSERT INTO tenant_sessions (user_id, active_tenant_id, updated_at) VALUES (1, '${business.tenantId}', 200);`);

describe("DatabaseImportService.preflight and the backup's business", () => {
  // A different business blocks the import only while one is open. With null as the open tenant,
  // Gupta's backup passes and is still named in the result. A file without a session falls back to
  // its seeded sample tenant, which then counts as its owner and differs from Sharma.
  test.for([
    [
      "Gupta's backup while Sharma's file is open",
      fileOf(gupta),
      sharma.tenantId,
      'This backup belongs to Gupta Wholesale',
      gupta,
    ],
    ["Sharma's own backup", fileOf(sharma), sharma.tenantId, null, sharma],
    [
      'a file nobody signed in to, its seeded sample first',
      appFileWith(''),
      sharma.tenantId,
      'This backup belongs to Presmont Traders',
      { tenantId: '00000000-0000-4000-a800-000000000001', name: 'Presmont Traders' },
    ],
    ["Gupta's backup while no business is open", fileOf(gupta), null, null, gupta],
  ] as const)('%s', async ([, make, openTenantId, reason, business], { tempDir }) => {
    const { picked, live, untouched } = await setUp(tempDir, make);
    // The service from `setUp` has no open business, so a second one is built over the same
    // documents folder with the tenant id of the case.
    const service = new DatabaseImportService(
      new NodeDatabaseFiles(join(tempDir, 'documents'), liveName),
      expectedAppSchemaAt,
      openTenantId,
    );
    const result = await service.preflight(picked);
    expect([result.decision === ImportDecision.blocked, result.blockReason, result.business]).toEqual([
      reason !== null,
      reason,
      business,
    ]);
    expect([snapshot(live), snapshot(picked)]).toEqual(untouched);
  });
});

describe('DatabaseImportService.buildReportAfterImport', () => {
  // The file holds 118 parties against 120 in the sidecar, which gives one warning. `products` is
  // expected and found at 0, so it gives none.
  test('lists a table that came back with fewer rows than the sidecar counted', async ({ tempDir }) => {
    const path = join(tempDir, 'picked.sqlite');
    await appFile(path, schemaVersion, 118);
    writeSidecarBeside(
      path,
      schemaVersion,
      new Map([
        ['business_parties', 120],
        ['products', 0],
      ]),
    );
    const service = new DatabaseImportService(
      new NodeDatabaseFiles(tempDir, liveName),
      expectedAppSchemaAt,
      null,
    );
    const preflight = await service.preflight(path);

    // The picked file is opened directly, without being put in the live file's place: the report
    // takes its counts from this database and the rest from the preflight result.
    const db = openFile(path);
    const report = await service.buildReportAfterImport(db, preflight);
    await db.close();
    // The preflight notes come first and each shortfall follows with "Review: " in front. A
    // shortfall is a warning only, so `success` stays true.
    expect(report).toEqual(
      new ImportReport({
        success: true,
        sourceSchemaVersion: schemaVersion,
        appSchemaVersion: schemaVersion,
        warnings: [attachmentsNote, 'Review: business_parties: expected ~120, found 118 after import'],
        failureMessage: null,
        sourceAppVersionLabel: '0.3.29+39',
        foundCounts: new Map([
          ['products', 0],
          ['business_products', 0],
          ['business_parties', 118],
          ['business_sales_bills', 0],
          ['business_purchase_bills', 0],
          // The business's starting "Cash in hand".
          ['financial_accounts', 1],
        ]),
      }),
    );
    expect(report.summaryLine).toBe(`Imported schema v${schemaVersion}`);
  });

  test('counts a backup after its import as its sidecar counted it, inactive parties included', async ({
    tempDir,
  }) => {
    const documents = join(tempDir, 'documents');
    mkdirSync(documents);
    await appFile(join(documents, liveName), schemaVersion, 6);
    const files = new NodeDatabaseFiles(documents, liveName);
    const recorder = { recordBackup: () => Promise.resolve() };
    const business = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';
    const { path } = await new DatabaseBackupService(
      files,
      new FakeShareSheet(),
      recorder,
      clock,
      business,
    ).backup();
    const service = new DatabaseImportService(files, expectedAppSchemaAt, null);
    // The backup is checked where the service wrote it, with its sidecar beside it, so there is
    // metadata to compare with and no note about a missing sidecar.
    const preflight = await service.preflight(path);

    const db = openFile(path);
    // Makes sure that the file really has inactive parties. Without them, a count that left them
    // out would agree with the sidecar just as well.
    expect(await db.businessParties.count({ isActive: false })).toBe(2);
    const report = await service.buildReportAfterImport(db, preflight);
    await db.close();
    expect(report.warnings).toEqual([attachmentsNote]);
    // Both sides have to count in the same way, inactive rows included, or a faultless import
    // would warn about lost parties. If the sidecar had not been found, the right side would be
    // undefined and the test would fail.
    expect(report.foundCounts).toEqual(preflight.metadata?.tableCounts);
    expect(report.foundCounts.get('business_parties')).toBe(6);
  });

  test('reports an older file brought up to the current version', async ({ tempDir }) => {
    const path = join(tempDir, 'picked.sqlite');
    await appFile(path, 40, 3);
    const service = new DatabaseImportService(
      new NodeDatabaseFiles(tempDir, liveName),
      expectedAppSchemaAt,
      null,
    );
    // Preflight must run before the file is opened: opening raises its version, and the report
    // could no longer tell that it came from v40.
    const preflight = await service.preflight(path);

    const db = openFile(path);
    const report = await service.buildReportAfterImport(db, preflight);
    await db.close();
    expect(report).toMatchObject({
      success: true,
      sourceSchemaVersion: 40,
      appSchemaVersion: schemaVersion,
      warnings: [noSidecarNote, upgradeNote(40), attachmentsNote],
      sourceAppVersionLabel: null,
    });
    expect(report.foundCounts.get('business_parties')).toBe(3);
    expect(report.summaryLine).toBe(`Imported and upgraded schema v40 → v${schemaVersion}`);
  });

  test('reports a failed check instead of throwing', async ({ tempDir }) => {
    const path = join(tempDir, 'picked.sqlite');
    await appFile(path, schemaVersion);
    // The sidecar expects two products, yet no "Review" line appears below: the check fails before
    // any counts can be compared.
    writeSidecarBeside(path, schemaVersion, new Map([['products', 2]]));
    const service = new DatabaseImportService(
      new NodeDatabaseFiles(tempDir, liveName),
      expectedAppSchemaAt,
      null,
    );
    const preflight = await service.preflight(path);

    const db = openFile(path);
    // Closing the database first makes the counting fail. The import itself is over by then, so
    // the report has to carry the error in `failureMessage` instead of throwing, and it keeps the
    // versions and notes known from the preflight.
    await db.close();
    const report = await service.buildReportAfterImport(db, preflight);
    expect(report).toMatchObject({
      success: false,
      sourceSchemaVersion: schemaVersion,
      appSchemaVersion: schemaVersion,
      warnings: [attachmentsNote],
      failureMessage: 'Import finished but verification failed: Error: The database is closed',
      sourceAppVersionLabel: null,
      foundCounts: new Map(),
    });
    expect(report.summaryLine).toBe('Import finished but verification failed: Error: The database is closed');
  });
});

describe('ImportReport.summaryLine', () => {
  const report = (success: boolean, sourceSchemaVersion: number, failureMessage: string | null = null) =>
    new ImportReport({
      success,
      sourceSchemaVersion,
      appSchemaVersion: schemaVersion,
      warnings: [],
      failureMessage,
      sourceAppVersionLabel: null,
      foundCounts: new Map(),
    });

  // A failure outranks the upgrade wording: a failed v40 import shows its message and not
  // "Imported and upgraded". Without a message it falls back to "Import failed".
  it.each([
    ['a version-47 file', report(true, schemaVersion), `Imported schema v${schemaVersion}`],
    ['a version-40 file', report(true, 40), `Imported and upgraded schema v40 → v${schemaVersion}`],
    [
      'a failed check',
      report(false, 40, 'Import finished but verification failed: boom'),
      'Import finished but verification failed: boom',
    ],
    ['a failure without a message', report(false, schemaVersion), 'Import failed'],
  ])('sums up %s', (_, imported, line) => {
    expect(imported.summaryLine).toBe(line);
  });
});
