/*
 * Exercises the read-only probes of a picked database file, mostly on real SQLite files written
 * into a temporary directory and read through the Node platform code. Each test builds its own
 * file, then calls the reader, which opens and closes a connection per call, so probes can run in
 * any order on one path. The last test swaps in the fake file layer, because its call log shows
 * the opens and closes that results alone cannot.
 */
import { readFileSync, statSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDatabaseFiles } from '../../platform/database_files/fake';
import { NodeDatabaseFiles } from '../../platform/database_files/node';
import { SqliteFileReader } from './sqlite_file_reader';
import { countedTables } from './table_counts';
import { scrambleLastPage, writeSqliteFile } from './testing/sqlite_files';

const readerIn = (tempDir: string) => new SqliteFileReader(new NodeDatabaseFiles(tempDir, 'quorvex.sqlite'));

describe('SqliteFileReader', () => {
  const coreTables = countedTables.join(', ');
  // The verdict is a count over the core table names that must equal their full number, six. Extra
  // tables such as `notes` do not enter the count, while the fourth case reaches only three and
  // the one made with `slice(1)` stops at five, so both are refused.
  test.for([
    { tables: `${coreTables}, notes`, ours: true },
    { tables: coreTables, ours: true },
    { tables: 'products', ours: false },
    { tables: 'products, business_parties, business_settings, business_products', ours: false },
    { tables: countedTables.slice(1).join(', '), ours: false },
    { tables: 'notes, contacts', ours: false },
    { tables: '', ours: false },
  ])('tells a file with the tables [$tables] as ours: $ours', async ({ tables, ours }, { tempDir }) => {
    const path = join(tempDir, 'file.sqlite');
    // Splitting an empty string gives one empty name, not none, and the resulting CREATE TABLE
    // would be a syntax error; the case without tables therefore needs its own branch.
    const sql =
      tables === ''
        ? ''
        : tables
            .split(', ')
            .map((table) => `CREATE TABLE ${table} (id TEXT);`)
            .join('');
    writeSqliteFile(path, 47, sql);
    expect(await readerIn(tempDir).looksLikeQuorvexDatabase(path)).toBe(ours);
  });

  test('does not take a view of the same name for one of its tables', async ({ tempDir }) => {
    const path = join(tempDir, 'file.sqlite');
    writeSqliteFile(path, 47, 'CREATE VIEW products AS SELECT 1 AS id;');
    expect(await readerIn(tempDir).looksLikeQuorvexDatabase(path)).toBe(false);
  });

  test('reads the user_version, 0 when none was set, and fails on a file that is not a database', async ({
    tempDir,
  }) => {
    const reader = readerIn(tempDir);
    writeSqliteFile(join(tempDir, 'v35.sqlite'), 35, 'CREATE TABLE products (id TEXT);');
    writeSqliteFile(join(tempDir, 'unset.sqlite'), 0, 'CREATE TABLE products (id TEXT);');
    writeFileSync(join(tempDir, 'notes.sqlite'), 'These are my notes, not a database. '.repeat(40));

    expect(await reader.readSchemaVersion(join(tempDir, 'v35.sqlite'))).toBe(35);
    expect(await reader.readSchemaVersion(join(tempDir, 'unset.sqlite'))).toBe(0);
    // SQLite reports foreign content at the first statement, not at the open. `readSchemaVersion`
    // lets that error through with its code, which the import service relies on to tell unreadable
    // content from other failures; the two probes below turn the same error into false.
    await expect(reader.readSchemaVersion(join(tempDir, 'notes.sqlite'))).rejects.toMatchObject({
      code: 'SQLITE_NOTADB',
    });
    expect(await reader.looksLikeQuorvexDatabase(join(tempDir, 'notes.sqlite'))).toBe(false);
    expect(await reader.passesIntegrityCheck(join(tempDir, 'notes.sqlite'))).toBe(false);
  });

  test('counts the tables that exist, in counting order, and skips the rest', async ({ tempDir }) => {
    const path = join(tempDir, 'file.sqlite');
    writeSqliteFile(
      path,
      47,
      `CREATE TABLE financial_accounts (id TEXT); CREATE TABLE business_parties (id TEXT); CREATE TABLE products (id INTEGER);
       INSERT INTO business_parties VALUES ('a'), ('b'); INSERT INTO products VALUES (1), (2), (3);`,
    );
    // Spreading the map into an array makes the order part of the comparison: it follows
    // `countedTables`, not the order of creation above. An empty table stays in with 0, while an
    // absent one has no entry.
    expect([...(await readerIn(tempDir).readTableCounts(path))]).toEqual([
      ['products', 3],
      ['business_parties', 2],
      ['financial_accounts', 0],
    ]);
  });

  test('finds a damaged file unsound', async ({ tempDir }) => {
    const path = join(tempDir, 'file.sqlite');
    // 300 rows of over 100 characters take more than 30,000 bytes, so the file spans several
    // 4096-byte pages and its last page lies well away from the first, where the schema table
    // starts.
    const rows = Array.from({ length: 300 }, (_, i) => `('${i}', '${'x'.repeat(100)}')`).join(', ');
    const others = countedTables.filter((table) => table !== 'products');
    writeSqliteFile(
      path,
      47,
      `CREATE TABLE products (id TEXT, name TEXT); INSERT INTO products VALUES ${rows};` +
        others.map((table) => `CREATE TABLE ${table} (id TEXT);`).join(''),
    );
    const reader = readerIn(tempDir);
    expect(await reader.passesIntegrityCheck(path)).toBe(true);

    scrambleLastPage(path);
    expect(await reader.passesIntegrityCheck(path)).toBe(false);
    // The table list still reads after the damage, so this probe alone would accept the file; that
    // is why the preflight asks for the integrity check as well.
    expect(await reader.looksLikeQuorvexDatabase(path)).toBe(true);
  });

  test('leaves the file exactly as it was', async ({ tempDir }) => {
    const path = join(tempDir, 'file.sqlite');
    writeSqliteFile(path, 40, "CREATE TABLE products (id TEXT); INSERT INTO products VALUES ('a');");
    const before = { bytes: readFileSync(path), modified: statSync(path).mtimeMs };
    const reader = readerIn(tempDir);
    await reader.looksLikeQuorvexDatabase(path);
    await reader.readSchemaVersion(path);
    await reader.readTableCounts(path);
    await reader.passesIntegrityCheck(path);
    expect(readFileSync(path).equals(before.bytes)).toBe(true);
    expect(statSync(path).mtimeMs).toBe(before.modified);
    // A journal or other side file left by a connection would show up here as a second name.
    expect(readdirSync(tempDir)).toEqual(['file.sqlite']);
  });

  test('closes its connection on every path and lets a failed open through', async () => {
    const files = new FakeDatabaseFiles(new FakeClock());
    files.put('exports/notes.sqlite', 'These are my notes, not a database. '.repeat(40));
    const reader = new SqliteFileReader(files);

    await expect(reader.readSchemaVersion('exports/notes.sqlite')).rejects.toThrow('file is not a database');
    expect(await reader.looksLikeQuorvexDatabase('exports/notes.sqlite')).toBe(false);
    expect(await reader.readTableCounts('exports/notes.sqlite')).toEqual(new Map());
    expect(await reader.passesIntegrityCheck('exports/notes.sqlite')).toBe(false);
    // Four probes give four open and close pairs in strict turn, whether the probe threw, returned
    // false or returned an empty map.
    expect(files.calls).toEqual(
      Array(4).fill(['openReadOnly exports/notes.sqlite', 'close exports/notes.sqlite']).flat(),
    );

    // The open runs outside the callback that turns query errors into false, so a missing file
    // rejects instead of passing for a foreign one.
    await expect(reader.looksLikeQuorvexDatabase('exports/missing.sqlite')).rejects.toThrow('No file');
  });
});
