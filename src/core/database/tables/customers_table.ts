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

/** The first-generation customers: the shops that buy from the business. Rows are never updated. */
export const Customers = defineTable({
  declaration: 'Customers',
  sqlName: 'customers',
  rowName: 'Customer',
  columns: {
    id: integer().autoIncrementKey(),
    shopName: text(),
    ownerName: text().withDefault(''),
    mobile: text().withDefault(''),
    address: text().withDefault(''),
    gstNumber: text().nullable(),
    notes: text().nullable(),
    latitude: real().nullable(),
    longitude: real().nullable(),
    /** In rupees; 0 means no credit limit. */
    creditLimit: real().withDefault(0),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Customer = RowOf<typeof Customers>;
export type CustomersCompanion = CompanionOf<typeof Customers>;
export type $CustomersTable = BoundTable<typeof Customers>;
