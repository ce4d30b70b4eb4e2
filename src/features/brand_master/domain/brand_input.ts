import { boolean, defineValueRecord, integer, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** What a brand is saved from: the form's values, or a stored brand read back for editing. */
export class BrandInput extends defineValueRecord({
  brandCode: text('brand_code').optional(),
  /** As typed; the save trims it. */
  name: text('name'),
  /** 0 when the form's field is blank. */
  displayOrder: integer('display_order').withDefault(0),
  description: text('description').optional(),
  /** An `EntityStatus` value; none keeps a stored brand's status and makes a new one active. */
  status: text('status').optional(),
  isActive: boolean('is_active'),
}) {}

export type BrandInputFields = FieldsOf<typeof BrandInput>;
