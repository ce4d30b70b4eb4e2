import type { AppDatabase } from '../../../../core/database/app_database_types';
import { test as base } from '../../../../core/database/first_generation/testing/first_generation_test';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { SyncContext } from '../../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { join } from 'node:path';
import { NodeDocumentFiles } from '../../../../platform/document_files/node';
import { SeededIds } from '../../../../platform/ids/fake';
import { ProductImageStore } from '../../products/data/product_image_store';
import { CatalogSyncRepository } from '../data/catalog_sync_repository';

export const tenantId = 'tenant-a';
export const deviceId = 'device-1';

/** A pulled change of the entity, an "UPDATE" at version 4 unless told otherwise. */
export function pulled(
  entityType: string,
  entityId: string,
  payload: JsonObject,
  fields: { operationType?: string; version?: number } = {},
): SyncPullChange {
  return new SyncPullChange({
    seq: 1,
    entityType,
    entityId,
    operationType: 'UPDATE',
    version: 4,
    payload,
    ...fields,
  });
}

/** Adds a row of the outbox of the tenant, "pending" unless told otherwise. */
export async function outboxRow(
  db: AppDatabase,
  entityType: string,
  entityId: string,
  { status = 'pending', tenant = tenantId }: { status?: string; tenant?: string } = {},
): Promise<void> {
  await db.run(
    `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
       base_version, created_at, status) VALUES (?, ?, ?, ?, ?, 'UPDATE', '{}', 1, 0, ?)`,
    [`row-${entityType}-${entityId}-${status}-${tenant}`, tenant, deviceId, entityType, entityId, status],
    'sync_outbox',
  );
}

/** The fixture test with the catalogue sync repository of a signed-in device over the test file. */
export const test = base.extend<{
  ids: SeededIds;
  imageStore: ProductImageStore;
  repository: CatalogSyncRepository;
  /** The same before any sign-in: no sync context and no outbox. */
  repositoryWithoutContext: CatalogSyncRepository;
}>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  ids: async ({}, use) => {
    await use(new SeededIds());
  },
  /** Pictures on disk: the documents directory is a folder of the test's own. */
  imageStore: async ({ tempDir, ids }, use) => {
    await use(new ProductImageStore(new NodeDocumentFiles(join(tempDir, 'documents')), ids));
  },
  repository: async ({ db, clock, ids, imageStore }, use) => {
    await use(
      new CatalogSyncRepository({
        database: db,
        syncContext: new SyncContext({ tenantId, deviceId }),
        outbox: new SyncOutboxRepository(db, ids, clock),
        clock,
        ids,
        imageStore,
      }),
    );
  },
  repositoryWithoutContext: async ({ db, clock, ids, imageStore }, use) => {
    await use(
      new CatalogSyncRepository({ database: db, syncContext: null, outbox: null, clock, ids, imageStore }),
    );
  },
});
