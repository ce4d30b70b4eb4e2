import { defineTable, integer, real, text, type BoundTable, type CompanionOf, type RowOf } from '../kit';

/** The lines of a first-generation order, with the product's name and price at the time of ordering. */
export const OrderItems = defineTable({
  declaration: 'OrderItems',
  sqlName: 'order_items',
  rowName: 'OrderItem',
  columns: {
    id: integer().autoIncrementKey(),
    orderId: integer().withConstraint('REFERENCES orders (id) ON DELETE CASCADE'),
    productId: integer().withConstraint('REFERENCES products (id)'),
    productName: text(),
    quantity: real(),
    unitPrice: real(),
    totalPrice: real(),
  },
});
export type OrderItem = RowOf<typeof OrderItems>;
export type OrderItemsCompanion = CompanionOf<typeof OrderItems>;
export type $OrderItemsTable = BoundTable<typeof OrderItems>;
