import type { DatabaseFiles } from '../../../platform/database_files/database_files';
import type { SqlRow } from '../../../platform/sqlite/sql_connection';
import type { DatabaseSession } from '../../database/kit/database_session';
import { DatabaseStatistics } from './database_statistics';

/** The master group: rows counted as active, inactive and demo, all tables together. */
export const masterTables = [
  'business_parties',
  'business_customers',
  'business_suppliers',
  'business_products',
  'business_brands',
  'business_product_categories',
  'business_taxes',
  'business_units',
  'business_warehouses',
] as const;

/** A flag is set when it is stored as anything but 0, as the boolean columns read it. */
const isActive = 'COALESCE(is_active, 0) <> 0';

/**
 * Demo only for the JSON value true under "is_demo_data" of a JSON object: blank, broken or non-object
 * metadata and the text "true" are not (`DeveloperMetadata.isDemoRecord`). The CASE keeps malformed
 * text away from `json_type`, which would fail on it.
 */
const isDemo = `CASE WHEN json_valid(metadata_json) THEN json_type(metadata_json, '$.is_demo_data') = 'true' ELSE 0 END`;

const countsQuery = `SELECT
  (SELECT COUNT(*) FROM business_parties WHERE ${isActive}) AS parties,
  (SELECT COUNT(*) FROM party_role_assignments WHERE ${isActive}) AS party_roles,
  (SELECT COUNT(*) FROM party_relationships WHERE ${isActive}) AS party_relationships,
  (SELECT COUNT(*) FROM party_profiles WHERE ${isActive}) AS party_profiles,
  (SELECT COUNT(*) FROM business_customers) AS customers,
  (SELECT COUNT(*) FROM business_suppliers) AS suppliers,
  (SELECT COUNT(*) FROM business_products) AS products,
  (SELECT COUNT(*) FROM business_brands) AS brands,
  (SELECT COUNT(*) FROM business_product_categories) AS categories,
  (SELECT COUNT(*) FROM business_taxes) AS taxes,
  (SELECT COUNT(*) FROM business_units) AS units,
  (SELECT COUNT(*) FROM business_warehouses) AS warehouses,
  (SELECT COUNT(*) FROM foundation_audit_events) AS audit_entries`;

const flagsQuery = `SELECT COALESCE(SUM(active), 0) AS active, COUNT(*) - COALESCE(SUM(active), 0) AS inactive,
  COALESCE(SUM(demo), 0) AS demo
  FROM (${masterTables.map((table) => `SELECT ${isActive} AS active, ${isDemo} AS demo FROM ${table}`).join(' UNION ALL ')})`;

/** Active rows per key, keys in the order their first row comes in the table. */
const distributionQuery = (table: string, key: string) =>
  `SELECT ${key} AS key, COUNT(*) AS count FROM ${table} WHERE ${isActive} GROUP BY ${key} ORDER BY MIN(rowid)`;

/** Counts what the live database holds, in SQL: no table is read into memory. */
export class DatabaseStatisticsService {
  constructor(
    private readonly database: DatabaseSession,
    private readonly files: Pick<DatabaseFiles, 'liveDatabaseSizeBytes'>,
  ) {}

  async collect(): Promise<DatabaseStatistics> {
    const counts = (await this.database.run(countsQuery)).rows[0] as SqlRow;
    const flags = (await this.database.run(flagsQuery)).rows[0] as SqlRow;
    const roleDistribution = await this.distribution('party_role_assignments', 'role_key');
    const relationshipDistribution = await this.distribution('party_relationships', 'relationship_type_key');
    const count = (row: SqlRow, key: string) => Number(row[key] ?? 0);
    return new DatabaseStatistics({
      parties: count(counts, 'parties'),
      partyRoles: count(counts, 'party_roles'),
      partyRelationships: count(counts, 'party_relationships'),
      partyProfiles: count(counts, 'party_profiles'),
      customers: count(counts, 'customers'),
      suppliers: count(counts, 'suppliers'),
      products: count(counts, 'products'),
      brands: count(counts, 'brands'),
      categories: count(counts, 'categories'),
      taxes: count(counts, 'taxes'),
      units: count(counts, 'units'),
      warehouses: count(counts, 'warehouses'),
      activeRecords: count(flags, 'active'),
      inactiveRecords: count(flags, 'inactive'),
      auditEntries: count(counts, 'audit_entries'),
      demoRecords: count(flags, 'demo'),
      databaseSizeBytes: await this.files.liveDatabaseSizeBytes(),
      roleDistribution,
      relationshipDistribution,
    });
  }

  private async distribution(table: string, key: string): Promise<Map<string, number>> {
    const { rows } = await this.database.run(distributionQuery(table, key));
    return new Map(rows.map((row) => [String(row.key), Number(row.count)]));
  }
}
