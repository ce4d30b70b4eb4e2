/*
 * Runs the Node implementation against real SQLite files in a temporary directory for each test.
 * The tests build a live database, copy, replace or list it through the class, then inspect the
 * result with separate connections and direct file system calls, so the class is not its own
 * witness. Directory listings are compared whole in many places, which also catches temporary
 * files and journals left behind. One test needs a second process, started by the helper at the
 * end, to hold a half-written transaction.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { NodeSqlConnection } from '../sqlite/node';
import { NodeDatabaseFiles } from './node';

const liveName = 'quorvex.sqlite';

/**
 * Returns the connection still open, because some tests need a live writer during the copy; the
 * caller must close it.
 */
function writeLiveDatabase(documents: string, rows: number): Database.Database {
  const db = new Database(join(documents, liveName));
  // The user_version is stored in the database header, so finding 47 in a copy shows that the
  // header came across with the rows.
  db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL); PRAGMA user_version = 47;');
  const insert = db.prepare('INSERT INTO items (name) VALUES (?)');
  // The call to transaction only builds a function; the trailing parentheses run it. One
  // transaction for all rows avoids a separate commit for each insert.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) insert.run(`item ${i}`);
  })();
  return db;
}

/**
 * Gathers what a sound copy must show: its version, a full integrity check and its row count. The
 * finally closes the file even when a query throws, for instance because the table is missing.
 */
function readCopy(path: string) {
  const copy = new Database(path, { readonly: true });
  try {
    return {
      userVersion: copy.pragma('user_version', { simple: true }) as number,
      integrity: copy.pragma('integrity_check', { simple: true }) as string,
      items: (copy.prepare('SELECT COUNT(*) AS c FROM items').get() as { c: number }).c,
    };
  } finally {
    copy.close();
  }
}

