import type { AppDatabase } from '../../src/app/database/app_database';

type Row = Record<string, unknown>;

/**
 * A synchronised table as two devices must hold it alike: its rows in a fixed order, without the
 * columns that are local by nature, and with local integer keys replaced by what names the row on
 * every device (a master's sync id, a unit's name).
 */
interface SyncedTable {
  readonly select: string;
  /** Columns each device writes for itself: versions, sync state, who and which device wrote. */
  readonly localColumns: readonly string[];
  /** Turns a value both devices hold in two spellings into one. */
  readonly normalise?: (row: Row) => Row;
}

const bookkeeping = ['version', 'sync_status', 'device_id', 'created_by', 'updated_by'];
// A pulled master, product or role assignment is stamped with the time it was applied.
const appliedTimes = ['created_at', 'updated_at'];
const masterBookkeeping = ['id', 'sync_version', 'sync_status', ...appliedTimes];

/** A first-generation product's sync id in place of its local row id, in SQL. */
const productSyncId = (column: string) => `(SELECT sync_id FROM products p WHERE p.id = ${column})`;
/** "legacy-<n>" product ids of bill lines, named by the product's sync id. */
const lineProductSql = `CASE WHEN l.product_id LIKE 'legacy-%'
  THEN ${productSyncId('CAST(substr(l.product_id, 8) AS INTEGER)')} ELSE l.product_id END`;

/** Bill metadata without the keys a pulled copy adds to say where it came from. */
function billMetadata(row: Row): Row {
  const text = row.metadata_json;
  if (typeof text !== 'string') return row;
  const { sync_party_name: _name, document_type: _type, ...rest } = JSON.parse(text) as Row;
  return { ...row, metadata_json: Object.keys(rest).length === 0 ? null : rest };
}

/** A deletion is stamped with the time each device learnt of it: the mark is what both share. */
const deletionMark = (row: Row): Row => ({ ...row, deleted_at: row.deleted_at !== null });

/** No MRP is null on the device that typed the line and 0 on the wire. */
const lineMrp = (row: Row): Row => ({ ...row, mrp: row.mrp ?? 0 });

// A pulled bill is a mirror of the server's copy: it keeps no warehouse, approval, attachments or
// stock posting of its own, so those columns stay with the device that made the bill; each device marks
// for itself which bill versions its party ledger and its stock have posted.
const billLocalColumns = [
  ...bookkeeping,
  'warehouse_id',
  'approval_status',
  'attachments_json',
  'ledger_posted_version',
  'stock_posted_version',
];

// The books are not listed: stock postings, the party ledger with each party's kept totals
// (business_party_ledger_totals) and the journal with each account's kept totals
// (business_journal_account_totals) are each device's own postings of the synced documents.
const syncedTables: Readonly<Record<string, SyncedTable>> = {
  business_parties: {
    select: 'SELECT * FROM business_parties ORDER BY id',
    localColumns: bookkeeping,
  },
  party_role_assignments: {
    select: 'SELECT * FROM party_role_assignments ORDER BY party_id, role_key',
    localColumns: [...bookkeeping, 'id', 'assigned_at', ...appliedTimes],
  },
  units: { select: 'SELECT * FROM units ORDER BY sync_id', localColumns: masterBookkeeping },
  brands: { select: 'SELECT * FROM brands ORDER BY sync_id', localColumns: masterBookkeeping },
  categories: { select: 'SELECT * FROM categories ORDER BY sync_id', localColumns: masterBookkeeping },
  sub_categories: {
    select: `SELECT s.*, (SELECT sync_id FROM categories c WHERE c.id = s.category_id) AS category_id
      FROM sub_categories s ORDER BY s.sync_id`,
    localColumns: masterBookkeeping,
  },
  products: {
    select: `SELECT p.*,
        (SELECT sync_id FROM brands b WHERE b.id = p.brand_id) AS brand_id,
        (SELECT sync_id FROM categories c WHERE c.id = p.category_id) AS category_id,
        (SELECT sync_id FROM sub_categories s WHERE s.id = p.sub_category_id) AS sub_category_id,
        (SELECT name FROM units u WHERE u.id = p.base_unit_id) AS base_unit_id
      FROM products p ORDER BY p.sync_id`,
    // The picture file lives on the device that took it; the others show it from its address.
    localColumns: [...masterBookkeeping, 'image_path'],
  },
  product_units: {
    select: `SELECT ${productSyncId('pu.product_id')} AS product_id, pu.unit_name,
        (SELECT name FROM units u WHERE u.id = pu.unit_master_id) AS unit_master_id,
        (SELECT parent.unit_name FROM product_units parent WHERE parent.id = pu.parent_unit_id) AS parent_unit_id,
        pu.quantity_per_parent, pu.purchase_price, pu.selling_price, pu.mrp, pu.barcode, pu.is_base_unit,
        pu.is_default_transaction_unit, pu.opening_stock, pu.minimum_stock, pu.sort_order
      FROM product_units pu ORDER BY 1, pu.sort_order`,
    localColumns: [],
  },
  business_sales_bills: {
    select: 'SELECT * FROM business_sales_bills ORDER BY id',
    localColumns: billLocalColumns,
    normalise: (row) => deletionMark(billMetadata(row)),
  },
  business_sales_bill_lines: {
    select: `SELECT l.*, ${lineProductSql} AS product_id FROM business_sales_bill_lines l
      ORDER BY l.sales_bill_id, l.line_number`,
    localColumns: ['id', 'unit_id', 'tax_id', 'batch_id'],
    normalise: lineMrp,
  },
  business_purchase_bills: {
    select: 'SELECT * FROM business_purchase_bills ORDER BY id',
    localColumns: billLocalColumns,
    normalise: (row) => deletionMark(billMetadata(row)),
  },
  business_purchase_bill_lines: {
    select: `SELECT l.*, ${lineProductSql} AS product_id FROM business_purchase_bill_lines l
      ORDER BY l.purchase_bill_id, l.line_number`,
    localColumns: ['id', 'unit_id', 'tax_id'],
    normalise: lineMrp,
  },
  business_payments: {
    select: 'SELECT * FROM business_payments ORDER BY id',
    // The key that makes a counter receipt's posting run once is the posting device's own; a pulled
    // payment keeps the account it was made in.
    localColumns: [...bookkeeping, 'idempotency_key'],
    normalise: deletionMark,
  },
  business_payment_allocations: {
    select: 'SELECT * FROM business_payment_allocations ORDER BY payment_id, reference_id',
    localColumns: ['id', ...bookkeeping],
  },
};

/**
 * Every synchronised table of the file as the devices of one business must all hold it, by table
 * name; two devices that have converged give equal snapshots.
 */
export async function syncedSnapshot(db: AppDatabase): Promise<Record<string, Row[]>> {
  const snapshot: Record<string, Row[]> = {};
  for (const [table, { select, localColumns, normalise = (row: Row) => row }] of Object.entries(
    syncedTables,
  )) {
    const { rows } = await db.run(select);
    snapshot[table] = rows.map((row) =>
      normalise(Object.fromEntries(Object.entries(row).filter(([column]) => !localColumns.includes(column)))),
    );
  }
  return snapshot;
}
