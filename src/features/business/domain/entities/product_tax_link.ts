import { boolean, defineValueRecord, id } from '../../../../shared/domain/entity_kit';

/** A tax that applies to a product. */
export class ProductTaxLink extends defineValueRecord({
  productId: id('product_id'),
  taxId: id('tax_id'),
  isDefault: boolean('is_default'),
}) {}
