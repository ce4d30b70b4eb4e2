import type { DatabaseSession } from '../../database/kit';

/** The outbox rows in the order they were written, with their payloads decoded. */
export async function outboxRows(session: DatabaseSession) {
  const { rows } = await session.run('SELECT * FROM sync_outbox ORDER BY rowid');
  return rows.map((row) => ({
    entityType: row.entity_type,
    entityId: row.entity_id,
    operation: row.operation_type,
    baseVersion: row.base_version,
    status: row.status,
    tenantId: row.tenant_id,
    deviceId: row.device_id,
    payload: JSON.parse(String(row.payload_json)) as Record<string, unknown>,
  }));
}
