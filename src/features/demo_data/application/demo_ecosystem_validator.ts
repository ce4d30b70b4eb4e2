import type { AppDatabase } from '../../../core/database/app_database_types';
import type { Clock } from '../../../platform/clock/clock';
import { BusinessBrands } from '../../brand_master/data/business_brands_table';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { PartyProfileCatalog, PartyProfiles } from '../../party_master/data/party_profile_tables';
import { PartyRelationships } from '../../party_master/data/party_relationship_tables';
import { PartyRoleAssignments, PartyRoleCatalog } from '../../party_master/data/party_role_catalog_table';
import { BusinessProductCategories } from '../../product_category_master/data/business_product_categories_table';
import { BusinessProducts } from '../../product_master/data/business_products_table';
import { checkDemoEcosystem } from '../domain/demo_ecosystem_check';
import type { DemoEcosystemRows, DemoValidationReport } from '../domain/demo_validation_report';

/**
 * Checks the demo party ecosystem in the live database; it only reads. Every table is read whole,
 * across tenants and whatever the rows' state, one after the other.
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

  private async readRows(): Promise<DemoEcosystemRows> {
    const db = this.database;
    return {
      parties: await db.table(BusinessParties).select(),
      roleAssignments: await db.table(PartyRoleAssignments).select(),
      roleKeys: (await db.table(PartyRoleCatalog).select()).map((row) => row.roleKey),
      profiles: await db.table(PartyProfiles).select(),
      profileTypeKeys: (await db.table(PartyProfileCatalog).select()).map((row) => row.profileTypeKey),
      relationships: await db.table(PartyRelationships).select(),
      products: await db.table(BusinessProducts).select(),
      brandIds: (await db.table(BusinessBrands).select()).map((row) => row.id),
      categoryIds: (await db.table(BusinessProductCategories).select()).map((row) => row.id),
    };
  }
}