describe('NodeDatabaseFiles', () => {
  // The last name contains single backslashes once the literal is read; they separate folders on
  // Windows, so a check for forward slashes alone would miss it.
  test.for(['../quorvex.sqlite', 'a/b.sqlite', '..', '/etc/passwd', '', '.hidden', 'back\\..\\up.sqlite'])(
    'refuses the name %j for a file in a folder',
    async (name, { tempDir }) => {
      const files = new NodeDatabaseFiles(tempDir, liveName);
      await expect(files.pathIn('backups', name)).rejects.toThrow(RangeError);
    },
  );

  test('puts a plain name into its folder, creating the folder with its parents', async ({ tempDir }) => {
    const files = new NodeDatabaseFiles(join(tempDir, 'documents'), liveName);
    // The documents folder does not exist yet, so two levels have to be created here.
    const path = await files.pathIn('exports', 'quorvex_export_s47_b39_20240305_184500.sqlite');
    expect(path).toBe(join(tempDir, 'documents', 'exports', 'quorvex_export_s47_b39_20240305_184500.sqlite'));
    expect(existsSync(join(tempDir, 'documents', 'exports'))).toBe(true);
    expect(files.fileNameOf(path)).toBe('quorvex_export_s47_b39_20240305_184500.sqlite');
  });

  test.for([
    { place: 'the live database', parts: [liveName] },
    { place: 'the documents folder', parts: ['notes.json'] },
    { place: 'a folder inside backups', parts: ['backups', 'inner', 'x.sqlite'] },
    { place: 'a path climbing out of backups', parts: ['backups', '..', 'x.sqlite'] },
    { place: 'a sibling folder', parts: ['..', 'elsewhere', 'x.sqlite'] },
  ])('writes nothing to $place', async ({ parts }, { tempDir }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    writeLiveDatabase(tempDir, 1).close();
    const before = readFileSync(join(tempDir, liveName));
    // Here join already resolves the climbing case: "backups", "..", "x.sqlite" becomes "x.sqlite"
    // directly in the temporary directory. The method therefore has to judge where the path lies,
    // not look for dots in it.
    const path = join(tempDir, ...parts);
    await expect(files.writeText(path, 'text')).rejects.toThrow(RangeError);
    await expect(files.copyLiveDatabase(path)).rejects.toThrow(RangeError);
    expect(readFileSync(join(tempDir, liveName)).equals(before)).toBe(true);
    // The live database exists from the start, so its own case relies on the byte comparison above
    // instead.
    if (parts[0] !== liveName) expect(existsSync(path)).toBe(false);
  });

  test('copies the committed rows and the user_version, not a write in progress elsewhere', async ({
    tempDir,
  }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    const live = writeLiveDatabase(tempDir, 500);
    // BEGIN IMMEDIATE takes the write lock at once but still lets readers in. The extra row stays
    // uncommitted during the copy, so a copy with 501 rows would be wrong.
    live.exec("BEGIN IMMEDIATE; INSERT INTO items (name) VALUES ('not yet committed')");

    const path = await files.pathIn('backups', 'copy.sqlite');
    await files.copyLiveDatabase(path);
    live.exec('ROLLBACK');
    live.close();

    expect(readCopy(path)).toEqual({ userVersion: 47, integrity: 'ok', items: 500 });
    // The exact listing shows that no temporary file or journal stays beside the copy.
    expect(readdirSync(join(tempDir, 'backups'))).toEqual(['copy.sqlite']);
  });

  test('copies no page of a transaction that another process has half written into the file', async ({
    tempDir,
  }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    writeLiveDatabase(tempDir, 500).close();
    const writer = spillThenRollBack(join(tempDir, liveName));
    // Without this wait the copy could run before the other process had touched the file, and the
    // test would pass without testing anything.
    await writer.spilled;
    const path = await files.pathIn('backups', 'copy.sqlite');
    await files.copyLiveDatabase(path);
    // Waiting for the exit makes sure the other process no longer holds the database when the test
    // ends.
    await writer.done;
    expect(readCopy(path)).toEqual({ userVersion: 47, integrity: 'ok', items: 500 });
    const copy = new Database(path, { readonly: true });
    // The rename leaves the row count at 500, so the count alone could not reveal uncommitted
    // pages; only the names can.
    const undone = copy.prepare("SELECT COUNT(*) AS c FROM items WHERE name = 'rolled back'").get();
    copy.close();
    expect(undone).toEqual({ c: 0 });
  });

  test('creates the live file, its copies and their sidecars readable by the owner only', async ({
    tempDir,
  }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    // The file is created through the app's own connection class, not the helper above, because
    // the modes it gives to the file and its journal are under test.
    const live = NodeSqlConnection.open(join(tempDir, liveName));
    await live.execute('CREATE TABLE items (id INTEGER PRIMARY KEY)');
    const path = await files.pathIn('backups', 'copy.sqlite');
    await files.copyLiveDatabase(path);
    await files.writeText(`${path}.meta.json`, '{}');
    await live.close();
    // The mask drops the file type bits, so a regular file's 0o100600 becomes "600". The folder
    // needs "700", as its owner must have the execute bit to enter it.
    const modes = [
      liveName,
      `${liveName}-journal`,
      'backups/copy.sqlite',
      'backups/copy.sqlite.meta.json',
      'backups',
    ].map((name) => (statSync(join(tempDir, name)).mode & 0o777).toString(8));
    expect(modes).toEqual(['600', '600', '600', '600', '700']);
    expect(readdirSync(join(tempDir, 'backups')).sort()).toEqual(['copy.sqlite', 'copy.sqlite.meta.json']);
  });

  test('replaces the live file with a copy whole and deletes the journal the old file kept', async ({
    tempDir,
  }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    writeLiveDatabase(tempDir, 3).close();
    const copy = await files.pathIn('backups', 'copy.sqlite');
    await files.copyLiveDatabase(copy);
    const live = NodeSqlConnection.open(join(tempDir, liveName));
    await live.execute("INSERT INTO items (name) VALUES ('after the copy')");
    await live.close();
    // Confirms the starting point: without a leftover journal, its absence after the replacement
    // would prove nothing.
    expect(existsSync(join(tempDir, `${liveName}-journal`))).toBe(true);

    await files.replaceLiveDatabase(copy);
    expect(readdirSync(tempDir).sort()).toEqual(['backups', liveName]);
    // The live file had four rows before the replacement; three shows that the row added after the
    // copy is gone.
    expect(readCopy(join(tempDir, liveName))).toEqual({ userVersion: 47, integrity: 'ok', items: 3 });
  });

  test('replaces an earlier copy of the same name', async ({ tempDir }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    const live = writeLiveDatabase(tempDir, 2);
    const path = await files.pathIn('backups', 'copy.sqlite');
    await files.copyLiveDatabase(path);
    // Runs outside a transaction and so commits at once: the second copy must hold 2 + 1 = 3 rows.
    live.exec("INSERT INTO items (name) VALUES ('later')");
    live.close();

    await files.copyLiveDatabase(path);
    expect(readCopy(path).items).toBe(3);
    expect(readdirSync(join(tempDir, 'backups'))).toEqual(['copy.sqlite']);
  });

  test('fails to copy a live database that does not exist, leaving nothing behind', async ({ tempDir }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    expect(await files.liveDatabaseExists()).toBe(false);
    const path = await files.pathIn('backups', 'copy.sqlite');
    await expect(files.copyLiveDatabase(path)).rejects.toThrow();
    expect(readdirSync(join(tempDir, 'backups'))).toEqual([]);
    // SQLite creates a missing file when it opens one for writing, so the failed copy must not
    // have left an empty live database.
    expect(existsSync(join(tempDir, liveName))).toBe(false);
  });

  test('lists only the plain files of a folder, with their modification times', async ({ tempDir }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    const backups = join(tempDir, 'backups');
    // The directory is named like a database, so only its type can keep it out of the list. The
    // recursive option creates the backups folder as well.
    mkdirSync(join(backups, 'nested.sqlite'), { recursive: true });
    writeFileSync(join(backups, 'a.sqlite'), 'a');
    writeFileSync(join(backups, 'a.sqlite.meta.json'), '{}');

    const entries = await files.list('backups');
    expect(entries.map((entry) => entry.name).sort()).toEqual(['a.sqlite', 'a.sqlite.meta.json']);
    expect(entries.every((entry) => entry.modifiedAt instanceof Date && entry.path.startsWith(backups))).toBe(
      true,
    );
    // This folder was never created, and listing it must give an empty list, not an error.
    expect(await files.list('exports')).toEqual([]);
  });

  test('sweeps the temporary files of copies cut short and their journals, and lists none', async ({
    tempDir,
  }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    const backups = join(tempDir, 'backups');
    mkdirSync(backups);
    // Writes a file and sets its times back by the given seconds, so that the age limit can be
    // tested without waiting.
    const aged = (name: string, ageSeconds: number) => {
      writeFileSync(join(backups, name), 'x'.repeat(4096));
      const at = new Date(Date.now() - ageSeconds * 1000);
      utimesSync(join(backups, name), at, at);
    };
    // The oldest file of all, but without a temporary name: age alone must not get a file removed.
    aged('quorvex_backup_old.sqlite', 3600);
    aged('quorvex_backup_cut.sqlite.1a2b3c4d5e6f.tmp', 120);
    aged('quorvex_backup_cut.sqlite.meta.json.0a0b0c0d0e0f.tmp', 61);
    // At five seconds old this could belong to a copy still running, so it must stay on disk while
    // being left out of the list. The files aged 61 seconds or more must go.
    aged('quorvex_backup_copying.sqlite.9f8e7d6c5b4a.tmp', 5);
    // The journals SQLite kept beside a temporary copy when the copy was cut.
    aged('quorvex_backup_cut.sqlite.1a2b3c4d5e6f.tmp-journal', 120);
    aged('quorvex_backup_cut.sqlite.2b3c4d5e6f7a.tmp-wal', 61);
    aged('quorvex_backup_copying.sqlite.9f8e7d6c5b4a.tmp-journal', 5);

    // Listing is what triggers the sweep, so it has to come before the directory is read.
    expect((await files.list('backups')).map((entry) => entry.name)).toEqual(['quorvex_backup_old.sqlite']);
    expect(readdirSync(backups).sort()).toEqual([
      'quorvex_backup_copying.sqlite.9f8e7d6c5b4a.tmp',
      'quorvex_backup_copying.sqlite.9f8e7d6c5b4a.tmp-journal',
      'quorvex_backup_old.sqlite',
    ]);
  });

  test('writes text whole and reads it back', async ({ tempDir }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    const path = await files.pathIn('backups', 'a.sqlite.meta.json');
    // The first text is longer, 11 bytes in UTF-8 against 8, so overwriting in place without
    // truncating would leave a visible tail.
    await files.writeText(path, '{"a": "é"}');
    await files.writeText(path, '{"b": 2}');
    expect(await files.readText(path)).toBe('{"b": 2}');
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('{"b": 2}');
    expect(readdirSync(join(tempDir, 'backups'))).toEqual(['a.sqlite.meta.json']);
  });

  test('opens a file read-only, and refuses a missing one', async ({ tempDir }) => {
    const files = new NodeDatabaseFiles(tempDir, liveName);
    writeLiveDatabase(tempDir, 1).close();
    // The live file lies outside the two folders; reading may name it although writing there is
    // refused.
    const connection = await files.openReadOnly(join(tempDir, liveName));
    await expect(connection.execute("INSERT INTO items (name) VALUES ('x')")).rejects.toMatchObject({
      code: 'SQLITE_READONLY',
    });
    await connection.close();
    await expect(files.openReadOnly(join(tempDir, 'missing.sqlite'))).rejects.toThrow();
    expect(existsSync(join(tempDir, 'missing.sqlite'))).toBe(false);
  });
});

