import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { EventSource } from '../../../shared/domain/value_objects/event_source';

/** One audit event: what happened to which record, when, by whom, and from which source. */
export class AuditEventModel {
  private constructor(
    readonly id: EntityId,
    readonly eventType: string,
    readonly occurredAt: Date,
    readonly entityType: string,
    readonly entityId: EntityId,
    readonly actor: EntityId | null,
    readonly payloadJson: string,
    readonly eventSource: string,
  ) {}

  /** A new event now, with a fresh id and its source normalised ("MANUAL" when empty). */
  static create(
    args: {
      actor: EntityId | null;
      entityId: EntityId;
      entityType: string;
      eventSource: string;
      eventType: string;
      payloadJson: string;
    },
    { ids, clock }: { ids: IdGenerator; clock: Clock },
  ): AuditEventModel {
    return new AuditEventModel(
      EntityId.generate(ids),
      args.eventType,
      clock.now(),
      args.entityType,
      args.entityId,
      args.actor,
      args.payloadJson,
      EventSource.normalize(args.eventSource),
    );
  }
}
