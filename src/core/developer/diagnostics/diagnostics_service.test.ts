/*
 * Runs the diagnostics over a real database file in a temporary directory and checks the words,
 * the notes and the JSON they lead to. Each case hands `report` a change to make to the seeded
 * database; the helper opens the file, applies the change, runs the service and closes the
 * database again. Whether the file exists is answered by a small stub, apart from the real file,
 * so a missing file can be reported while the counts still come from an open database.
 */
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../app/database/app_database';
import { FakeClock } from '../../../platform/clock/fake';
import { NodeDatabaseFiles } from '../../../platform/database_files/node';
import { openAppFile } from '../../backup/testing/app_database_file';
import { schemaVersion } from '../../database/migration/schema_version';
import { DeveloperMetadata } from '../developer_metadata';
import { DatabaseStatisticsService } from '../statistics/database_statistics_service';
import { insertRow } from '../testing/master_rows';
import { DiagnosticsService } from './diagnostics_service';

/**
 * Fixed, so that `generated_at` can be compared as an exact string.
 */
const clock = new FakeClock('2026-12-16T04:45:00.000Z');
/**
 * The tables that the seeds leave without rows. The order matters too: these are the first seven
 * keys of the report, as the key check below expects them.
 */
const emptyWords = [
  'parties',
  'party_relationships',
  'customers',
  'suppliers',
  'products',
  'brands',
  'categories',
];

/**
 * `fileExists` reaches the service through `presence` alone; the statistics still read the real
 * file's details through `files`.
 */
async function report(tempDir: string, change: (db: AppDatabase) => Promise<void>, fileExists = true) {
  const db = openAppFile(join(tempDir, 'quorvex.sqlite'));
  await change(db);
  const files = new NodeDatabaseFiles(tempDir, 'quorvex.sqlite');
  const presence = { liveDatabaseExists: () => Promise.resolve(fileExists) };
  const service = new DiagnosticsService(db, new DatabaseStatisticsService(db, files), presence, clock);
  const result = await service.run();
  await db.close();
  return result;
}

describe('DiagnosticsService', () => {
  test.for([
    {
      database: 'freshly seeded',
      // Nothing is changed, so this case also pins that seeding by itself records no audit event.
      change: async () => {},
      words: { taxes: 'ok', units: 'ok', warehouses: 'ok' },
      notes: ['No audit events recorded yet.'],
    },
    {
      database: 'with a tax and a unit fewer than the seeds',
      change: async (db: AppDatabase) => {
        // One row fewer is enough to fall below the limits of 5 taxes and 4 units, so this case
        // fails if the seeds grow without the limits being raised.
        await db.run('DELETE FROM business_taxes WHERE rowid = (SELECT MIN(rowid) FROM business_taxes)');
        await db.run('DELETE FROM business_units WHERE rowid = (SELECT MIN(rowid) FROM business_units)');
        // The limit for warehouses is 1, so the table has to be emptied to fall below it.
        await db.run('DELETE FROM business_warehouses');
      },
      words: { taxes: 'check_seeds', units: 'check_seeds', warehouses: 'check_seeds' },
      notes: ['No audit events recorded yet.'],
    },
    {
      database: 'with twelve demo rows and an audit event',
      change: async (db: AppDatabase) => {
        for (let i = 0; i < 12; i++) {
          await insertRow(db, 'business_brands', { metadata_json: DeveloperMetadata.tag('b1', 'small') });
        }
        // One event is enough to drop the note about missing audit events, which leaves the demo
        // note alone in the list.
        await insertRow(db, 'foundation_audit_events', {});
      },
      words: { brands: 'ok', taxes: 'ok' },
      notes: ['12 demo-tagged records present.'],
    },
    {
      database: 'with two products sharing a code, a third of its own',
      change: async (db: AppDatabase) => {
        // The schema refuses a taken code; a table copied without its constraints (as a damaged or
        // hand-edited file may hold) lets the check be seen at work.
        await db.run('ALTER TABLE business_products RENAME TO constrained_products');
        // The rename above freed the name that the service's query reads; CREATE TABLE AS then
        // copies columns and rows but no unique index.
        await db.run('CREATE TABLE business_products AS SELECT * FROM constrained_products');
        await insertRow(db, 'business_products', { normalized_code: 'rice-1kg' });
        // The duplicate is inactive on purpose: the query doesn't look at `is_active`, so
        // "rice-1kg" has two rows and gives 2 - 1 = 1, while "dal-1kg" gives 1 - 1 = 0, in sum 1.
        await insertRow(db, 'business_products', { normalized_code: 'rice-1kg', is_active: 0 });
        await insertRow(db, 'business_products', { normalized_code: 'dal-1kg' });
      },
      words: { products: 'ok' },
      notes: ['No audit events recorded yet.', 'Found 1 duplicate product codes.'],
    },
  ])('reports a database $database', async ({ change, words, notes }, { tempDir }) => {
    const result = await report(tempDir, change);
    const expected = Object.fromEntries(emptyWords.map((key) => [key, 'empty']));
    // The case's words are spread last so that they win over "empty", as `products: 'ok'` must in
    // the last case.
    expect(Object.fromEntries(result.repositoryHealth)).toMatchObject({ ...expected, ...words });
    // toMatchObject ignores the order of keys, so the order is compared as a list.
    expect([...result.repositoryHealth.keys()]).toEqual([...emptyWords, 'taxes', 'units', 'warehouses']);
    expect(result.integrityNotes).toEqual(notes);
    expect(result).toMatchObject({
      schemaVersion,
      databaseExists: true,
      migrationHealthy: true,
      auditEnabled: true,
    });
  });

  test('puts a missing file first and writes the report in its order', async ({ tempDir }) => {
    const result = await report(tempDir, async () => {}, false);
    // Only the first note is compared, because the seeded database adds its audit note after it.
    expect(result.integrityNotes[0]).toBe('Database file missing on disk.');
    const json = result.toJson();
    // Object.keys gives string keys in the order they were inserted, which is also the order
    // JSON.stringify writes.
    expect(Object.keys(json)).toEqual([
      'schema_version',
      'database_exists',
      'database_size_bytes',
      'migration_healthy',
      'audit_enabled',
      'audit_entry_count',
      'demo_record_count',
      'repository_health',
      'integrity_notes',
      'generated_at',
    ]);
    expect(json).toMatchObject({
      database_exists: false,
      migration_healthy: false,
      generated_at: '2026-12-16T04:45:00.000Z',
    });
  });
});
