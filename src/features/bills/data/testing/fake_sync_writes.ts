// The writes the fake transaction syncs make, as the real one would: through the session they are given.
import type { AppSession } from '../../../../core/database/app_database_types';
import type { OutboxOperation, SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { LegacyProductAdapter } from '../../../product_master/domain/legacy_product_adapter';

/** Moves the first-generation stock of a "legacy-" product by `quantity`; other products have none. */
export async function moveLegacyStock(productId: EntityId, quantity: number, session: AppSession) {
  if (!LegacyProductAdapter.isLegacy(productId)) return;
  await session.run('UPDATE products SET current_stock = current_stock + ? WHERE id = ?', [
    quantity,
    LegacyProductAdapter.legacyId(productId),
  ]);
}

/** One outbox row of the bill, with the device and tenant the sync uses while it knows neither. */
export async function enqueueBill(
  outbox: SyncOutboxRepository,
  entityType: string,
  bill: { id: EntityId; version: number; toJson(): unknown },
  operationType: OutboxOperation,
  session: AppSession,
) {
  await outbox.enqueue(
    {
      tenantId: '',
      deviceId: 'pending-device',
      entityType,
      entityId: bill.id.value,
      operationType,
      payloadJson: JSON.stringify(bill.toJson()),
      baseVersion: bill.version,
    },
    session,
  );
}
