import type { ProductMasterInput } from './product_master_input';

/** What the short product form asks. */
export interface QuickProductFields {
  readonly name: string;
  /** The unit master row the product is counted, bought and sold in. */
  readonly unitId: number;
  readonly unitName: string;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
}

/**
 * A new item of a single unit, which is its base, default and stock unit and carries its prices; no
 * tax, stock, category or brand until the product is edited in the full form.
 */
export function quickProductInput(fields: QuickProductFields): ProductMasterInput {
  return {
    id: null,
    name: fields.name,
    description: '',
    productType: 'item',
    categoryId: null,
    subCategoryId: null,
    brandId: null,
    manufacturerId: null,
    baseUnitId: fields.unitId,
    defaultTransactionUnitMasterId: fields.unitId,
    posDefaultTransactionUnitMasterId: null,
    stockManagementUnitMasterId: fields.unitId,
    stockOpeningDate: null,
    hasMultipleUnits: false,
    barcode: null,
    sku: null,
    hsnCode: '',
    gstRate: 0,
    currentStock: 0,
    minimumStock: 0,
    purchasePrice: fields.purchasePrice,
    sellingPrice: fields.sellingPrice,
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
    unitInputs: [
      {
        unitMasterId: fields.unitId,
        unitName: fields.unitName,
        parentUnitName: null,
        quantityPerParent: 1,
        purchasePrice: fields.purchasePrice,
        sellingPrice: fields.sellingPrice,
        mrp: 0,
        isBaseUnit: true,
        isDefaultTransactionUnit: true,
        openingStock: 0,
        minimumStock: 0,
        sortOrder: 0,
      },
    ],
  };
}
