/*
 * Provides the main warehouse's row under a fixed id, which the repository also uses to refuse its
 * deactivation. Seeding may run again: a row found under that id is left as it is.
 */
import type { DatabaseSession } from '../../../core/database/kit';
import { mayHoldRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { BusinessWarehouses } from './business_warehouses_table';

/** The warehouse that stock without a warehouse is posted to. */
export const mainWarehouseId = 'ref-warehouse-main';

/** Inserts the main warehouse unless a row with its id exists. */
export async function seedMainWarehouse(session: DatabaseSession, now: Date, file?: SeedFile): Promise<void> {
  const warehouses = session.table(BusinessWarehouses);
  // When `mayHoldRows` says no, the count is skipped and the insert follows at once. The check is
  // by id, so a main warehouse renamed since is not seeded again.
  if (mayHoldRows(file) && (await warehouses.count({ id: mainWarehouseId })) > 0) return;
  const code = 'WH-MAIN';
  const name = 'Main Warehouse';
  await warehouses.insert(
    BusinessWarehouses.insertCompanion({
      id: mainWarehouseId,
      warehouseCode: code,
      normalizedCode: NormalizedCode.normalize(code),
      warehouseName: name,
      normalizedName: NormalizedName.normalize(name),
      warehouseType: 'main_warehouse',
      status: 'active',
      createdAt: now,
      updatedAt: now,
      displayOrder: 0,
    }),
  );
}
