/*
 * Exercises the backup service mostly on real SQLite files in a temporary folder, with the clock,
 * share sheet and preferences replaced by controllable ones. `setUp` builds a live database that
 * stays open while copies are taken, and `inspect` opens a finished copy on its own to judge it.
 * Fake database files take over where a write has to fail or the content has to be unreadable. One
 * test also runs a second process that keeps committing while copies are made, driven through the
 * helper at the end.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDatabaseFiles } from '../../platform/database_files/fake';
import { NodeDatabaseFiles } from '../../platform/database_files/node';
import { SeededIds } from '../../platform/ids/fake';
import { FakeShareSheet } from '../../platform/share_sheet/fake';
import { NodeSqlConnection } from '../../platform/sqlite/node';
import { openAppDatabase, type AppDatabase } from '../../app/database/app_database';
import { schemaVersion } from '../database/migration/schema_version';
import { StateError } from '../errors/state_error';
import { DatabaseBackupService } from './database_backup_service';

const liveName = 'quorvex.sqlite';
/** Copies are named with the business: its tenant id. */
const sharma = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';
/**
 * The name carries the business, the schema version, the build number and the local time. The
 * clock's 13:15 UTC appears as 184500, so the expected names hold only where local time is five
 * and a half hours ahead of UTC.
 */
const backupName = `quorvex_backup_${sharma}_s${schemaVersion}_b39_20240305_184500.sqlite`;

/**
 * Keeps the recorded paths in call order, so a test can tell a backup that was recorded from one
 * that was only written.
 */
class RecordingPreferences {
  readonly recorded: string[] = [];

  recordBackup(path: string): Promise<void> {
    this.recorded.push(path);
    return Promise.resolve();
  }
}

/**
 * Both ends are included, and `from` above `to` adds nothing, which is how `setUp` makes an empty
 * shop with 0 parties. Ids come from the number, so a later call needs a fresh range, such as 5 to
 * 6 after 1 to 4.
 */
async function addParties(db: AppDatabase, from: number, to: number): Promise<void> {
  for (let i = from; i <= to; i++) {
    await db.run(
      `INSERT INTO business_parties (id, party_code, normalized_code, display_name, normalized_display_name, status, created_at, updated_at)
       VALUES ('p${i}', 'P${i}', 'p${i}', 'Party ${i}', 'party ${i}', 'active', 0, 0)`,
    );
  }
}

/** A documents folder whose live database stays open, as the app's own connection does. */
async function setUp(tempDir: string, parties = 4) {
  const documents = join(tempDir, 'documents');
  mkdirSync(documents);
  // The database and the service share this clock; moving it between backups changes the time in
  // the next copy's name.
  const clock = new FakeClock('2024-03-05T13:15:00.000Z');
  const live = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(join(documents, liveName))), {
    clock,
    ids: new SeededIds(),
  });
  await live.run('SELECT 1'); // opens, and so creates, the file
  await addParties(live, 1, parties);
  const preferences = new RecordingPreferences();
  const shareSheet = new FakeShareSheet();
  const service = new DatabaseBackupService(
    new NodeDatabaseFiles(documents, liveName),
    shareSheet,
    preferences,
    clock,
    sharma,
  );
  return { documents, clock, live, preferences, shareSheet, service };
}

/**
 * Opens the copy read-only, so that checking it cannot alter it, and closes the handle even when a
 * query throws, as it would on a copy lacking the table.
 */
function inspect(path: string) {
  const copy = new Database(path, { readonly: true });
  try {
    return {
      userVersion: copy.pragma('user_version', { simple: true }),
      integrity: copy.pragma('integrity_check', { simple: true }),
      parties: copy.prepare('SELECT COUNT(*) AS c FROM business_parties').pluck().get(),
    };
  } finally {
    copy.close();
  }
}

