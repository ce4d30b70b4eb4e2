import type { ItemsProduct } from '../items_product';
import type { StoredProductUnit } from '../stored_product_unit';

type ItemsProductFields = Omit<ItemsProduct, 'copyWith'>;

/** A product as the Items screen reads it: an item with no prices, no stock and the unit "Pcs". */
export function anItemsProduct(fields: Partial<ItemsProductFields> = {}): ItemsProduct {
  const values: ItemsProductFields = {
    id: 1,
    name: 'Parle-G Biscuit',
    productType: 'item',
    brand: '',
    category: 'General',
    categoryId: null,
    brandId: null,
    barcode: null,
    sku: null,
    purchasePrice: 0,
    sellingPrice: 0,
    mrp: 0,
    currentStock: 0,
    minimumStock: 0,
    unit: 'Pcs',
    isActive: true,
    createdAt: new Date('2024-03-05T10:00:00.000Z'),
    ...fields,
  };
  return { ...values, copyWith: (changes) => anItemsProduct({ ...values, ...changes }) };
}

/** A unit row of the product, top level unless a parent is given. */
export function anItemsUnit(
  fields: Partial<StoredProductUnit> & Pick<StoredProductUnit, 'id' | 'unitName'>,
): StoredProductUnit {
  return {
    unitMasterId: null,
    parentUnitId: null,
    quantityPerParent: 1,
    purchasePrice: 0,
    sellingPrice: 0,
    mrp: 0,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    openingStock: 0,
    minimumStock: 0,
    sortOrder: 0,
    ...fields,
  };
}

/** Box of 10 Pack, Pack of 12 Piece (factors 120, 12, 1), with the given MRP on the Piece row. */
export function boxPackPiece(pieceMrp = 0, prices: Partial<StoredProductUnit> = {}): StoredProductUnit[] {
  return [
    anItemsUnit({ id: 1, unitName: 'Box', ...prices }),
    anItemsUnit({ id: 2, unitName: 'Pack', parentUnitId: 1, quantityPerParent: 10, sortOrder: 1 }),
    anItemsUnit({
      id: 3,
      unitName: 'Piece',
      parentUnitId: 2,
      quantityPerParent: 12,
      sortOrder: 2,
      isBaseUnit: true,
      mrp: pieceMrp,
    }),
  ];
}
