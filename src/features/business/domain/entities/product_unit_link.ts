import { boolean, defineValueRecord, id, integer, number } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';

/** One unit in which a product is traded. */
export class ProductUnitLink extends defineValueRecord({
  productId: id('product_id'),
  unitId: id('unit_id'),
  parentUnitId: id('parent_unit_id').onlyWhenSet(),
  isBaseUnit: boolean('is_base_unit'),
  isDefaultTransactionUnit: boolean('is_default_transaction_unit'),
  displayOrder: integer('display_order'),
  /** How many of this unit make one of its parent unit. */
  conversionFactor: number('conversion_factor').withDefault(1),
}) {}

export type ProductUnitLinkFields = FieldsOf<typeof ProductUnitLink>;