describe('DatabaseBackupService.backup', () => {
  test('copies the open database into the backups folder with its sidecar, and records it', async ({
    tempDir,
  }) => {
    const { documents, live, preferences, service } = await setUp(tempDir);

    const result = await service.backup();
    // The live connection is closed before the copy is opened, so the four parties have to be in
    // the copy itself.
    await live.close();

    const path = join(documents, 'backups', backupName);
    expect(result).toEqual({ path });
    expect(preferences.recorded).toEqual([path]);
    expect(inspect(path)).toEqual({ userVersion: schemaVersion, integrity: 'ok', parties: 4 });
    // Compared as text, not as parsed JSON, which also fixes the key order, the indentation and
    // the missing final newline. The single financial account is there from opening the database,
    // as the test adds only parties.
    expect(readFileSync(`${path}.meta.json`, 'utf8')).toBe(`{
  "export_format_version": 1,
  "schema_version": ${schemaVersion},
  "app_version_name": "0.3.29",
  "build_number": 39,
  "app_version_label": "0.3.29+39",
  "exported_at": "2024-03-05T13:15:00.000Z",
  "database_file_name": "quorvex_backup_${sharma}_s${schemaVersion}_b39_20240305_184500.sqlite",
  "table_counts": {
    "products": 0,
    "business_products": 0,
    "business_parties": 4,
    "business_sales_bills": 0,
    "business_purchase_bills": 0,
    "financial_accounts": 1
  },
  "notes": "Quorvex export — includes schema v${schemaVersion}, v0.3.29 (build 39)"
}`);
  });

  // The first two cases lie one second apart across local midnight: 18:29:59 UTC is 23:59:59 on 31
  // December, and 18:30:00 is already 1 January of the next year. The third shows that
  // milliseconds are cut off and not rounded: 02.999 gives 02.
  test.for([
    {
      at: '2024-12-31T18:29:59.000Z',
      name: `quorvex_backup_${sharma}_s${schemaVersion}_b39_20241231_235959.sqlite`,
    },
    {
      at: '2024-12-31T18:30:00.000Z',
      name: `quorvex_backup_${sharma}_s${schemaVersion}_b39_20250101_000000.sqlite`,
    },
    {
      at: '2025-01-31T13:15:02.999Z',
      name: `quorvex_backup_${sharma}_s${schemaVersion}_b39_20250131_184502.sqlite`,
    },
  ])('names a backup taken at $at by the local time: $name', async ({ at, name }, { tempDir }) => {
    const { documents, clock, live, service } = await setUp(tempDir, 0);
    clock.set(at);
    expect((await service.backup()).path).toBe(join(documents, 'backups', name));
    await live.close();
  });

  test('replaces a backup taken within the same second', async ({ tempDir }) => {
    const { documents, clock, live, service } = await setUp(tempDir);
    const first = await service.backup();
    await addParties(live, 5, 6);
    // From .000 to .900 the clock stays within one second, so the second backup gets the same name
    // as the first.
    clock.advance(900);
    const second = await service.backup();
    await live.close();

    expect(second.path).toBe(first.path);
    // Exactly two entries: the second copy took the place of the first, and no temporary file is
    // left behind.
    expect(readdirSync(join(documents, 'backups')).sort()).toEqual([backupName, `${backupName}.meta.json`]);
    // Six parties show that the file holds the second copy's content, and the sidecar's count has
    // to follow it.
    expect(inspect(second.path).parties).toBe(6);
    expect(JSON.parse(readFileSync(`${second.path}.meta.json`, 'utf8'))).toMatchObject({
      table_counts: { business_parties: 6 },
    });
  });

  test('fails with "Database file not found" and writes nothing when there is no live database', async ({
    tempDir,
  }) => {
    const preferences = new RecordingPreferences();
    const files = new NodeDatabaseFiles(tempDir, liveName);
    const service = new DatabaseBackupService(
      files,
      new FakeShareSheet(),
      preferences,
      new FakeClock(),
      sharma,
    );

    // The rejection is turned into a value so that both its class and its text can be checked. Had
    // the backup succeeded, its result would land here and fail the class check.
    const failure = await service.backup().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect(String(failure)).toBe('Bad state: Database file not found');
    await expect(service.exportDatabase()).rejects.toThrow('Database file not found');
    // Not even an empty backups or exports folder may appear, so the missing database has to be
    // noticed before any folder is made.
    expect(readdirSync(tempDir)).toEqual([]);
    expect(preferences.recorded).toEqual([]);
  });

  test('takes sound copies holding every committed row while another process keeps writing', async ({
    tempDir,
  }) => {
    const { documents, clock, live, service } = await setUp(tempDir);
    // The table has to exist before the writer starts, because the writer prepares its insert at
    // once.
    await live.run('CREATE TABLE backup_probe (batch INTEGER NOT NULL, item INTEGER NOT NULL)');
    await live.run('CREATE TABLE padding (body TEXT NOT NULL)');
    // 20000 rows of 500 characters add about 10 MB, which gives the writer time to commit while a
    // copy is under way.
    await live.run(
      "INSERT INTO padding (body) SELECT printf('%.500c', 'x') FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000) SELECT i FROM n)",
    );
    const writer = startWriter(join(documents, liveName));
    const copies: { path: string; committedBefore: number }[] = [];
    for (let round = 0; round < 5; round++) {
      // Waiting for five more commits puts new batches between one copy and the next.
      await writer.committed(writer.lastCommitted + 5);
      // Read before the backup starts, so it is a lower bound: batches committed during the copy
      // may or may not be in it.
      const committedBefore = writer.lastCommitted;
      copies.push({ path: (await service.backup()).path, committedBefore });
      // A full second gives the next copy its own name; without it each round would replace the
      // copy before.
      clock.advance(1000);
    }
    const committedInAll = await writer.stop();
    await live.close();

    // The writer has to have committed past the last count taken, or the copies would not have
    // been made beside a working writer.
    expect(committedInAll).toBeGreaterThan(copies.at(-1)?.committedBefore ?? 0);
    for (const { path, committedBefore } of copies) {
      const copy = new Database(path, { readonly: true });
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.pragma('user_version', { simple: true })).toBe(schemaVersion);
      const batches = copy
        .prepare('SELECT batch, COUNT(*) AS items FROM backup_probe GROUP BY batch ORDER BY batch')
        .all();
      copy.close();
      // Every transaction committed before the copy began is in it, and none is in it by halves.
      expect(batches.length).toBeGreaterThanOrEqual(committedBefore);
      // Batches have to run 1, 2, 3 and on without a gap, each with 50 items. A transaction copied
      // in part would show fewer than 50, and a lost one would shift the numbers after it.
      expect(batches).toEqual(batches.map((_, index) => ({ batch: index + 1, items: 50 })));
    }
  });
});

