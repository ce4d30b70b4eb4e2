// Builders of valid first-generation product save inputs for tests: each takes the fields a test cares about.
import type { ProductUnitInput } from '../../../product_master/domain/product_unit_input';
import type { ProductMasterInput } from '../../domain/product_master_input';

/** One unit level, the only one: base and default, of no unit master. */
export const unit = (unitName: string, changes: Partial<ProductUnitInput> = {}): ProductUnitInput => ({
  unitMasterId: null,
  unitName,
  parentUnitName: null,
  quantityPerParent: 1,
  purchasePrice: 0,
  sellingPrice: 0,
  mrp: 0,
  isBaseUnit: true,
  isDefaultTransactionUnit: true,
  openingStock: 0,
  minimumStock: 0,
  sortOrder: 0,
  ...changes,
});

/** A one-unit item of unit master 1; every master id absent. */
export function item(changes: Partial<ProductMasterInput> = {}): ProductMasterInput {
  return {
    id: null,
    name: 'Brivanta Tea',
    description: '',
    productType: 'item',
    categoryId: null,
    subCategoryId: null,
    brandId: null,
    manufacturerId: null,
    baseUnitId: 1,
    defaultTransactionUnitMasterId: 1,
    posDefaultTransactionUnitMasterId: 1,
    stockManagementUnitMasterId: 1,
    stockOpeningDate: null,
    hasMultipleUnits: false,
    barcode: null,
    sku: null,
    hsnCode: '',
    gstRate: 18,
    currentStock: 0,
    minimumStock: 0,
    purchasePrice: 0,
    sellingPrice: 0,
    mrp: 0,
    imagePath: null,
    imageRemoved: false,
    customField1: null,
    customField2: null,
    customField3: null,
    customField4: null,
    placeField1: null,
    placeField2: null,
    placeField3: null,
    unitInputs: [unit('Piece', { unitMasterId: 1 })],
    ...changes,
  };
}

export const service = (changes: Partial<ProductMasterInput> = {}) =>
  item({
    productType: 'service',
    baseUnitId: null,
    defaultTransactionUnitMasterId: null,
    posDefaultTransactionUnitMasterId: null,
    stockManagementUnitMasterId: null,
    unitInputs: [],
    ...changes,
  });
