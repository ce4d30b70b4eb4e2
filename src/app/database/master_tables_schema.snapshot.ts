/*
 * Expected SQLite layout of the business master and reference tables, kept as plain data keyed by
 * SQL table name. Small builders turn a name, a type and an optional default into column records;
 * two shared column blocks and one function for customers and suppliers keep repeated runs of
 * columns in a single place. Each entry then pairs a column list, in table order, with an index
 * list sorted by column name. Nothing here opens a database or reads the table declarations, so a
 * change to a declaration has to be repeated here by hand before the two agree again.
 */
import type { ColumnSnapshot, IndexSnapshot, TableSnapshot } from '../../../tests/support/schema_snapshot';

// What SQLite must report for each business master and reference table, written out column by column
// from the schema's column tables (not derived from the declarations it checks).

const key = (name = 'id'): ColumnSnapshot => ({ name, type: 'TEXT', notNull: true, default: null, pk: 1 });
/**
 * Describes a NOT NULL column outside the primary key. The default is SQL source text, not a
 * JavaScript value: a number is written '0' or '0.0', and a string keeps its own SQL quotes, as in
 * "'local'". Writing 'local' without the inner quotes would describe a different default. Leaving
 * the argument out gives null, meaning the column has no DEFAULT clause and an insert has to
 * supply a value.
 */
const required = (name: string, type: string, defaultText: string | null = null): ColumnSnapshot => ({
  name,
  type,
  notNull: true,
  default: defaultText,
  pk: 0,
});
/**
 * Describes a nullable column. It takes no default argument because the nullable columns listed
 * here declare none, so a row that omits one stores NULL.
 */
const optional = (name: string, type: string): ColumnSnapshot => ({
  name,
  type,
  notNull: false,
  default: null,
  pk: 0,
});

/**
 * A TEXT primary key is not an alias for SQLite's rowid, so SQLite builds an automatic unique
 * index for it and reports its origin as 'pk'. That is why even a table with no other unique
 * column, such as product_tax_links, still expects one index.
 */
const primaryKeyIndex: IndexSnapshot = { columns: ['id'], unique: true, origin: 'pk' };
/**
 * Origin 'u' marks an index SQLite made for a UNIQUE constraint; one made by a CREATE INDEX
 * statement would report 'c' and not match. Several of these columns are nullable, such as
 * normalized_barcode. SQLite treats NULLs as distinct in a unique index, so many rows may lack a
 * value while two equal values still clash.
 */
const uniqueIndex = (column: string): IndexSnapshot => ({ columns: [column], unique: true, origin: 'u' });

/** Indexes in the order the snapshot reader sorts them: by their column names. */
function indexes(...uniqueColumns: string[]): IndexSnapshot[] {
  // Callers may name the unique columns in whatever order reads best, because the sort decides the
  // result. For example, indexes('normalized_code', 'normalized_barcode') gives id,
  // normalized_barcode, normalized_code, while indexes('child_unit_id') puts child_unit_id ahead
  // of id. The sort works on the new array built here, so the shared primary key record is reused
  // but never moved or changed.
  return [primaryKeyIndex, ...uniqueColumns.map(uniqueIndex)].sort((a, b) =>
    a.columns.join(',').localeCompare(b.columns.join(',')),
  );
}

/**
 * Columns placed just before the entity block in master tables. The status column has no default,
 * so each insert must give one, while the reference count starts at 0. The financial_accounts
 * table has the count but no status, which is why it lists the count itself instead of spreading
 * this block.
 */
const masterBlock: ColumnSnapshot[] = [
  required('status', 'TEXT'),
  required('transaction_reference_count', 'INTEGER', '0'),
];

/**
 * Bookkeeping columns that close the column list wherever they are spread, so their inner order is
 * part of each table's expected order. Timestamps and the active flag are both stored as INTEGER.
 * A table that has only some of these columns, such as business_ai_product_aliases, must list them
 * one by one.
 */
const entityBlock: ColumnSnapshot[] = [
  required('created_at', 'INTEGER'),
  required('updated_at', 'INTEGER'),
  optional('created_by', 'TEXT'),
  optional('updated_by', 'TEXT'),
  required('is_active', 'INTEGER', '1'),
  required('version', 'INTEGER', '1'),
  optional('deleted_at', 'INTEGER'),
  required('sync_status', 'TEXT', "'local'"),
  optional('device_id', 'TEXT'),
  optional('metadata_json', 'TEXT'),
];

/**
 * Builds the layout that customers and suppliers share, with the code column's name as the only
 * difference. A column added here is expected in both tables at once; if one of them ever gains a
 * column of its own, it needs a separate entry. Uniqueness rests on normalized_code, not on the
 * code column as typed.
 */