describe('DatabaseBackupService.exportDatabase', () => {
  test('copies into the exports folder, records nothing and shares nothing', async ({ tempDir }) => {
    const { documents, live, preferences, service, shareSheet } = await setUp(tempDir);
    const { path } = await service.exportDatabase();
    await live.close();

    expect(path).toBe(
      join(documents, 'exports', `quorvex_export_${sharma}_s${schemaVersion}_b39_20240305_184500.sqlite`),
    );
    expect(inspect(path)).toEqual({ userVersion: schemaVersion, integrity: 'ok', parties: 4 });
    expect(JSON.parse(readFileSync(`${path}.meta.json`, 'utf8'))).toMatchObject({
      database_file_name: `quorvex_export_${sharma}_s${schemaVersion}_b39_20240305_184500.sqlite`,
    });
    // Only backups are recorded; an export leaves the preferences as they were.
    expect(preferences.recorded).toEqual([]);
    expect(shareSheet.shared).toEqual([]);
    expect(existsSync(join(documents, 'backups'))).toBe(false);
  });
});

describe('DatabaseBackupService with a sidecar that cannot be written or counted', () => {
  // Never moved, so both tests can expect the same `backupName`.
  const clock = new FakeClock('2024-03-05T13:15:00.000Z');

  it('keeps a copy whose sidecar failed, without recording it', async () => {
    const files = new FakeDatabaseFiles(clock);
    files.liveDatabase = new Database(':memory:').serialize();
    // Only writing text fails, so the database copy succeeds and the sidecar after it does not.
    files.writeTextError = new Error('No space left on device');
    const preferences = new RecordingPreferences();
    const service = new DatabaseBackupService(files, new FakeShareSheet(), preferences, clock, sharma);

    await expect(service.backup()).rejects.toThrow('No space left on device');
    // The finished copy stays although its sidecar could not be written, and the path is recorded
    // only once both exist.
    expect([...files.files.keys()]).toEqual([`backups/${backupName}`]);
    expect(preferences.recorded).toEqual([]);
  });

  it('writes a sidecar without counts for a copy it cannot count', async () => {
    const files = new FakeDatabaseFiles(clock);
    // 1500 bytes of plain text: they can be copied like a database but not opened as one, so
    // counting the tables fails.
    files.liveDatabase = new TextEncoder().encode('not a database '.repeat(100));
    await new DatabaseBackupService(
      files,
      new FakeShareSheet(),
      new RecordingPreferences(),
      clock,
      sharma,
    ).backup();

    const sidecar = JSON.parse(await files.readText(`backups/${backupName}.meta.json`)) as Record<
      string,
      unknown
    >;
    // The key is left out altogether, not written as null or as an empty object.
    expect(Object.keys(sidecar)).not.toContain('table_counts');
    expect(sidecar.database_file_name).toBe(backupName);
  });
});