/**
 * A second process that renames every item, then writes more than its page cache holds, so that SQLite
 * spills the renamed pages into the database file before any commit; it holds that for a second, then
 * rolls back. A copy of the file's bytes meanwhile holds the renamed items.
 */
function spillThenRollBack(path: string) {
  // JSON.stringify turns the path into a quoted literal, so backslashes or quotes in it survive
  // inside the script. The inserts write about 5000 × 400 = 2,000,000 bytes against a cache of 10
  // pages, which forces the spill.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(path)});
    db.pragma('cache_size = 10');
    db.exec("BEGIN IMMEDIATE; UPDATE items SET name = 'rolled back'; CREATE TABLE scratch (body TEXT)");
    const insert = db.prepare("INSERT INTO scratch (body) VALUES (printf('%.400c', 'x'))");
    for (let i = 0; i < 5000; i++) insert.run();
    console.log('spilled');
    setTimeout(() => { db.exec('ROLLBACK'); db.close(); }, 1000);
  `;
  // A script given with -e resolves require from the working directory, so this must be one from
  // which better-sqlite3 can be found. Errors of the child go straight to the test's own error
  // output.
  const child = spawn(process.execPath, ['-e', script], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const spilled = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  // The listener is attached at once, since exit fires a single time and could be missed if it
  // were added after the copy.
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { spilled, done };
}
