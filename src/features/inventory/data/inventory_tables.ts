import {
  dateTime,
  defineTable,
  entityColumns,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The kinds of stock change, shared by movements and stock ledger rows. */
export const StockMovementType = {
  purchase: 'purchase',
  sale: 'sale',
  adjustment: 'adjustment',
  /** Goods of a first-generation order, out when it is delivered and back when that is undone. */
  order: 'order',
} as const;
export type StockMovementType = (typeof StockMovementType)[keyof typeof StockMovementType];

/** The documents behind a stock change (a ledger row of an adjustment names none). */
export const StockReferenceType = {
  purchaseBill: 'purchase_bill',
  salesBill: 'sales_bill',
  adjustment: 'adjustment',
  order: 'order',
} as const;
export type StockReferenceType = (typeof StockReferenceType)[keyof typeof StockReferenceType];

/** The reason code of every stock adjustment. */
export const manualAdjustmentReason = 'manual_adjustment';

/** The reason codes of an order's movements: its goods delivered, and taken back. */
export const OrderStockReason = {
  delivered: 'order_delivered',
  returned: 'order_returned',
} as const;

/** The one valuation method of stock balances. */
export const weightedAverageValuation = 'weighted_average';

/** A batch is "active" while it holds stock and "depleted" once its quantity reaches 0. */
export const BatchStatus = {
  active: 'active',
  depleted: 'depleted',
} as const;
export type BatchStatus = (typeof BatchStatus)[keyof typeof BatchStatus];

/**
 * The states of one attempt to post a bill line to stock; only "completed" stops a repeat. A completed
 * posting whose stock was taken back when its bill left approval becomes "reversed".
 */
export const StockPostingStatus = {
  pending: 'pending',
  completed: 'completed',
  failed: 'failed',
  reversed: 'reversed',
} as const;
export type StockPostingStatus = (typeof StockPostingStatus)[keyof typeof StockPostingStatus];

/** One stock movement of one product in one warehouse; its quantities live in its stock ledger row. */
export const BusinessStockMovements = defineTable({
  declaration: 'BusinessStockMovements',
  sqlName: 'business_stock_movements',
  rowName: 'BusinessStockMovementRow',
  columns: {
    id: text(),
    movementType: text(),
    warehouseId: text(),
    productId: text().nullable(),
    referenceType: text().nullable(),
    referenceId: text().nullable(),
    status: text().withDefault('posted'),
    notes: text().nullable(),
    reasonCode: text().nullable(),
    ...entityColumns,
  },
  indexes: [['referenceType', 'referenceId']],
});

export type BusinessStockMovementRow = RowOf<typeof BusinessStockMovements>;
export type BusinessStockMovementsCompanion = CompanionOf<typeof BusinessStockMovements>;
export type $BusinessStockMovementsTable = BoundTable<typeof BusinessStockMovements>;

/**
 * The current stock of one product in one warehouse. The pair is the key among active rows, kept by the
 * writers' look-up before insert; the table itself enforces no uniqueness.
 */
export const BusinessStockBalances = defineTable({
  declaration: 'BusinessStockBalances',
  sqlName: 'business_stock_balances',
  rowName: 'BusinessStockBalanceRow',
  columns: {
    id: text(),
    productId: text(),
    warehouseId: text(),
    availableQuantity: real().withDefault(0),
    reservedQuantity: real().withDefault(0),
    damagedQuantity: real().withDefault(0),
    inTransitQuantity: real().withDefault(0),
    closingQuantity: real().withDefault(0),
    valuationMethod: text().withDefault('weighted_average'),
    weightedAverageRate: real().withDefault(0),
    ...entityColumns,
  },
  // Every stock posting and sale check finds the balance of its product in its warehouse.
  indexes: [['productId', 'warehouseId']],
});

export type BusinessStockBalanceRow = RowOf<typeof BusinessStockBalances>;
export type BusinessStockBalancesCompanion = CompanionOf<typeof BusinessStockBalances>;
export type $BusinessStockBalancesTable = BoundTable<typeof BusinessStockBalances>;

/** One line of the stock ledger: a quantity in or out, the balance after it, a rate and a value. Insert only. */
export const BusinessStockLedger = defineTable({
  declaration: 'BusinessStockLedger',
  sqlName: 'business_stock_ledger',
  rowName: 'BusinessStockLedgerRow',
  columns: {
    id: text(),
    movementId: text(),
    productId: text(),
    warehouseId: text(),
    batchId: text().nullable(),
    movementType: text(),
    quantityIn: real().withDefault(0),
    quantityOut: real().withDefault(0),
    balanceAfter: real().withDefault(0),
    unitRate: real().withDefault(0),
    totalValue: real().withDefault(0),
    referenceType: text().nullable(),
    referenceId: text().nullable(),
    reasonCode: text().nullable(),
    notes: text().nullable(),
    recordedAt: dateTime(),
  },
  // The journal reads the opening stock postings among them.
  indexes: [['movementType']],
});

export type BusinessStockLedgerRow = RowOf<typeof BusinessStockLedger>;
export type BusinessStockLedgerCompanion = CompanionOf<typeof BusinessStockLedger>;
export type $BusinessStockLedgerTable = BoundTable<typeof BusinessStockLedger>;

/**
 * One batch of one product in one warehouse. Its key is the product, the warehouse and the normalised
 * batch number among active rows, kept by the receipt posting's look-up; the table enforces none.
 */
export const BusinessInventoryBatches = defineTable({
  declaration: 'BusinessInventoryBatches',
  sqlName: 'business_inventory_batches',
  rowName: 'BusinessInventoryBatchRow',
  columns: {
    id: text(),
    productId: text(),
    warehouseId: text(),
    batchNumber: text(),
    normalizedBatchNumber: text(),
    manufacturingDate: dateTime().nullable(),
    expiryDate: dateTime().nullable(),
    mrp: real().nullable(),
    purchaseRate: real().withDefault(0),
    currentQuantity: real().withDefault(0),
    status: text().withDefault('active'),
    ...entityColumns,
  },
});

export type BusinessInventoryBatchRow = RowOf<typeof BusinessInventoryBatches>;
export type BusinessInventoryBatchesCompanion = CompanionOf<typeof BusinessInventoryBatches>;
export type $BusinessInventoryBatchesTable = BoundTable<typeof BusinessInventoryBatches>;

/** What both stock posting tables record after the bill id: the product and the attempt's outcome. */
const stockPostingColumns = {
  productId: text(),
  status: text().withDefault('pending'),
  movementId: text().nullable(),
  ledgerId: text().nullable(),
  errorMessage: text().nullable(),
  postedAt: dateTime().nullable(),
  createdAt: entityColumns.createdAt,
  updatedAt: entityColumns.updatedAt,
  /**
   * The bill line the attempt posts; none on a row from before lines were keyed, which stands for the
   * product's first line. This and the bill version come last, where older files had them added.
   */
  lineNumber: integer().nullable(),
  /**
   * The version of the bill the attempt posted, as its movement's stamp holds it; none on a row from
   * before postings were stamped. Start-up compares it with the bill's to find postings to take back.
   */
  billVersion: integer().nullable(),
};

/** The rows of refused lines: one per line, and few. */
const refusedPostings = { name: 'failed', where: `status = '${StockPostingStatus.failed}'` };

/** One attempt to receive one product of one purchase bill into stock. */
export const BusinessInventoryPostings = defineTable({
  declaration: 'BusinessInventoryPostings',
  sqlName: 'business_inventory_postings',
  rowName: 'BusinessInventoryPostingRow',
  columns: {
    id: text(),
    purchaseBillId: text(),
    ...stockPostingColumns,
  },
  // Keyed down to the line and status, in the order of the bill lines' index: the start-up replay
  // matches the two, and finds the bill version each posting was made from beside it.
  indexes: [['purchaseBillId', 'lineNumber', 'productId', 'status', 'billVersion']],
  // The few refused lines, for the bills' "stock not posted" marks.
  rowsWhereIndexes: [refusedPostings],
});

export type BusinessInventoryPostingRow = RowOf<typeof BusinessInventoryPostings>;
export type BusinessInventoryPostingsCompanion = CompanionOf<typeof BusinessInventoryPostings>;
export type $BusinessInventoryPostingsTable = BoundTable<typeof BusinessInventoryPostings>;

/** One attempt to issue one product of one sales bill from stock. */
export const BusinessSalesInventoryPostings = defineTable({
  declaration: 'BusinessSalesInventoryPostings',
  sqlName: 'business_sales_inventory_postings',
  rowName: 'BusinessSalesInventoryPostingRow',
  columns: {
    id: text(),
    salesBillId: text(),
    ...stockPostingColumns,
  },
  indexes: [['salesBillId', 'lineNumber', 'productId', 'status', 'billVersion']],
  rowsWhereIndexes: [refusedPostings],
});

export type BusinessSalesInventoryPostingRow = RowOf<typeof BusinessSalesInventoryPostings>;
export type BusinessSalesInventoryPostingsCompanion = CompanionOf<typeof BusinessSalesInventoryPostings>;
export type $BusinessSalesInventoryPostingsTable = BoundTable<typeof BusinessSalesInventoryPostings>;