describe('DatabaseBackupService.listBackups', () => {
  test('lists the business’s own copies of the backups folder, newest first, and nothing else', async ({
    tempDir,
  }) => {
    const { documents, live, service } = await setUp(tempDir, 0);
    await live.close();
    const backups = join(documents, 'backups');
    // A folder whose name ends like a copy's, which the listing has to pass over. The recursive
    // option makes the backups folder along with it.
    mkdirSync(join(backups, 'old.sqlite'), { recursive: true });
    const gupta = '7e1f0b33-0000-4000-8000-000000000002';
    // Older labels belong to this business when they end in "-5d0c8a52", a hyphen and the first
    // eight characters of its id. So sharma-traders and sharma-sons both count, while the label
    // ending in "-x-1a2b3c4d" does not, although it contains the same characters further in.
    const files: [string, string][] = [
      [`quorvex_backup_${sharma}_s49_b39_20240303_120000.sqlite`, '2024-03-03T06:30:00Z'],
      [`quorvex_backup_${sharma}_s49_b39_20240303_120000.sqlite.meta.json`, '2024-03-03T06:30:01Z'],
      [`pre_restore_${sharma}_1709644500000.sqlite`, '2024-03-05T13:15:00Z'],
      // Copies named by the business's name of the time, before and after a rename on the server.
      ['quorvex_backup_sharma-traders-5d0c8a52_s49_b39_20240301_090000.sqlite', '2024-03-01T03:30:00Z'],
      ['quorvex_backup_sharma-sons-5d0c8a52_s49_b39_20240302_090000.sqlite', '2024-03-02T03:30:00Z'],
      ['pre_restore_sharma-traders-5d0c8a52_1709300000000.sqlite', '2024-03-01T13:33:20Z'],
      // Another business on the device, by id and by name, one whose name begins alike, and copies
      // named with no business.
      [`quorvex_backup_${gupta}_s49_b39_20240304_120000.sqlite`, '2024-03-04T06:30:00Z'],
      ['quorvex_backup_gupta-wholesale-7e1f0b33_s49_b39_20240304_120000.sqlite', '2024-03-04T06:30:00Z'],
      [
        'quorvex_backup_sharma-traders-5d0c8a52-x-1a2b3c4d_s49_b39_20240304_120000.sqlite',
        '2024-03-04T06:30:00Z',
      ],
      ['quorvex_backup_s49_b39_20240304_120000.sqlite', '2024-03-04T06:30:00Z'],
      ['pre_restore_1709644500000.sqlite', '2024-03-05T13:15:00Z'],
      ['readme.txt', '2024-03-06T00:00:00Z'],
      ['copy.sqlite.tmp', '2024-03-06T00:00:00Z'],
    ];
    for (const [name, modified] of files) {
      writeFileSync(join(backups, name), name);
      // The listing is ordered by modification time, so it is set explicitly; files written in one
      // loop would otherwise have nearly equal times.
      utimesSync(join(backups, name), new Date(modified), new Date(modified));
    }

    const listed = await service.listBackups();
    // The expected order runs from 5 March back to 1 March, unlike the order in which the files
    // were written.
    expect(listed.map((entry) => [entry.name, entry.modifiedAt.toISOString()])).toEqual([
      [`pre_restore_${sharma}_1709644500000.sqlite`, '2024-03-05T13:15:00.000Z'],
      [`quorvex_backup_${sharma}_s49_b39_20240303_120000.sqlite`, '2024-03-03T06:30:00.000Z'],
      ['quorvex_backup_sharma-sons-5d0c8a52_s49_b39_20240302_090000.sqlite', '2024-03-02T03:30:00.000Z'],
      ['pre_restore_sharma-traders-5d0c8a52_1709300000000.sqlite', '2024-03-01T13:33:20.000Z'],
      ['quorvex_backup_sharma-traders-5d0c8a52_s49_b39_20240301_090000.sqlite', '2024-03-01T03:30:00.000Z'],
    ]);
    expect(listed[1]?.path).toBe(join(backups, `quorvex_backup_${sharma}_s49_b39_20240303_120000.sqlite`));
  });

  test('lists nothing from a backups folder it has just made', async ({ tempDir }) => {
    const service = new DatabaseBackupService(
      new NodeDatabaseFiles(tempDir, liveName),
      new FakeShareSheet(),
      new RecordingPreferences(),
      new FakeClock(),
      sharma,
    );
    expect(await service.listBackups()).toEqual([]);
    // Listing creates the missing folder instead of failing on it.
    expect(existsSync(join(tempDir, 'backups'))).toBe(true);
  });
});

