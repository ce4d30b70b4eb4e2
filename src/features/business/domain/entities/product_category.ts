import { copyWithGiven, defineEntity, id, integer, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import type { EntityChanges } from './entity_changes';

/** A category of the product catalogue; categories nest under a parent category. */
export class ProductCategory extends defineEntity({
  name: text('name'),
  parentCategoryId: id('parent_category_id').optional(),
  displayOrder: integer('display_order'),
  /** An `EntityStatus` value. */
  status: text('status'),
}) {
  copyWith(changes: EntityChanges): ProductCategory {
    return copyWithGiven(this, changes);
  }
}

export type ProductCategoryFields = FieldsOf<typeof ProductCategory>;
