import {
  Codec,
  copyWithGiven,
  defineEntity,
  id,
  integer,
  list,
  text,
} from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { EntityStatus } from '../enums/entity_status';
import { softDeleted } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';
import { UnitHierarchyLink } from './unit_hierarchy_link';

/** A unit of measure. */
export class Unit extends defineEntity({
  name: text('name'),
  symbol: text('symbol').optional(),
  /** The next larger unit; none for a root unit. */
  parentUnitId: id('parent_unit_id').optional(),
  displayOrder: integer('display_order'),
  /** An `EntityStatus` value. */
  status: text('status'),
  hierarchyLinks: list('hierarchy_links', Codec.record(UnitHierarchyLink)),
}) {
  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Unit {
    return copyWithGiven(this, softDeleted(stamp));
  }
}

export type UnitFields = FieldsOf<typeof Unit>;
