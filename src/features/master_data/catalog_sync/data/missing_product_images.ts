import type { AppDatabase } from '../../../../core/database/app_database_types';
import { Products } from '../../../../core/database/tables/products_table';
import type { SyncContext } from '../../../../core/sync/sync_context';
import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { ProductImageStore } from '../../products/data/product_image_store';
import { productImageEntityType } from '../../products/data/product_master_repository';

export interface MissingProductImagesDeps {
  readonly database: AppDatabase;
  readonly syncContext: SyncContext | null;
  readonly outbox: SyncOutboxRepository | null;
  readonly imageStore: ProductImageStore;
}

/**
 * Queues an upload of each product picture that never reached the server: a product with a picture
 * file and no server address, a sync id, and no picture row of any status in the tenant's outbox. A
 * picture outside the picture folder is copied in first and the product points at the copy; a file
 * not on this device (a path from another one) is passed over until it is. Statement by statement:
 * what was queued before a failure stays queued. Gives how many rows were queued.
 */
export async function enqueueMissingProductImages(deps: MissingProductImagesDeps): Promise<number> {
  const { database, syncContext, outbox, imageStore } = deps;
  const tenantId = syncContext?.tenantId ?? '';
  if (!outbox || !syncContext || tenantId === '') return 0;
  // Plain SQL: asked before every push, where building it through the query builder costs more than
  // running it.
  const { rows } = await database.run(
    'SELECT * FROM "products" WHERE "image_path" IS NOT NULL AND "image_url" IS NULL AND "sync_id" IS NOT NULL ORDER BY "id"',
  );
  if (rows.length === 0) return 0;
  const products = database.table(Products);
  const candidates = rows.map((row) => products.map(row));
  const queued = await outbox.entityIdsWithAnyOperation(tenantId);
  let count = 0;
  for (const product of candidates) {
    const syncId = product.syncId?.trim() ?? '';
    if (syncId === '' || queued.has(syncId)) continue;
    const path = await imageStore.persist(product.imagePath);
    if (path === null || !(await imageStore.exists(path))) continue;
    if (path !== product.imagePath) {
      await database.table(Products).update(Products.companion({ imagePath: path }), { id: product.id });
    }
    await outbox.enqueue(
      {
        tenantId,
        deviceId: syncContext.deviceId,
        entityType: productImageEntityType,
        entityId: syncId,
        operationType: 'UPDATE',
        payloadJson: JSON.stringify({ path }),
        baseVersion: product.syncVersion,
      },
      database,
    );
    count++;
  }
  return count;
}
