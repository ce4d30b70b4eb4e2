/*
 * Checks how the browser keeps backups, exports and picked files around one live database.
 * Database images go to a storage pool, played here by a map, while texts go to app files, and the
 * tests look into both stores directly to see what was written where. A fake clock sets the
 * modified times, so each expected time is exact. The images are real SQLite databases, which lets
 * a test open a copy and count its rows.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../app_files/fake';
import { FakeClock } from '../clock/fake';
import type { ConnectionOptions } from '../sqlite/browser';
import { NodeSqlConnection } from '../sqlite/node';
import type { SqlConnection } from '../sqlite/sql_connection';
import { BrowserDatabaseFiles, modifiedTimesFileName, type DatabaseStorage } from './browser';

const liveName = 'quorvex.sqlite';

/** The worker's storage pool in memory: database images by name, opened through better-sqlite3. */
class MemoryStorage implements DatabaseStorage {
  /**
   * The live database is kept under its bare name and copies under their whole path, such as
   * backups/copy.sqlite.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Only replaceFile adds to this list, so a test can tell a replacement of the live file from a
   * plain import.
   */
  readonly replaced: string[] = [];

  connect(fileName: string, options: ConnectionOptions = {}): Promise<SqlConnection> {
    const bytes = this.files.get(fileName);
    // Opening without the readOnly option is refused as well, so a test that opens a copy also
    // proves the option was passed.
    if (!bytes || !options.readOnly) return Promise.reject(new Error('unable to open database file'));
    return this.connectToImage(bytes);
  }

  connectToImage(bytes: Uint8Array): Promise<SqlConnection> {
    // The image is copied into a Buffer, which better-sqlite3 opens as an in-memory database, so
    // nothing done on the connection reaches the stored bytes.
    return Promise.resolve(new NodeSqlConnection(new Database(Buffer.from(bytes), { readonly: true })));
  }

  exportFile(fileName: string): Promise<Uint8Array> {
    const bytes = this.files.get(fileName);
    // Gives a copy, so a caller that changes the bytes does not change the stored file.
    return bytes
      ? Promise.resolve(bytes.slice())
      : Promise.reject(new Error(`Database file not found: ${fileName}`));
  }

  importFile(fileName: string, bytes: Uint8Array): Promise<void> {
    this.files.set(fileName, bytes.slice());
    return Promise.resolve();
  }

  replaceFile(fileName: string, bytes: Uint8Array): Promise<void> {
    this.replaced.push(fileName);
    return this.importFile(fileName, bytes);
  }

  fileSize(fileName: string): Promise<number> {
    return Promise.resolve(this.files.get(fileName)?.byteLength ?? 0);
  }

  deleteFile(fileName: string): Promise<void> {
    this.files.delete(fileName);
    return Promise.resolve();
  }

  listFiles(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()]);
  }
}

/**
 * Builds a database with the given number of rows and returns its file image. The row count tells
 * one image from another, and the same count gives the same bytes, which the tests use when they
 * compare with a freshly built image. The user_version of 47 shows that the header came through a
 * copy too.
 */
function databaseImage(rows: number): Uint8Array {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL); PRAGMA user_version = 47;');
  for (let i = 0; i < rows; i++) db.prepare('INSERT INTO items (name) VALUES (?)').run(`item ${i}`);
  // The plain Uint8Array copy gives the image the same type as the bytes it is compared with,
  // where serialize returns a Buffer.
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/**
 * Null starts without a live database; leaving the argument out gives one with a single row.
 */
function setUp(live: Uint8Array | null = databaseImage(1)) {
  const storage = new MemoryStorage();
  if (live) storage.files.set(liveName, live);
  const appFiles = new FakeAppFiles();
  const clock = new FakeClock('2024-03-05T13:15:00.000Z');
  return { storage, appFiles, clock, files: new BrowserDatabaseFiles(storage, appFiles, clock, liveName) };
}

/**
 * Takes over the connection and closes it even when a query fails, so callers pass in a freshly
 * opened one and do not keep it.
 */
async function itemsIn(connection: SqlConnection) {
  try {
    const version = (await connection.execute('PRAGMA user_version')).rows[0]?.user_version;
    const items = (await connection.execute('SELECT COUNT(*) AS c FROM items')).rows[0]?.c;
    return { version, items };
  } finally {
    await connection.close();
  }
}

