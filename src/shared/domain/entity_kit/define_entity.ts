import type { JsonObject } from '../../../core/helpers/json_helper';
import { BaseEntity, baseEntityFields } from '../entities/base_entity';
import type { BaseEntityFields } from '../entities/base_entity';
import { RecordFields } from './record_fields';
import type { FieldMap, RecordInput, RecordValues, WithInput } from './record_fields';
import { withJsonForm } from './with_json_form';

/** What an entity's constructor takes: the shared fields and its own. */
export type EntityInput<M extends FieldMap> = BaseEntityFields & RecordInput<M>;

export type Entity<M extends FieldMap> = BaseEntity &
  RecordValues<M> &
  WithInput<EntityInput<M>> & {
    /** The shared keys first, then the entity's own keys in descriptor order. */
    toJson(): JsonObject;
    /** So that an entity nested in other JSON is written through its own form. */
    toJSON(): JsonObject;
  };

export interface EntityClass<M extends FieldMap> {
  new (fields: EntityInput<M>): Entity<M>;
  /** Throws a TypeError for a required key that is missing or any key of the wrong kind. */
  fromJson<T>(this: new (fields: EntityInput<M>) => T, json: JsonObject): T;
}

/** The base class of an entity: the shared `BaseEntity` fields, then the descriptor's own fields. */
export function defineEntity<M extends FieldMap>(fields: M): EntityClass<M> {
  const shared = Object.keys(fields).filter((name) => Object.hasOwn(baseEntityFields, name));
  if (shared.length > 0) throw new Error(`${shared.join(', ')} is a shared entity field`);
  const ownFields = new RecordFields(fields);
  const allFields = new RecordFields({ ...baseEntityFields, ...fields });

  class EntityBase extends BaseEntity {
    constructor(values: EntityInput<M>) {
      super(values);
      ownFields.assign(this, values);
    }
  }
  return withJsonForm(EntityBase, allFields) as unknown as EntityClass<M>;
}
