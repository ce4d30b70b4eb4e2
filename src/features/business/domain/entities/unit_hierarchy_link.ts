import type { JsonObject } from '../../../../core/helpers/json_helper';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';

export interface UnitHierarchyLinkFields {
  parentUnitId: EntityId;
  childUnitId: EntityId;
  conversionFactor: number;
  description?: string | null;
}

/** One step of a unit hierarchy: one parent unit holds `conversionFactor` child units (a carton, 12 boxes). */
export class UnitHierarchyLink {
  readonly parentUnitId: EntityId;
  readonly childUnitId: EntityId;
  readonly conversionFactor: number;
  readonly description: string | null;

  constructor(fields: UnitHierarchyLinkFields) {
    this.parentUnitId = fields.parentUnitId;
    this.childUnitId = fields.childUnitId;
    this.conversionFactor = fields.conversionFactor;
    this.description = fields.description ?? null;
  }

  toJson(): JsonObject {
    return {
      parent_unit_id: this.parentUnitId.value,
      child_unit_id: this.childUnitId.value,
      conversion_factor: this.conversionFactor,
      ...(this.description !== null && { description: this.description }),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
