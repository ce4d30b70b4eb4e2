/*
 * Builds the brand record on the class that `defineEntity` makes from the field list, adding a
 * status label and a copy method.
 */
import { copyWithGiven, defineEntity, integer, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { EntityStatus } from '../enums/entity_status';
import type { EntityChanges } from './entity_changes';

/** A brand of the product catalogue. */
export class Brand extends defineEntity({
  name: text('name'),
  displayOrder: integer('display_order'),
  /** An `EntityStatus` value. */
  status: text('status'),
}) {
  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  /**
   * Fields left out of the changes keep their values; the version is not raised by itself.
   */
  copyWith(changes: EntityChanges): Brand {
    return copyWithGiven(this, changes);
  }
}

export type BrandFields = FieldsOf<typeof Brand>;