describe('BrowserDatabaseFiles', () => {
  // Covers climbing out of the folder, nesting, an empty name, a leading dot and backslashes used
  // as separators.
  it.each(['../quorvex.sqlite', 'a/b.sqlite', '..', '', '.hidden', 'back\\..\\up.sqlite'])(
    'refuses the name %j for a file in a folder',
    async (name) => {
      await expect(setUp().files.pathIn('backups', name)).rejects.toThrow(RangeError);
    },
  );

  it.each([
    ['the live database', liveName],
    ['a folder inside backups', 'backups/inner/x.sqlite'],
    ['a path climbing out of backups', 'backups/../x.sqlite'],
    ['the picked file', 'picked/x.sqlite'],
    ['a folder of another name', 'documents/x.sqlite'],
  ])('writes nothing to %s', async (_, path) => {
    const { files, storage, appFiles } = setUp();
    const live = storage.files.get(liveName);
    await expect(files.writeText(path, 'text')).rejects.toThrow(RangeError);
    await expect(files.copyLiveDatabase(path)).rejects.toThrow(RangeError);
    // Both stores are checked, since a refused text could have landed in the app files and a
    // refused copy in the storage.
    expect([...storage.files]).toEqual([[liveName, live]]);
    expect(appFiles.files.size).toBe(0);
  });

  it('copies the live database through the storage and lists the copy with the time it was made', async () => {
    const { files, storage, clock } = setUp(databaseImage(3));
    const path = await files.pathIn('backups', 'copy.sqlite');
    expect(path).toBe('backups/copy.sqlite');
    await files.copyLiveDatabase(path);

    expect(await itemsIn(await files.openReadOnly(path))).toEqual({ version: 47, items: 3 });
    // Matches only the named fields, because listed entries carry a size as well.
    expect(await files.list('backups')).toMatchObject([
      { path, name: 'copy.sqlite', modifiedAt: clock.now() },
    ]);
    expect(await files.list('exports')).toEqual([]);
    expect(await files.readBytes(path)).toEqual(storage.files.get(liveName));
  });

  it('replaces an earlier copy of the same name, and its time', async () => {
    const { files, storage, clock } = setUp(databaseImage(2));
    const path = await files.pathIn('backups', 'copy.sqlite');
    await files.copyLiveDatabase(path);
    storage.files.set(liveName, databaseImage(5));
    // Moves the clock by a minute, so a time left over from the first copy would fail the check
    // below.
    clock.advance(60_000);
    await files.copyLiveDatabase(path);

    expect(await itemsIn(await files.openReadOnly(path))).toEqual({ version: 47, items: 5 });
    expect(await files.list('backups')).toMatchObject([
      { path, name: 'copy.sqlite', modifiedAt: clock.now() },
    ]);
  });

  it('fails to copy a live database that does not exist, leaving nothing behind', async () => {
    // The failed copy must leave neither an image nor a recorded time, so both stores are expected
    // to be empty afterwards.
    const { files, storage, appFiles } = setUp(null);
    expect(await files.liveDatabaseExists()).toBe(false);
    await expect(files.copyLiveDatabase('backups/copy.sqlite')).rejects.toThrow('Database file not found');
    expect(storage.files.size).toBe(0);
    expect(appFiles.files.size).toBe(0);
    expect(await files.list('backups')).toEqual([]);
  });

  it('keeps texts as app files of their own, listed beside the copies with their times', async () => {
    const { files, appFiles, clock } = setUp();
    expect(await files.liveDatabaseExists()).toBe(true);
    await files.copyLiveDatabase('backups/a.sqlite');
    // Taken before the clock moves: the copy must keep this time while the text written a second
    // later gets its own.
    const madeAt = clock.now();
    clock.advance(1000);
    await files.writeText('backups/a.sqlite.meta.json', '{"a": "é"}');
    await files.writeText('backups/a.sqlite.meta.json', '{"b": 2}');
    await files.writeText('exports/b.sqlite.meta.json', '{}');

    expect(await files.readText('backups/a.sqlite.meta.json')).toBe('{"b": 2}');
    expect(new TextDecoder().decode(await files.readBytes('backups/a.sqlite.meta.json'))).toBe('{"b": 2}');
    // The app file's name is the path with its slash turned into a dot.
    expect(appFiles.files.get('backups.a.sqlite.meta.json')).toBe('{"b": 2}');
    expect(await files.exists('backups/a.sqlite.meta.json')).toBe(true);
    expect(await files.exists('backups/b.sqlite.meta.json')).toBe(false);
    const listed = await files.list('backups');
    // Sorted here so that the check does not depend on the order in which list returns images and
    // texts.
    expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toMatchObject([
      { path: 'backups/a.sqlite', name: 'a.sqlite', modifiedAt: madeAt },
      { path: 'backups/a.sqlite.meta.json', name: 'a.sqlite.meta.json', modifiedAt: clock.now() },
    ]);
    expect((await files.list('exports')).map((entry) => entry.name)).toEqual(['b.sqlite.meta.json']);
  });

  it('holds one file under a name: a text replaces a copy, and a copy a text', async () => {
    const { files, storage, appFiles } = setUp();
    await files.copyLiveDatabase('backups/x.sqlite');
    // Texts and images live in different stores, so writing one kind has to remove the other, or
    // the name would be listed twice.
    await files.writeText('backups/x.sqlite', 'now a text');
    expect(storage.files.has('backups/x.sqlite')).toBe(false);
    expect((await files.list('backups')).map((entry) => entry.name)).toEqual(['x.sqlite']);

    await files.copyLiveDatabase('backups/x.sqlite');
    expect(appFiles.files.has('backups.x.sqlite')).toBe(false);
    expect(await itemsIn(await files.openReadOnly('backups/x.sqlite'))).toEqual({ version: 47, items: 1 });
    expect((await files.list('backups')).map((entry) => entry.name)).toEqual(['x.sqlite']);
  });

  it('lists a stored file without a recorded time at the epoch, and a gone file not at all', async () => {
    const { files, storage, appFiles } = setUp();
    await files.writeText('backups/gone.meta.json', '{}');
    // Deleted behind the back of the class, which leaves a recorded time with no file to go with
    // it.
    await appFiles.delete('backups.gone.meta.json');
    // Put straight into the storage, so no time was ever recorded for it and the epoch is
    // expected. The deeper path on the next line must not be listed, as it is not directly in
    // backups.
    storage.files.set('backups/pre_restore_1709644500000.sqlite', databaseImage(0));
    storage.files.set('backups/inner/deep.sqlite', databaseImage(0));

    expect(await files.list('backups')).toMatchObject([
      {
        path: 'backups/pre_restore_1709644500000.sqlite',
        name: 'pre_restore_1709644500000.sqlite',
        modifiedAt: new Date(0),
      },
    ]);
    // Unreadable recorded times must not break the listing; the file is then shown at the epoch
    // too.
    appFiles.files.set(modifiedTimesFileName, 'not json');
    expect((await files.list('backups')).map((entry) => entry.modifiedAt)).toEqual([new Date(0)]);
  });

  it('opens copies read-only, and refuses a missing one', async () => {
    const { files } = setUp();
    await files.copyLiveDatabase('backups/copy.sqlite');
    const connection = await files.openReadOnly('backups/copy.sqlite');
    // The statement itself is valid, so the SQLite code shows that the connection refused the
    // write.
    await expect(connection.execute("INSERT INTO items (name) VALUES ('x')")).rejects.toMatchObject({
      code: 'SQLITE_READONLY',
    });
    await connection.close();
    await expect(files.openReadOnly('backups/missing.sqlite')).rejects.toThrow();
    await expect(files.openReadOnly('somewhere/else.sqlite')).rejects.toThrow(RangeError);
  });

  it('holds the file the user picked last, under a path of its own, for reading and opening', async () => {
    const { files, storage } = setUp();
    const first = await files.holdPickedFile('My backup (1).sqlite', databaseImage(2));
    expect(first).toBe('picked/My backup (1).sqlite');
    expect(files.fileNameOf(first)).toBe('My backup (1).sqlite');
    expect(await files.exists(first)).toBe(true);
    // Only the picked path itself exists; a companion name built from it does not.
    expect(await files.exists(`${first}.meta.json`)).toBe(false);
    expect(await itemsIn(await files.openReadOnly(first))).toEqual({ version: 47, items: 2 });

    const second = await files.holdPickedFile('other.sqlite', databaseImage(4));
    // A second pick takes the place of the first, whose path then no longer opens.
    expect(await files.exists(first)).toBe(false);
    await expect(files.openReadOnly(first)).rejects.toThrow('No picked file');
    expect(await itemsIn(await files.openReadOnly(second))).toEqual({ version: 47, items: 4 });
    expect(await files.readBytes(second)).toEqual(databaseImage(4));
    // Picked files stay out of the storage pool, which still holds the live database alone.
    expect([...storage.files.keys()]).toEqual([liveName]);
  });

  it('writes a picked file or a backup over the live file, through the worker, and gives the sizes', async () => {
    const { files, storage } = setUp(databaseImage(1));
    expect(await files.liveDatabaseSizeBytes()).toBe(databaseImage(1).byteLength);
    const picked = await files.holdPickedFile('picked.sqlite', databaseImage(3));
    await files.replaceLiveDatabase(picked);
    // Exactly one replacement, and of the live name, shows that the picked file went in through
    // replaceFile.
    expect(storage.replaced).toEqual([liveName]);
    expect(storage.files.get(liveName)).toEqual(databaseImage(3));

    const backup = await files.pathIn('backups', 'copy.sqlite');
    // Made after the replacement, so the backup has the size of the three-row image and not of the
    // one-row start.
    await files.copyLiveDatabase(backup);
    await files.writeText(`${backup}.meta.json`, '{"a":"é"}');
    const sizes = (await files.list('backups')).map(({ name, sizeBytes }) => [name, sizeBytes]);
    // The text has 9 characters but é takes two bytes in UTF-8, hence a size of 10. The default
    // sort compares each pair as joined text, and the comma after copy.sqlite sorts before the dot
    // of the longer name.
    expect(sizes.sort()).toEqual([
      ['copy.sqlite', databaseImage(3).byteLength],
      ['copy.sqlite.meta.json', 10],
    ]);
    // A live database that does not exist counts as 0 bytes instead of failing.
    expect(await setUp(null).files.liveDatabaseSizeBytes()).toBe(0);
  });
});
