import type { AppDatabase } from '../../../../core/database/app_database_types';
import { BusinessProductCategories } from '../../../product_category_master/data/business_product_categories_table';

const created = new Date('2024-01-01T00:00:00.000Z');

/**
 * Adds a live, unsynced business category unless told otherwise. Its stored name key is its id, so
 * that duplicates by name can stand side by side as they do after an older key rule.
 */
export async function businessCategory(
  db: AppDatabase,
  id: string,
  name: string,
  fields: {
    parent?: string;
    syncStatus?: string;
    deletedAt?: Date;
    uses?: number;
    normalizedName?: string;
  } = {},
): Promise<void> {
  await db.table(BusinessProductCategories).insert(
    BusinessProductCategories.insertCompanion({
      id,
      name,
      normalizedName: fields.normalizedName ?? `key-${id}`,
      parentCategoryId: fields.parent ?? null,
      status: 'active',
      createdAt: created,
      updatedAt: created,
      syncStatus: fields.syncStatus ?? 'local',
      deletedAt: fields.deletedAt ?? null,
      transactionReferenceCount: fields.uses ?? 0,
    }),
  );
}

/** The business categories as id, parent id and name key, other than the seeded reference rows. */
export async function businessTree(db: AppDatabase) {
  const { rows } = await db.run(
    "SELECT id, parent_category_id AS parent, normalized_name AS key FROM business_product_categories WHERE id NOT LIKE 'ref-%' ORDER BY id",
  );
  return rows;
}
