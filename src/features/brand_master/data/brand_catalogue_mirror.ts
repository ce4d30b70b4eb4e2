import type { AppSession } from '../../../core/database/app_database_types';
import { renameBrandOnProducts } from '../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../core/database/tables/brands_table';
import type { Brand } from '../../business/domain/entities/brand';

/**
 * Keeps the brand's first-generation row, the one the product form picks from, in step with it: the
 * row whose sync id is the brand's id, else a row of the same name (any case) that stands for no other
 * brand, else a new row. A rename is carried onto the products that copy the name.
 */
export async function mirrorBrandIntoCatalogue(brand: Brand, tx: AppSession, now: Date): Promise<void> {
  const liveId = brand.id.value;
  const name = brand.name.trim();
  const write = {
    name,
    isActive: brand.isActive,
    syncId: liveId,
    syncVersion: brand.version,
    updatedAt: now,
  };
  const row = (await tx.brands.selectOne({ syncId: liveId })) ?? (await adoptable(tx, name, liveId));
  if (!row) {
    await tx.brands.insert(Brands.insertCompanion({ ...write, createdAt: now }));
    return;
  }
  await tx.brands.update(Brands.companion(write), { id: row.id });
  if (row.name !== name) await renameBrandOnProducts(tx, row.id, name, row.name);
}

/** The row named like the brand whose sync id names no other business brand. */
async function adoptable(tx: AppSession, name: string, liveId: string) {
  const { rows } = await tx.run(
    `SELECT b.id FROM brands b
     WHERE lower(trim(b.name)) = lower(?) AND (b.sync_id IS NULL OR b.sync_id = ? OR NOT EXISTS (
       SELECT 1 FROM business_brands o WHERE o.id = b.sync_id))
     LIMIT 1`,
    [name, liveId],
  );
  const id = rows[0]?.id;
  return id === undefined ? null : tx.brands.selectOne({ id: Number(id) });
}
