/*
 * Defines the order header table and the types derived from it. An order needs a customer and
 * starts as "pending" with a total of 0 unless the insert says otherwise. No constraint limits
 * `status` to the listed values, so code that writes it must keep to them.
 */
import {
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The first-generation customer orders; after the insert only `status` changes. */
export const Orders = defineTable({
  declaration: 'Orders',
  sqlName: 'orders',
  rowName: 'Order',
  columns: {
    id: integer().autoIncrementKey(),
    customerId: integer().withConstraint('REFERENCES customers (id)'),
    /** "pending", "delivered" or "cancelled". */
    status: text().withDefault('pending'),
    totalAmount: real().withDefault(0),
    notes: text().nullable(),
    orderDate: dateTime().withDefaultExpression(insertTimeDefault),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Order = RowOf<typeof Orders>;
export type OrdersCompanion = CompanionOf<typeof Orders>;
export type $OrdersTable = BoundTable<typeof Orders>;
