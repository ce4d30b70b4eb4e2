import { boolean, defineValueRecord, integer, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** What a category is saved from: the form's values, or a stored category read back for editing. */
export class ProductCategoryInput extends defineValueRecord({
  categoryCode: text('category_code').optional(),
  /** As typed; the save trims it. */
  name: text('name'),
  /** None or empty for a root. */
  parentCategoryId: text('parent_category_id').optional(),
  /** 0 when the form's field is blank. */
  displayOrder: integer('display_order').withDefault(0),
  description: text('description').optional(),
  /** An `EntityStatus` value; none keeps a stored category's status and makes a new one active. */
  status: text('status').optional(),
  isActive: boolean('is_active'),
}) {}

export type ProductCategoryInputFields = FieldsOf<typeof ProductCategoryInput>;
