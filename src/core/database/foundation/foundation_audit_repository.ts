import type { IdGenerator } from '../../../platform/ids/ids';
import type { Clock } from '../../../platform/clock/clock';
import { EventSource } from '../../../shared/domain/value_objects/event_source';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { DatabaseSession } from '../kit/database_session';
import { AuditEventModel } from './foundation_audit_event';
import { FoundationAuditEvents } from './foundation_tables';

/** An audit event whose payload is written as JSON. */
export interface JsonAuditEvent {
  readonly actor: EntityId | null;
  readonly entityId: EntityId;
  readonly entityType: string;
  readonly eventSource: string;
  readonly eventType: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/**
 * Appends audit events. Each append is an insert through the session it is given, so a caller inside
 * a transaction writes its record and its audit event together. Nothing reads the events back, so in a
 * transaction they go with its next statement, and those of a save (work all or nothing) at its end in
 * one statement; a failure fails the transaction.
 */
export class FoundationAuditRepository {
  constructor(
    private readonly database: DatabaseSession,
    private readonly ids: IdGenerator,
    private readonly clock: Clock,
  ) {}

  appendJson(event: JsonAuditEvent, session: DatabaseSession): Promise<void> {
    return this.append(this.modelOf(event), session);
  }

  /**
   * The row `appendJson` would insert, for a caller that gathers it with rows of its own (a pass over a
   * bill's lines writes its audit events in one statement with the pass).
   */
  rowOf(event: JsonAuditEvent) {
    return FoundationAuditRepository.rowOfModel(this.modelOf(event));
  }

  async append(model: AuditEventModel, session: DatabaseSession): Promise<void> {
    await session.table(FoundationAuditEvents).insertGathered(FoundationAuditRepository.rowOfModel(model));
  }

  private modelOf({ payload, ...rest }: JsonAuditEvent): AuditEventModel {
    return AuditEventModel.create(
      { ...rest, payloadJson: JSON.stringify(payload) },
      { ids: this.ids, clock: this.clock },
    );
  }

  private static rowOfModel(model: AuditEventModel) {
    return FoundationAuditEvents.insertCompanion({
      id: model.id.value,
      entityType: model.entityType,
      entityId: model.entityId.value,
      eventType: model.eventType,
      eventSource: EventSource.normalize(model.eventSource),
      payloadJson: model.payloadJson,
      correlationId: null,
      createdBy: model.actor?.value ?? null,
      createdAt: model.occurredAt,
    });
  }
}
