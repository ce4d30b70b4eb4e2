/*
 * Runs the backup, import and restore functions against real SQLite files in a temporary folder,
 * through a provider container signed in to one business. A typical test seeds the live file,
 * hands over a second file as the picked one, imports it and then looks at the data or at the
 * files on disk. Party counts serve as fingerprints: the live file starts with 2 and the incoming
 * files hold 3, 4, 5 or 6, so a count tells which file is live. A restore closes the database
 * object that was read before it, so later checks read `databaseProvider` again.
 */
import { copyFileSync, existsSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import {
  restoreBusiness,
  restoreBusinessFile,
  restoreContainer,
} from '../../../../tests/support/restore_container';
import { loggedAt } from '../../../../tests/support/console_records';
import type { ProviderContainer } from '../../../core/di';
import { appFile } from '../../../core/backup/testing/app_database_file';
import { countedTables } from '../../../core/backup/table_counts';
import { writeSqliteFile } from '../../../core/backup/testing/sqlite_files';
import { schemaVersion } from '../../../core/database/migration/schema_version';
import { developerPreferencesRepositoryProvider } from '../../../core/developer/developer_preferences_providers';
import { SyncHeldChangeStore } from '../../../core/sync/sync_held_change_store';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { FakeClock } from '../../../platform/clock/fake';
import { NodeDatabaseFiles } from '../../../platform/database_files/node';
import { databaseProvider, openBusinessProvider } from '../../../providers/database_provider';
import { activeTenantProvider } from '../../tenant/presentation/tenant_providers';
import { TenantRole } from '../../tenant/domain/tenant_role';
import type { TenantSummary } from '../../tenant/domain/tenant_summary';
import { syncCursorStoreProvider } from '../../../providers/sync_providers';
import { databaseFilesProvider } from '../../../providers/database_files_providers';
import { runLocksProvider } from '../../../providers/platform_providers';
import {
  createLocalDatabaseBackup,
  importDatabaseFromFile,
  listLocalDatabaseBackups,
  restoreDatabaseFile,
} from './data_restore_coordinator';
import { ImportBlockedException } from './import_blocked_exception';

const liveName = 'quorvex.sqlite';

/**
 * Reads the provider on each call instead of keeping a database, so a call after a restore queries
 * the reopened file. A missing row would give NaN, which fails the expectation, where a default of
 * 0 could pass for an empty table.
 */
async function partyCount(container: ProviderContainer): Promise<number> {
  const { rows } = await container.read(databaseProvider).run('SELECT COUNT(*) AS c FROM business_parties');
  return Number(rows[0]?.c);
}

/** The live file with two parties, and the app signed in to its business. */
async function signedInOverLiveFile(tempDir: string, options: Parameters<typeof restoreContainer>[1] = {}) {
  // The file must be in place before the container's first query; the count of 2 then proves that
  // the container reads this very file.
  await restoreBusinessFile(join(tempDir, liveName), schemaVersion, 2);
  const app = await restoreContainer(tempDir, options);
  expect(await partyCount(app.container)).toBe(2);
  return app;
}

/** The file as the user picks it: copied into the app's hands, the copy's path given back. */
async function pick(
  container: ProviderContainer,
  tempDir: string,
  make: (path: string) => Promise<void> | void,
) {
  // The source name is fixed, so a second pick in the same test would write to the same path.
  const source = join(tempDir, 'download.sqlite');
  await make(source);
  return container.read(databaseFilesProvider).holdPickedFile('My backup (1).sqlite', readFileSync(source));
}

/**
 * A folder not yet created counts as no backups, which lets a test show that no pre-restore copy
 * was begun.
 */
const backupsIn = (tempDir: string) =>
  existsSync(join(tempDir, 'backups')) ? readdirSync(join(tempDir, 'backups')) : [];

/** The active tenant as the server last named it. */
const renamed: { tenant: TenantSummary } = {
  tenant: { ...restoreBusiness, role: TenantRole.owner, isDefault: true, channelCount: 1 },
};

/**
 * `file` completes the test's title and `reason` is the exact message the exception must carry.
 */
interface BlockedCase {
  readonly file: string;
  readonly make: (path: string) => Promise<void> | void;
  readonly reason: string;
}

describe('importing a database file', () => {
  test.for<BlockedCase>([
    {
      file: 'that is no database',
      // Plain text handed over under a .sqlite name, so the refusal has to come from the content.
      make: (path: string) => writeFileSync(path, 'name,qty\nRice,2\n'),
      reason: 'This file is not a database backup of this app, or it is damaged, so it cannot be imported.',
    },
    {
      file: 'of schema 0',
      // All counted tables are created, which leaves the version 0 as the ground for refusal and
      // not a missing table.
      make: (path: string) =>
        writeSqliteFile(path, 0, countedTables.map((table) => `CREATE TABLE ${table} (id TEXT);`).join('')),
      reason: 'Could not read database schema version from backup file.',
    },
    {
      file: 'of schema 29',
      // One below the minimum of 30, the nearest version that must be refused.
      make: (path: string) => appFile(path, 29),
      reason: 'Backup schema v29 is too old for this app (minimum supported: v30).',
    },
    {
      file: 'newer than the app',
      // A complete file of the current schema comes first; the second call passes no SQL, only a
      // version one higher.
      make: async (path: string) => {
        await appFile(path, schemaVersion);
        writeSqliteFile(path, schemaVersion + 1);
      },
      reason: `Backup is from schema v${schemaVersion + 1} but this app uses v${schemaVersion}. Install a newer APK first, then import again.`,
    },
  ])('blocks a file $file and leaves the live file as it was', async ({ make, reason }, { tempDir }) => {
    const { container } = await signedInOverLiveFile(tempDir);
    // Closed before its bytes are taken, since an open connection may hold changes outside the
    // main file or write to it later.
    await container.read(databaseProvider).close();
    const before = readFileSync(join(tempDir, liveName));
    const path = await pick(container, tempDir, make);

    // The rejection becomes a value; had the import gone through, its report would land here and
    // fail the instance check.
    const refused = await importDatabaseFromFile(container, path).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ImportBlockedException);
    expect((refused as ImportBlockedException).message).toBe(reason);
    expect(readFileSync(join(tempDir, liveName)).equals(before)).toBe(true);
    // The check runs before the restore starts, so not even a pre-restore copy may exist.
    expect(backupsIn(tempDir)).toEqual([]);
  });

  test('restores an older backup, upgraded, lists the pre-restore copy first and records the restore', async ({
    tempDir,
  }) => {
    const clock = new FakeClock('2024-03-05T13:15:00.000Z');
    const { container } = await signedInOverLiveFile(tempDir, { clock });
    const { path: backup } = await createLocalDatabaseBackup(container);
    // Backups are listed by file time, which the fake clock does not set. Dating this one 12:00
    // keeps it older than the copy made during the restore.
    utimesSync(backup, new Date('2024-03-05T12:00:00Z'), new Date('2024-03-05T12:00:00Z'));
    const path = await pick(container, tempDir, (source) => appFile(source, 40, 3));

    const report = await importDatabaseFromFile(container, path);
    expect(report.summaryLine).toBe(`Imported and upgraded schema v40 → v${schemaVersion}`);
    expect(report.foundCounts.get('business_parties')).toBe(3);
    expect(await partyCount(container)).toBe(3);

    const [first, second] = await listLocalDatabaseBackups(container);
    // The number is the fake clock's time in milliseconds: 13:15 UTC on 5 March 2024 is
    // 1709644500000.
    expect(first?.name).toBe(`pre_restore_${restoreBusiness.id}_1709644500000.sqlite`);
    expect(second?.name).toMatch(new RegExp(`^quorvex_backup_${restoreBusiness.id}_`));
    expect(existsSync(`${first?.path}.meta.json`)).toBe(false);
    const preferences = await container.read(developerPreferencesRepositoryProvider).load();
    // The picked file's path, not that of the backup made earlier: the restore recorded itself
    // last.
    expect(preferences.lastBackupPath).toBe(path);
    expect(preferences.lastBackupOf(restoreBusiness.id)).toEqual(clock.now());
  });

  test('a rename of the business on the server keeps its backups listed, and a restore keeps its safety copy', async ({
    tempDir,
  }) => {
    const clock = new FakeClock('2024-03-05T13:15:00.000Z');
    // The override reads `renamed.tenant` whenever the provider is built, so a new name shows only
    // after the invalidation below.
    const { container } = await signedInOverLiveFile(tempDir, {
      clock,
      overrides: [activeTenantProvider.overrideWith(() => renamed.tenant)],
    });
    const { path: first } = await createLocalDatabaseBackup(container);
    renamed.tenant = { ...renamed.tenant, name: 'Sharma & Sons' };
    container.invalidate(activeTenantProvider);
    clock.advance(60_000);
    const { path: second } = await createLocalDatabaseBackup(container);
    // Gives both files the times the fake clock showed when they were made, a minute apart, so
    // their order does not hang on how fast the test runs.
    utimesSync(first, new Date('2024-03-05T13:15:00Z'), new Date('2024-03-05T13:15:00Z'));
    utimesSync(second, new Date('2024-03-05T13:16:00Z'), new Date('2024-03-05T13:16:00Z'));

    expect((await listLocalDatabaseBackups(container)).map((entry) => entry.path)).toEqual([second, first]);

    clock.advance(60_000);
    // Restores straight from the backups folder; the file must still be listed afterwards, so it
    // is copied and not moved.
    await restoreDatabaseFile(container, first);
    const listed = await listLocalDatabaseBackups(container);
    expect(listed.map((entry) => entry.name)).toEqual([
      `pre_restore_${restoreBusiness.id}_${clock.now().getTime()}.sqlite`,
      basename(second),
      basename(first),
    ]);
  });

  test('each business of the device keeps its own last backup', async ({ tempDir }) => {
    const clock = new FakeClock('2024-03-05T13:15:00.000Z');
    const { container } = await signedInOverLiveFile(tempDir, { clock });
    await createLocalDatabaseBackup(container);
    const firstAt = clock.now();
    const other = '7e1f0b33-0000-4000-8000-000000000002';
    await container.read(openBusinessProvider.notifier).open(other);
    // The file name holds the id without its dashes, here
    // `quorvex_7e1f0b33000040008000000000000002.sqlite`. It is written before the backup below
    // reads that business's database.
    await appFile(join(tempDir, `quorvex_${other.replaceAll('-', '')}.sqlite`), schemaVersion, 1);
    // An hour apart, the two backup times cannot be mistaken for each other: 13:15 for the first
    // business, 14:15 for the other.
    clock.advance(3_600_000);
    await createLocalDatabaseBackup(container);

    const preferences = await container.read(developerPreferencesRepositoryProvider).load();
    expect(preferences.lastBackupOf(restoreBusiness.id)).toEqual(firstAt);
    expect(preferences.lastBackupOf(other)).toEqual(clock.now());
    // The first business's backup stays out of the list while the other business is open.
    expect((await listLocalDatabaseBackups(container)).map((entry) => entry.name)).toEqual([
      expect.stringMatching(new RegExp(`^quorvex_backup_${other}_`)),
    ]);
  });

  test('a backup restored brings back the pulled changes kept to be applied later', async ({ tempDir }) => {
    const { container } = await signedInOverLiveFile(tempDir);
    const db = container.read(databaseProvider);
    const held = new SyncHeldChangeStore(db, new FakeClock('2024-03-05T13:15:00.000Z'));
    // Both changes concern the same bill, so only `seq` tells them apart.
    const change = (seq: number) =>
      new SyncPullChange({ seq, entityType: 'txn_sale_bill', entityId: 'bill-7', payload: {} });
    await held.park('tenant-a', change(7), 'EntityId cannot be empty', db);
    await held.defer('tenant-a', change(8), db);
    const { path: backup } = await createLocalDatabaseBackup(container);
    // Dropped after the backup, so whatever is found later can only have come from the restored
    // file.
    await held.drop('tenant-a', 7, db);
    await held.drop('tenant-a', 8, db);

    await importDatabaseFromFile(
      container,
      await pick(container, tempDir, (source) => copyFileSync(backup, source)),
    );
    // The restore closed `db`, which the store was built with, so the reopened database is passed
    // for this read.
    const restored = await held.heldFor('tenant-a', container.read(databaseProvider));
    expect(
      restored.map(({ change: kept, reason, error }) => [kept.seq, kept.entityId, reason, error]),
    ).toEqual([
      [7, 'bill-7', 'parked', 'EntityId cannot be empty'],
      [8, 'bill-7', 'deferred', null],
    ]);
  });

  test('a backup restored pulls again from the first change, taking this device’s own too', async ({
    tempDir,
  }) => {
    const { container } = await signedInOverLiveFile(tempDir);
    const cursors = container.read(syncCursorStoreProvider);
    const db = container.read(databaseProvider);
    // The cursor of 700 goes into the backup as well, so the 0 expected at the end comes from the
    // restore's reset and not from the file.
    await db.transaction((tx) => cursors.setPartyCursor('tenant-a', 700, 'device-a', tx));
    const { path: backup } = await createLocalDatabaseBackup(container);
    expect(await cursors.replaysOwnChanges('tenant-a', db)).toBe(false);

    await importDatabaseFromFile(
      container,
      await pick(container, tempDir, (source) => copyFileSync(backup, source)),
    );
    const restored = container.read(databaseProvider);
    expect([
      await cursors.getPartyCursor('tenant-a', restored),
      await cursors.replaysOwnChanges('tenant-a', restored),
    ]).toEqual([0, true]);
  });

  test('puts the pre-restore copy back when replacing fails after touching the live file', async ({
    tempDir,
  }) => {
    // Fails the first replacement only: `failures` is 1, so that call lowers it to 0, spoils the
    // live file and throws. The next call finds 0 and really replaces, which is what lets the
    // pre-restore copy be put back.
    class FailingReplace extends NodeDatabaseFiles {
      failures = 1;
      override async replaceLiveDatabase(sourcePath: string): Promise<void> {
        if (this.failures-- <= 0) return super.replaceLiveDatabase(sourcePath);
        writeFileSync(join(tempDir, liveName), 'half a file');
        throw new Error('No space left on device');
      }
    }
    const { container } = await signedInOverLiveFile(tempDir, {
      files: (fileName) => new FailingReplace(tempDir, fileName),
    });
    const path = await pick(container, tempDir, (source) => restoreBusinessFile(source, schemaVersion, 5));

    // The caller gets the error of the failed replacement, even though putting the copy back
    // succeeded.
    await expect(importDatabaseFromFile(container, path)).rejects.toThrow('No space left on device');
    expect(await partyCount(container)).toBe(2);
  });

  test('restores all the same when recording the restore fails, with a warning', async ({ tempDir }) => {
    const { container, appFiles } = await signedInOverLiveFile(tempDir);
    const path = await pick(container, tempDir, (source) => restoreBusinessFile(source, schemaVersion, 4));
    // Set only after sign-in and picking, so that the failure strikes the writes made during the
    // import.
    appFiles.writeError = new Error('Storage is full');

    await importDatabaseFromFile(container, path);
    expect(await partyCount(container)).toBe(4);
    expect(loggedAt('WARNING')).toEqual(['[WARNING] Recording the restore failed | Error: Storage is full']);
  });

  test('waits for the sync pass that holds the run lock before it touches the file', async ({ tempDir }) => {
    const { container } = await signedInOverLiveFile(tempDir);
    const path = await pick(container, tempDir, (source) => restoreBusinessFile(source, schemaVersion, 6));
    // Takes the run lock as a sync pass would, so the restore has to wait for it.
    const pass = container.read(runLocksProvider)();
    expect(await pass.tryAcquire('app')).toBe(true);

    // Not awaited here: the restore cannot finish until the lock is released below.
    const restored = restoreDatabaseFile(container, path);
    // The query still works and finds 2 parties, so the waiting restore has neither closed nor
    // replaced the live database.
    expect(await partyCount(container)).toBe(2);
    expect(backupsIn(tempDir)).toEqual([]);
    await pass.release();
    await restored;
    expect(await partyCount(container)).toBe(6);
  });
});
