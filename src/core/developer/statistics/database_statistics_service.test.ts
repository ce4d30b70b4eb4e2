/*
 * Checks the statistics service against a real database file in a temporary directory, first with
 * nothing in it and then with rows whose flags and metadata are awkward on purpose. Both tests
 * start from one helper that clears the tables and builds the service. The second test also
 * recounts the flags row by row in TypeScript, expects the SQL to agree, and then pins the recount
 * itself to fixed numbers.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../app/database/app_database';
import { NodeDatabaseFiles } from '../../../platform/database_files/node';
import { openAppFile } from '../../backup/testing/app_database_file';
import { DeveloperMetadata } from '../developer_metadata';
import { insertRow } from '../testing/master_rows';
import { DatabaseStatisticsService, masterTables } from './database_statistics_service';

/**
 * The tests count from zero, so rows that opening the file may leave in these three tables are
 * deleted first. Service and size lookup use the same file name, so counts and size describe one
 * database. The caller closes `db`.
 */
async function emptyDatabase(tempDir: string) {
  const db = openAppFile(join(tempDir, 'quorvex.sqlite'));
  for (const table of ['business_taxes', 'business_units', 'business_warehouses'])
    await db.run(`DELETE FROM ${table}`);
  const service = new DatabaseStatisticsService(db, new NodeDatabaseFiles(tempDir, 'quorvex.sqlite'));
  return { db, service };
}

/** The figures as reading every row gives them: flags through the codec's rule, demo through the tag's test. */
async function countedByReading(db: AppDatabase) {
  let active = 0;
  let inactive = 0;
  let demo = 0;
  for (const table of masterTables) {
    for (const row of (await db.run(`SELECT is_active, metadata_json FROM ${table}`)).rows) {
      // `Number(null)` is 0, so a null flag counts as inactive, just as `COALESCE(is_active, 0)`
      // makes it in the service.
      if (Number(row.is_active) !== 0) active++;
      else inactive++;
      if (DeveloperMetadata.isDemoRecord(row.metadata_json as string | null)) demo++;
    }
  }
  return { active, inactive, demo };
}

describe('DatabaseStatisticsService', () => {
  test('gives zeros, empty maps and the file size for an empty database', async ({ tempDir }) => {
    const { db, service } = await emptyDatabase(tempDir);
    const statistics = await service.collect();
    await db.close();
    const json = statistics.toJson();
    // Comparing the key list as an array pins the order of the JSON keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'parties',
      'party_roles',
      'party_relationships',
      'party_profiles',
      'customers',
      'suppliers',
      'products',
      'brands',
      'categories',
      'taxes',
      'units',
      'warehouses',
      'active_records',
      'inactive_records',
      'audit_entries',
      'demo_records',
      'database_size_bytes',
      'total_master_records',
      'role_distribution',
      'relationship_distribution',
    ]);
    // The two distributions are objects and the file size is above zero, so they are left out; the
    // other 17 keys must be 0.
    const counts = Object.entries(json).filter(
      ([key]) => !key.endsWith('_distribution') && key !== 'database_size_bytes',
    );
    expect(counts.every(([, value]) => value === 0)).toBe(true);
    expect(json.role_distribution).toEqual({});
    expect(json.relationship_distribution).toEqual({});
    expect(statistics.databaseSizeBytes).toBe(statSync(join(tempDir, 'quorvex.sqlite')).size);
    expect(statistics.databaseSizeBytes).toBeGreaterThan(0);
  });

  test('counts flags as stored and demo tags only as the JSON value true, as reading every row does', async ({
    tempDir,
  }) => {
    const { db, service } = await emptyDatabase(tempDir);
    await insertRow(db, 'business_products', { is_active: 0, deleted_at: 1 }); // soft-deleted
    await insertRow(db, 'business_products', { metadata_json: DeveloperMetadata.tag('b1', 'small') });
    await insertRow(db, 'business_parties', { is_active: 0, deleted_at: 1 }); // soft-deleted
    await insertRow(db, 'business_parties', { metadata_json: '{"is_demo_data":"true"}' });
    // Seven brands, none of them demo: blank and broken text fail `json_valid`, the array and the
    // bare string have no such key, the number 1 has another JSON type, and null falls to the ELSE
    // branch.
    for (const metadata of ['', '   ', 'not json', '[true]', '"is_demo_data"', '{"is_demo_data":1}', null]) {
      await insertRow(db, 'business_brands', { metadata_json: metadata });
    }
    await insertRow(db, 'business_taxes', { metadata_json: '{"is_demo_data":true}' });
    await insertRow(db, 'business_customers', { is_active: 0 });
    // The tag sits one level too deep: only a key at the top of the object counts.
    await insertRow(db, 'business_suppliers', { metadata_json: '{"a":{"is_demo_data":true}}' });
    await insertRow(db, 'party_role_assignments', { role_key: 'supplier', revoked_at: 5 }); // revoked, active
    await insertRow(db, 'party_role_assignments', { role_key: 'customer' });
    await insertRow(db, 'party_role_assignments', { role_key: 'supplier' });
    await insertRow(db, 'party_role_assignments', { role_key: 'transporter', is_active: 0 });
    await insertRow(db, 'party_relationships', { relationship_type_key: 'buys_from' });
    await insertRow(db, 'party_profiles', {});

    const statistics = await service.collect();
    const read = await countedByReading(db);
    await db.close();
    // Parties count active rows only, products count all rows: two of each were inserted, which
    // gives 1 and 2.
    expect(statistics).toMatchObject({
      parties: 1,
      products: 2,
      brands: 7,
      taxes: 1,
      customers: 1,
      suppliers: 1,
      partyRoles: 3,
      partyRelationships: 1,
      partyProfiles: 1,
      activeRecords: read.active,
      inactiveRecords: read.inactive,
      demoRecords: read.demo,
    });
    // Inactive are one product, one party and one customer; the transporter role is outside the
    // master tables. Demo are the tagged product and the tax. Without fixed numbers, two counts
    // that were wrong alike would still agree.
    expect([read.inactive, read.demo]).toEqual([3, 2]);
    // Spread into a list because key order matters: supplier has the earliest row. Its revoked row
    // still counts, since only `is_active` is looked at, and the inactive transporter gets no
    // entry.
    expect([...statistics.roleDistribution]).toEqual([
      ['supplier', 2],
      ['customer', 1],
    ]);
    expect(Object.fromEntries(statistics.relationshipDistribution)).toEqual({ buys_from: 1 });
    // 1 party + 2 products + 7 brands + 1 tax + 1 relationship + 1 profile; no roles, customers, suppliers.
    expect(statistics.toJson().total_master_records).toBe(13);
  });
});
