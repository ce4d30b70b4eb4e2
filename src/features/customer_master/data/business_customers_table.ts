/*
 * Defines the `business_customers` table and derives its row, companion and bound-table types from
 * that one definition, so a changed column reaches the mapper and repository through the types.
 */
import {
  defineTable,
  entityColumns,
  masterColumns,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The second-generation customer master; its rows are never deleted, only deactivated. */
export const BusinessCustomers = defineTable({
  declaration: 'BusinessCustomers',
  sqlName: 'business_customers',
  rowName: 'BusinessCustomerRow',
  columns: {
    id: text(),
    customerCode: text(),
    normalizedCode: text().unique(),
    name: text(),
    mobile: text().nullable(),
    normalizedMobile: text().nullable(),
    gstin: text().nullable(),
    addressJson: text().nullable(),
    latitude: real().nullable(),
    longitude: real().nullable(),
    creditLimit: real().nullable(),
    paymentTermsJson: text().nullable(),
    tagsJson: text().nullable(),
    ...masterColumns,
    ...entityColumns,
  },
});

export type BusinessCustomerRow = RowOf<typeof BusinessCustomers>;
/**
 * `normalizedCode` is the unique column here, so two companions whose codes normalize to the same
 * text cannot both be inserted.
 */
export type BusinessCustomersCompanion = CompanionOf<typeof BusinessCustomers>;
export type $BusinessCustomersTable = BoundTable<typeof BusinessCustomers>;
