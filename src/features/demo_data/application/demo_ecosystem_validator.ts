import type { AppDatabase } from '../../../core/database/app_database_types';
import type { Clock } from '../../../platform/clock/clock';
import { checkDemoEcosystem } from '../domain/demo_ecosystem_check';
import type { DemoEcosystemRows, DemoValidationReport } from '../domain/demo_validation_report';

/**
 * Checks the demo party ecosystem in the live database; it only reads. Every row of each table is read,
 * across tenants and whatever the rows' state, one table after the other, in the columns the check needs.
 */
export class DemoEcosystemValidator {
  constructor(
    private readonly database: AppDatabase,
    private readonly clock: Clock,
  ) {}

  async validate({ batchId = null }: { batchId?: string | null } = {}): Promise<DemoValidationReport> {
    const started = this.clock.now().getTime();
    const report = checkDemoEcosystem(await this.readRows(), batchId);
    return { ...report, elapsedMs: this.clock.now().getTime() - started };
  }

  /** Only the columns the check reads, named as its rows name them. */
  private async readRows(): Promise<DemoEcosystemRows> {
    const read = async <R>(sql: string) => (await this.database.run(sql)).rows as unknown as R[];
    const column = async (sql: string) => (await read<{ value: string }>(sql)).map((row) => row.value);
    return {
      parties: await read(
        'SELECT id, normalized_code AS normalizedCode, metadata_json AS metadataJson FROM business_parties',
      ),
      roleAssignments: await read(
        'SELECT party_id AS partyId, role_key AS roleKey FROM party_role_assignments',
      ),
      roleKeys: await column('SELECT role_key AS value FROM party_role_catalog'),
      profiles: await read(
        'SELECT party_id AS partyId, profile_type_key AS profileTypeKey FROM party_profiles',
      ),
      profileTypeKeys: await column('SELECT profile_type_key AS value FROM party_profile_catalog'),
      relationships: await read(
        'SELECT from_party_id AS fromPartyId, to_party_id AS toPartyId FROM party_relationships',
      ),
      products: await read(
        'SELECT brand_id AS brandId, category_id AS categoryId, metadata_json AS metadataJson FROM business_products',
      ),
      brandIds: await column('SELECT id AS value FROM business_brands'),
      categoryIds: await column('SELECT id AS value FROM business_product_categories'),
    };
  }
}
