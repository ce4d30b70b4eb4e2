import { dateTime, defineTable, insertTimeDefault, integer, real, type BoundTable, type RowOf } from '../kit';

/**
 * Special prices agreed with a customer for a product, optionally for one product unit; the latest
 * `effectiveFrom` wins. The program only reads this table, so it offers no companion type.
 */
export const CustomerProductPrices = defineTable({
  declaration: 'CustomerProductPrices',
  sqlName: 'customer_product_prices',
  rowName: 'CustomerProductPrice',
  columns: {
    id: integer().autoIncrementKey(),
    customerId: integer().withConstraint('REFERENCES customers (id) ON DELETE CASCADE'),
    productId: integer().withConstraint('REFERENCES products (id) ON DELETE CASCADE'),
    productUnitId: integer().nullable().withConstraint('REFERENCES product_units (id)'),
    specialPrice: real(),
    effectiveFrom: dateTime().withDefaultExpression(insertTimeDefault),
    effectiveTo: dateTime().nullable(),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
  // SQLite keeps NULLs distinct here: prices without a unit may repeat, one per unit otherwise.
  uniqueKeys: [['customerId', 'productId', 'productUnitId']],
});
export type CustomerProductPrice = RowOf<typeof CustomerProductPrices>;
export type $CustomerProductPricesTable = BoundTable<typeof CustomerProductPrices>;
