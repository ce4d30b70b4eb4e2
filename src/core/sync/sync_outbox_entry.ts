import { EntityId } from '../../shared/domain/value_objects/entity_id';
import type { SyncOutboxRow } from './sync_outbox_table';

/** A pending outbox row as the push hands it to the server. */
export class SyncOutboxEntry {
  constructor(
    readonly id: EntityId,
    readonly entityType: string,
    readonly entityId: string,
    readonly operationType: string,
    readonly payloadJson: string,
    readonly baseVersion: number,
    readonly createdAt: Date,
  ) {}

  static fromRow(row: SyncOutboxRow): SyncOutboxEntry {
    return new SyncOutboxEntry(
      EntityId.fromString(row.id),
      row.entityType,
      row.entityId,
      row.operationType,
      row.payloadJson,
      row.baseVersion,
      row.createdAt,
    );
  }

  /** The push operation of the wire protocol; fails when the payload is not JSON. */
  toPushOp(): Record<string, unknown> {
    return {
      id: this.id.value,
      entityType: this.entityType,
      entityId: this.entityId,
      operationType: this.operationType,
      baseVersion: this.baseVersion,
      payload: JSON.parse(this.payloadJson) as unknown,
      createdAt: this.createdAt.toISOString(),
    };
  }
}
