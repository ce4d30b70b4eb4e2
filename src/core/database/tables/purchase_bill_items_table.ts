/*
 * Defines the table of purchase bill lines and the types derived from it. Both unit references may
 * be null, but `unitName` is required, so a line can name its unit without pointing at a unit row.
 * `baseQuantity` defaults to 0 and is not derived from `quantity`, so the code that inserts a line
 * has to work it out. Lines are deleted with their bill.
 */
import { defineTable, integer, real, text, type BoundTable, type CompanionOf, type RowOf } from '../kit';

/** The lines of a first-generation purchase bill, counted in the unit that `unitName` names. */
export const PurchaseBillItems = defineTable({
  declaration: 'PurchaseBillItems',
  sqlName: 'purchase_bill_items',
  rowName: 'PurchaseBillItem',
  columns: {
    id: integer().autoIncrementKey(),
    purchaseBillId: integer().withConstraint('REFERENCES purchase_bills (id) ON DELETE CASCADE'),
    productId: integer().withConstraint('REFERENCES products (id)'),
    productName: text(),
    productUnitId: integer().nullable().withConstraint('REFERENCES product_units (id)'),
    unitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    unitName: text(),
    quantity: real(),
    baseQuantity: real().withDefault(0),
    purchaseRate: real(),
    discountPercent: real().withDefault(0),
    gstPercent: real().withDefault(18),
    grossAmount: real().withDefault(0),
    taxAmount: real().withDefault(0),
    netAmount: real().withDefault(0),
  },
});
export type PurchaseBillItem = RowOf<typeof PurchaseBillItems>;
export type PurchaseBillItemsCompanion = CompanionOf<typeof PurchaseBillItems>;
export type $PurchaseBillItemsTable = BoundTable<typeof PurchaseBillItems>;
