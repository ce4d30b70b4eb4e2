/*
 * Completes a master change with the tenant and device ids of the sync context, turns its payload
 * into JSON text and hands it to the outbox.
 */
import type { DatabaseSession } from '../database/kit';
import type { JsonObject } from '../helpers/json_helper';
import type { SyncContext } from './sync_context';
import type { OutboxOperation, SyncOutboxRepository } from './sync_outbox_repository';

/** Queues one record of a master change in the save's transaction, when there is an outbox. */
export async function enqueueMasterChange(
  deps: { readonly syncContext: SyncContext; readonly outbox: SyncOutboxRepository | null },
  tx: DatabaseSession,
  change: {
    entityType: string;
    entityId: string;
    operationType: OutboxOperation;
    payload: JsonObject;
    baseVersion: number;
  },
): Promise<void> {
  // Without an outbox the call ends quietly, so callers need no check of their own.
  if (!deps.outbox) return;
  const { tenantId, deviceId } = deps.syncContext;
  const { payload, ...rest } = change;
  await deps.outbox.enqueue({ tenantId, deviceId, ...rest, payloadJson: JSON.stringify(payload) }, tx);
}
