/*
 * Declares the columns of `business_suppliers` once and derives the row, companion and bound table
 * types from that declaration. Uniqueness rests on `normalizedCode`, not on `supplierCode`, so the
 * database refuses a second row with the same normalized code however the code itself was written.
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

/** The second-generation supplier master; its rows are never deleted, only deactivated. */
export const BusinessSuppliers = defineTable({
  declaration: 'BusinessSuppliers',
  sqlName: 'business_suppliers',
  rowName: 'BusinessSupplierRow',
  columns: {
    id: text(),
    supplierCode: text(),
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

/**
 * Derived from the table, so a changed column reaches the code using these types as a compile
 * error.
 */
export type BusinessSupplierRow = RowOf<typeof BusinessSuppliers>;
export type BusinessSuppliersCompanion = CompanionOf<typeof BusinessSuppliers>;
export type $BusinessSuppliersTable = BoundTable<typeof BusinessSuppliers>;