describe('DatabaseBackupService.shareBackup', () => {
  const shareText = `Quorvex database backup (v0.3.29 (build 39), schema v${schemaVersion})`;

  test('shares a copy with its sidecar, or alone once the sidecar is gone', async ({ tempDir }) => {
    const { live, service, shareSheet } = await setUp(tempDir);
    const { path } = await service.backup();
    await live.close();

    await service.shareBackup(path);
    // The sidecar is removed between two shares of the same path, so the second has to look for it
    // again on disk.
    rmSync(`${path}.meta.json`);
    await service.shareBackup(path);

    const [withSidecar, alone] = shareSheet.shared;
    expect(withSidecar?.text).toBe(shareText);
    expect(withSidecar?.files.map((file) => [file.name, file.mimeType])).toEqual([
      [backupName, 'application/vnd.sqlite3'],
      [`${backupName}.meta.json`, 'application/json'],
    ]);
    // The shared bytes have to equal the file on disk. With nothing shared, the fallback compares
    // an empty buffer and the check fails without throwing.
    expect(Buffer.from(withSidecar?.files[0]?.bytes ?? []).equals(readFileSync(path))).toBe(true);
    expect(alone?.files.map((file) => file.name)).toEqual([backupName]);
  });

  test('exports and shares the new export', async ({ tempDir }) => {
    const { live, service, shareSheet } = await setUp(tempDir);
    await service.exportAndShare();
    await live.close();

    // One export leads to one share, with the copy and its sidecar together in it.
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]?.files.map((file) => file.name)).toEqual([
      `quorvex_export_${sharma}_s${schemaVersion}_b39_20240305_184500.sqlite`,
      `quorvex_export_${sharma}_s${schemaVersion}_b39_20240305_184500.sqlite.meta.json`,
    ]);
    expect(shareSheet.shared[0]?.text).toBe(shareText);
  });
});

/**
 * A second process that inserts batches of 50 rows into backup_probe, one transaction per batch, and
 * reports each commit, until its input closes.
 */
function startWriter(path: string) {
  // The path goes in through `JSON.stringify`, so quotes or backslashes in it stay valid source. A
  // batch is reported only after its transaction returns, so the reported count never runs ahead
  // of the file. The end of input only sets a flag, checked between batches, so the writer does
  // not stop in the middle of one; `resume` is needed for that end to be noticed.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(path)});
    db.pragma('busy_timeout = 20000');
    const insert = db.prepare('INSERT INTO backup_probe (batch, item) VALUES (?, ?)');
    const write = db.transaction((batch) => { for (let item = 0; item < 50; item++) insert.run(batch, item); });
    let stopping = false;
    process.stdin.on('end', () => { stopping = true; });
    process.stdin.resume();
    let batch = 0;
    (function next() {
      if (stopping) { db.close(); process.stdout.write('stopped ' + batch + '\\n'); return; }
      batch += 1;
      write(batch);
      process.stdout.write('committed ' + batch + '\\n');
      // A short pause between commits, as a real writer has: back to back, a loaded machine can starve
      // the copy's reader of its shared lock past the busy timeout.
      setTimeout(next, 2);
    })();
  `;
  // The same Node binary and working directory let the script load the same `better-sqlite3`. Its
  // error output goes straight to the test's own, where a crash can be read.
  const child = spawn(process.execPath, ['-e', script], {
    cwd: process.cwd(),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const state = { lastCommitted: 0, stopped: null as number | null };
  // Checks whose condition did not hold yet; they run again after each chunk of output.
  const waiters: (() => void)[] = [];
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    // A chunk may end in the middle of a line, so the last piece is kept for the next one:
    // "committed 1", a line break and "commi" yields one line and leaves "commi" pending.
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const [word, count] = line.split(' ');
      if (word === 'committed') state.lastCommitted = Number(count);
      if (word === 'stopped') state.stopped = Number(count);
    }
    // The list is emptied before the checks run, because a check that still fails puts itself back
    // and has to wait there for the next chunk.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Resolves as soon as `done` holds, which may be at once. If the process exits before that, the
  // promise rejects, so a crashed writer fails the test instead of leaving it waiting.
  const until = (done: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const check = () => (done() ? resolve() : waiters.push(check));
      child.once('exit', (code) => (done() ? resolve() : reject(new Error(`writer exited with ${code}`))));
      check();
    });
  return {
    // A getter, so each read gives the current count; a plain property would keep the 0 it was
    // created with.
    get lastCommitted() {
      return state.lastCommitted;
    },
    committed: (count: number) => until(() => state.lastCommitted >= count),
    stop: async () => {
      // Closing the input is the signal to stop. The writer closes its database before it prints
      // the total, so once this resolves there are no further commits.
      child.stdin.end();
      await until(() => state.stopped !== null);
      return state.stopped as number;
    },
  };
}
