import { defineTable, integer, real, text, type BoundTable, type CompanionOf, type RowOf } from '../kit';

/**
 * The product lines of a transaction header with the record of the price negotiation; every price is
 * per one product unit of the line. The amounts are stored as computed when the order was saved.
 */
export const TxnLines = defineTable({
  declaration: 'TxnLines',
  sqlName: 'txn_lines',
  rowName: 'TxnLine',
  columns: {
    id: integer().autoIncrementKey(),
    transactionId: integer().withConstraint('REFERENCES txn_headers (id) ON DELETE CASCADE'),
    productId: integer().withConstraint('REFERENCES products (id)'),
    productUnitId: integer().nullable().withConstraint('REFERENCES product_units (id)'),
    unitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    unitName: text(),
    quantity: real().withDefault(0),
    baseQuantity: real().withDefault(0),
    defaultSellingPrice: real().withDefault(0),
    negotiatedSellingPrice: real().withDefault(0),
    discountPercent: real().withDefault(0),
    finalSellingPrice: real().withDefault(0),
    purchasePriceSnapshot: real().withDefault(0),
    marginPercent: real().withDefault(0),
    marginAmount: real().withDefault(0),
    lineSubtotal: real().withDefault(0),
    gstPercent: real().withDefault(18),
    taxAmount: real().withDefault(0),
    lineTotal: real().withDefault(0),
    remark: text().nullable(),
    sortOrder: integer().withDefault(0),
  },
  // An order's lines are read, and replaced on every re-save, by their header.
  indexes: [['transactionId', 'sortOrder']],
});
export type TxnLine = RowOf<typeof TxnLines>;
export type TxnLinesCompanion = CompanionOf<typeof TxnLines>;
export type $TxnLinesTable = BoundTable<typeof TxnLines>;
