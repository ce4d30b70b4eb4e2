// The booked line the store tests start from: one unit of a product written by `addProductWithUnits`.
import type { ProductWithUnits } from '../../../core/database/first_generation/testing/first_generation_test';
import type { TransactionLineInput } from '../domain/transaction_line_input';

/** 1 `unitName` of the product at 100 (cost 70), GST 18 %, first in the order, changed as told. */
export function bookedLine(
  product: ProductWithUnits,
  unitName: string,
  changes: Partial<TransactionLineInput> = {},
): TransactionLineInput {
  return {
    productId: product.productId,
    productUnitId: product.unitId(unitName),
    unitMasterId: null,
    unitName,
    quantity: 1,
    defaultSellingPrice: 100,
    negotiatedSellingPrice: 100,
    purchasePriceSnapshot: 70,
    gstPercent: 18,
    remark: null,
    sortOrder: 0,
    ...changes,
  };
}