function counterpartyMaster(codeColumn: string): TableSnapshot {
  return {
    columns: [
      key(),
      required(codeColumn, 'TEXT'),
      required('normalized_code', 'TEXT'),
      required('name', 'TEXT'),
      optional('mobile', 'TEXT'),
      optional('normalized_mobile', 'TEXT'),
      optional('gstin', 'TEXT'),
      optional('address_json', 'TEXT'),
      optional('latitude', 'REAL'),
      optional('longitude', 'REAL'),
      optional('credit_limit', 'REAL'),
      optional('payment_terms_json', 'TEXT'),
      optional('tags_json', 'TEXT'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code'),
  };
}

/**
 * The position of each record follows the physical column order, so entries must not be tidied:
 * business_products really expects tenant_id ahead of id, unlike the other tables, which start
 * with the key. Names that look alike can differ in type or nullability too. For instance,
 * supplier_id in vendor_bill_templates is a nullable INTEGER, although the supplier table's own
 * key is TEXT. When a declaration gains, drops or moves a column, change the same position here,
 * and add the column to indexes(...) if it is declared UNIQUE.
 */
export const masterTablesSchema: Record<string, TableSnapshot> = {
  financial_accounts: {
    columns: [
      key(),
      required('account_name', 'TEXT'),
      required('normalized_name', 'TEXT'),
      required('account_type', 'TEXT'),
      required('opening_balance', 'REAL', '0.0'),
      required('opening_balance_date', 'INTEGER'),
      optional('description', 'TEXT'),
      required('display_order', 'INTEGER', '0'),
      required('is_locked', 'INTEGER', '0'),
      required('transaction_reference_count', 'INTEGER', '0'),
      ...entityBlock,
    ],
    indexes: indexes('normalized_name'),
  },
  business_customers: counterpartyMaster('customer_code'),
  business_suppliers: counterpartyMaster('supplier_code'),
  business_products: {
    columns: [
      required('tenant_id', 'TEXT', "'00000000-0000-4000-a800-000000000001'"),
      key(),
      required('product_code', 'TEXT'),
      required('normalized_code', 'TEXT'),
      required('product_name', 'TEXT'),
      optional('brand_id', 'TEXT'),
      optional('category_id', 'TEXT'),
      optional('description', 'TEXT'),
      optional('barcode', 'TEXT'),
      optional('normalized_barcode', 'TEXT'),
      optional('hsn', 'TEXT'),
      optional('tax_id', 'TEXT'),
      optional('tags_json', 'TEXT'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code', 'normalized_barcode'),
  },
  product_unit_links: {
    columns: [
      key(),
      required('product_id', 'TEXT'),
      required('unit_id', 'TEXT'),
      optional('parent_unit_id', 'TEXT'),
      required('conversion_factor', 'REAL', '1.0'),
      required('is_base_unit', 'INTEGER', '0'),
      required('is_default_transaction_unit', 'INTEGER', '0'),
      required('display_order', 'INTEGER', '0'),
    ],
    indexes: indexes(),
  },
  product_tax_links: {
    columns: [
      key(),
      required('product_id', 'TEXT'),
      required('tax_id', 'TEXT'),
      required('is_default', 'INTEGER', '1'),
    ],
    indexes: indexes(),
  },
  business_brands: {
    columns: [
      key(),
      optional('brand_code', 'TEXT'),
      optional('normalized_code', 'TEXT'),
      required('name', 'TEXT'),
      required('normalized_name', 'TEXT'),
      required('display_order', 'INTEGER', '0'),
      optional('description', 'TEXT'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code', 'normalized_name'),
  },
  business_product_categories: {
    columns: [
      key(),
      optional('category_code', 'TEXT'),
      optional('normalized_code', 'TEXT'),
      required('name', 'TEXT'),
      required('normalized_name', 'TEXT'),
      optional('parent_category_id', 'TEXT'),
      required('display_order', 'INTEGER', '0'),
      optional('description', 'TEXT'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code', 'normalized_name'),
  },
  business_taxes: {
    columns: [
      key(),
      optional('tax_code', 'TEXT'),
      optional('normalized_code', 'TEXT'),
      required('name', 'TEXT'),
      required('normalized_name', 'TEXT'),
      required('tax_type', 'TEXT'),
      required('rate', 'REAL'),
      optional('hsn_prefix', 'TEXT'),
      optional('description', 'TEXT'),
      required('display_order', 'INTEGER', '0'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code', 'normalized_name'),
  },
  business_units: {
    columns: [
      key(),
      optional('unit_code', 'TEXT'),
      optional('normalized_code', 'TEXT'),
      required('name', 'TEXT'),
      required('normalized_name', 'TEXT'),
      optional('symbol', 'TEXT'),
      optional('normalized_symbol', 'TEXT'),
      optional('parent_unit_id', 'TEXT'),
      required('display_order', 'INTEGER', '0'),
      optional('description', 'TEXT'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code', 'normalized_name', 'normalized_symbol'),
  },
  unit_hierarchy_links: {
    columns: [
      key(),
      required('parent_unit_id', 'TEXT'),
      required('child_unit_id', 'TEXT'),
      required('conversion_factor', 'REAL'),
      optional('description', 'TEXT'),
    ],
    indexes: indexes('child_unit_id'),
  },
  business_warehouses: {
    columns: [
      key(),
      required('warehouse_code', 'TEXT'),
      required('normalized_code', 'TEXT'),
      required('warehouse_name', 'TEXT'),
      required('normalized_name', 'TEXT'),
      required('warehouse_type', 'TEXT'),
      optional('address_json', 'TEXT'),
      optional('latitude', 'REAL'),
      optional('longitude', 'REAL'),
      optional('contact_person', 'TEXT'),
      optional('phone', 'TEXT'),
      optional('normalized_phone', 'TEXT'),
      optional('email', 'TEXT'),
      optional('description', 'TEXT'),
      required('display_order', 'INTEGER', '0'),
      ...masterBlock,
      ...entityBlock,
    ],
    indexes: indexes('normalized_code', 'normalized_name'),
  },
  business_ai_product_aliases: {
    columns: [
      key(),
      required('scope', 'TEXT'),
      required('scope_id', 'TEXT', "''"),
      required('alias_text', 'TEXT'),
      required('product_id', 'TEXT'),
      required('product_name', 'TEXT'),
      required('confidence', 'REAL', '1.0'),
      required('created_at', 'INTEGER'),
      required('updated_at', 'INTEGER'),
      optional('created_by', 'TEXT'),
      required('is_active', 'INTEGER', '1'),
    ],
    indexes: indexes(),
  },
  business_intelligence_knowledge: {
    columns: [
      key(),
      required('scope', 'TEXT'),
      required('scope_id', 'TEXT', "''"),
      required('entity_type', 'TEXT'),
      required('alias_text', 'TEXT'),
      required('canonical_entity_id', 'TEXT'),
      required('canonical_label', 'TEXT'),
      required('confidence', 'REAL', '0.0'),
      required('observation_count', 'INTEGER', '0'),
      required('positive_count', 'INTEGER', '0'),
      required('negative_count', 'INTEGER', '0'),
      required('source', 'TEXT', "'unknown'"),
      required('status', 'TEXT', "'pending'"),
      required('decay_score', 'REAL', '0.0'),
      required('first_seen_at', 'INTEGER'),
      required('last_used_at', 'INTEGER'),
      required('last_updated_at', 'INTEGER'),
      required('is_active', 'INTEGER', '1'),
    ],
    indexes: indexes(),
  },
  business_intelligence_observations: {
    columns: [
      key(),
      optional('knowledge_id', 'TEXT'),
      required('input_text', 'TEXT'),
      required('resolved_entity_id', 'TEXT'),
      required('resolved_label', 'TEXT'),
      required('accepted', 'INTEGER'),
      required('entity_type', 'TEXT'),
      required('scope', 'TEXT'),
      required('scope_id', 'TEXT', "''"),
      required('source', 'TEXT'),
      optional('rejected_entity_id', 'TEXT'),
      required('created_at', 'INTEGER'),
    ],
    indexes: indexes(),
  },
  business_intelligence_learning_history: {
    columns: [
      key(),
      required('knowledge_id', 'TEXT'),
      required('action', 'TEXT'),
      required('previous_confidence', 'REAL'),
      required('new_confidence', 'REAL'),
      required('reason', 'TEXT'),
      required('created_at', 'INTEGER'),
    ],
    indexes: indexes(),
  },
  vendor_bill_templates: {
    columns: [
      key(),
      required('party_id', 'TEXT', "''"),
      required('bill_type', 'TEXT', "'purchase'"),
      optional('supplier_id', 'INTEGER'),
      required('supplier_name', 'TEXT', "''"),
      required('layout_type', 'TEXT', "'column_table'"),
      required('header_keywords_json', 'TEXT', "'[]'"),
      required('skip_keywords_json', 'TEXT', "'[]'"),
      required('column_hints_json', 'TEXT', "'{}'"),
      required('scan_count', 'INTEGER', '0'),
      required('correction_count', 'INTEGER', '0'),
      required('confidence', 'REAL', '0.0'),
      required('created_at', 'INTEGER'),
      required('updated_at', 'INTEGER'),
    ],
    indexes: indexes(),
  },
};
