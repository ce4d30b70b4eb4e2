import {
  boolean,
  copyWithGiven,
  defineValueRecord,
  integer,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One unit of a business product's hierarchy as the form or a writer gives it, ids as texts. */
export class ProductUnitLinkInput extends defineValueRecord({
  /** "ref-unit-" + id for a first-generation unit. */
  unitId: text('unit_id'),
  /** The unit this one is counted in; none for a top unit. */
  parentUnitId: text('parent_unit_id').optional(),
  /** How many of this unit make one parent unit. */
  conversionFactor: number('conversion_factor').withDefault(1),
  isBaseUnit: boolean('is_base_unit'),
  isDefaultTransactionUnit: boolean('is_default_transaction_unit'),
  /** Position in the editor, from 0. */
  displayOrder: integer('display_order'),
}) {
  /** Given values replace, the rest stay; so a parent is never cleared here, and the position never moves. */
  copyWith(changes: Partial<Omit<ProductUnitLinkInputFields, 'displayOrder'>>): ProductUnitLinkInput {
    return copyWithGiven(this, changes);
  }
}

export type ProductUnitLinkInputFields = FieldsOf<typeof ProductUnitLinkInput>;
