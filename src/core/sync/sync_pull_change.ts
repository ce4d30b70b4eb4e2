import {
  Codec,
  defineValueRecord,
  field,
  integer,
  text,
  type FieldsOf,
} from '../../shared/domain/entity_kit';

/** One change of a pull page, as the appliers of each entity type receive it. */
export class SyncPullChange extends defineValueRecord({
  /** The server's sequence number of the change. */
  seq: integer('seq'),
  entityType: text('entityType').withDefault('business_party'),
  entityId: text('entityId'),
  /** "CREATE", "UPDATE" or "DELETE". */
  operationType: text('operationType').withDefault('UPDATE'),
  /** The entity's version after the change. */
  version: integer('version').withDefault(1),
  payload: field('payload', Codec.object).withDefault({}),
  /** The device that made the change. */
  originDeviceId: text('originDeviceId').optional(),
}) {}

export type SyncPullChangeFields = FieldsOf<typeof SyncPullChange>;
