// Builders of valid business product inputs for tests: each takes the fields a test cares about.
import { ProductInput, type ProductInputFields } from '../product_input';
import { ProductUnitLinkInput, type ProductUnitLinkInputFields } from '../product_unit_link_input';

/** A new product without references. */
export function aProductInput(fields: Partial<ProductInputFields> = {}): ProductInput {
  return new ProductInput({
    productCode: 'PRD-001',
    productName: 'Quorvex Soap 100g',
    tags: [],
    unitLinks: [],
    isActive: true,
    ...fields,
  });
}

/** A top unit, neither base nor default, first in the editor. */
export function aUnitLinkInput(
  unitId: string,
  fields: Partial<ProductUnitLinkInputFields> = {},
): ProductUnitLinkInput {
  return new ProductUnitLinkInput({
    unitId,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    displayOrder: 0,
    ...fields,
  });
}
