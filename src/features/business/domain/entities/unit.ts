import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { EntityStatus } from '../enums/entity_status';
import { softDeletedFields } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';
import type { UnitHierarchyLink } from './unit_hierarchy_link';

export interface UnitFields extends BaseEntityFields {
  name: string;
  symbol?: string | null;
  /** The next larger unit; none for a root unit. */
  parentUnitId?: EntityId | null;
  displayOrder: number;
  /** An `EntityStatus` value. */
  status: string;
  hierarchyLinks: readonly UnitHierarchyLink[];
}

/** A unit of measure. */
export class Unit extends BaseEntity {
  readonly name: string;
  readonly symbol: string | null;
  readonly parentUnitId: EntityId | null;
  readonly displayOrder: number;
  readonly status: string;
  readonly hierarchyLinks: readonly UnitHierarchyLink[];

  constructor(fields: UnitFields) {
    super(fields);
    this.name = fields.name;
    this.symbol = fields.symbol ?? null;
    this.parentUnitId = fields.parentUnitId ?? null;
    this.displayOrder = fields.displayOrder;
    this.status = fields.status;
    this.hierarchyLinks = fields.hierarchyLinks;
  }

  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Unit {
    return new Unit({ ...this, ...softDeletedFields(stamp) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      name: this.name,
      symbol: this.symbol,
      parent_unit_id: this.parentUnitId?.value ?? null,
      display_order: this.displayOrder,
      status: this.status,
      hierarchy_links: this.hierarchyLinks.map((link) => link.toJson()),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
