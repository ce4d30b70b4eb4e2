/*
 * Describes a stock location as a table of fields with their JSON keys, from which `defineEntity`
 * builds the base class, and adds a copy method.
 */
import { copyWithGiven, defineEntity, nested, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { PostalAddress } from '../value_objects/postal_address';
import type { EntityChanges } from './entity_changes';

/** A place where stock is kept. */
export class Warehouse extends defineEntity({
  warehouseCode: text('warehouse_code'),
  warehouseName: text('warehouse_name'),
  location: nested('location', PostalAddress).onlyWhenSet(),
  description: text('description').optional(),
  /** An `EntityStatus` value. */
  status: text('status'),
}) {
  /**
   * Passes the changes on untouched, with no soft-delete step as in `Unit`.
   */
  copyWith(changes: EntityChanges): Warehouse {
    return copyWithGiven(this, changes);
  }
}

export type WarehouseFields = FieldsOf<typeof Warehouse>;
