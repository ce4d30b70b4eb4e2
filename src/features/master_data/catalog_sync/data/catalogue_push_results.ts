import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';

/** The first-generation table each pushed catalogue type names its rows in, by sync id. */
const tablesByType: Readonly<Record<string, string>> = {
  catalog_unit: 'units',
  catalog_brand: 'brands',
  catalog_product: 'products',
};

/**
 * Records the server's verdict on a pushed catalogue change: only the sync status of the rows of that
 * entity, never their version or update time. A category is a root, else a sub-category, and its
 * business twin takes the verdict too. Any other type, or a row no longer here, writes nothing.
 */
export async function markCatalogueSyncStatus(
  database: AppDatabase,
  entityType: string,
  entityId: string,
  status: SyncStatus,
): Promise<void> {
  const set = (table: string, key = 'sync_id') =>
    database.run(`UPDATE ${table} SET sync_status = ? WHERE ${key} = ?`, [status, entityId], table);
  const table = tablesByType[entityType];
  if (table) {
    await set(table);
    return;
  }
  if (entityType !== 'catalog_category') return;
  if ((await set('categories')).changes === 0) await set('sub_categories');
  await set('business_product_categories', 'id');
}
