import type { JsonObject } from '../../../core/helpers/json_helper';
import { boolean, dateTime, id, integer, oneOf, text } from '../entity_kit/field';
import { recordBase } from '../entity_kit/record_base';
import { RecordFields } from '../entity_kit/record_fields';
import type { RecordInput } from '../entity_kit/record_fields';
import { SyncStatus } from '../value_objects/sync_status';

/** The fields every business record shares, first in its JSON; absent values are written as null. */
export const baseEntityFields = {
  id: id('id'),
  createdAt: dateTime('created_at'),
  updatedAt: dateTime('updated_at'),
  createdBy: id('created_by').optional(),
  updatedBy: id('updated_by').optional(),
  isActive: boolean('is_active'),
  /** Write counter, 1 at creation. */
  version: integer('version'),
  deletedAt: dateTime('deleted_at').optional(),
  syncStatus: oneOf('sync_status', Object.values(SyncStatus)),
  deviceId: text('device_id').optional(),
  /** `EntityMetadata` as JSON text, kept as it was given. */
  metadataJson: text('metadata_json').optional(),
};

/** The shared fields as an entity's constructor receives them. */
export type BaseEntityFields = RecordInput<typeof baseEntityFields>;

const baseFields = new RecordFields(baseEntityFields);

/** The base of every business entity; `defineEntity` builds an entity's class on it. */
export abstract class BaseEntity extends recordBase(baseEntityFields) {
  protected constructor(fields: BaseEntityFields) {
    super(fields);
  }

  /** Every key is always written; absent values are null. Times are UTC ISO-8601 with milliseconds. */
  toBaseJson(): JsonObject {
    return baseFields.write(this);
  }
}
