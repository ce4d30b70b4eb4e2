import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import {
  getCustomerById,
  getCustomerOutstanding,
} from '../../../core/database/first_generation/documents_access';
import {
  getProductUnits,
  getUnitsOfProducts,
} from '../../../core/database/first_generation/product_units_access';
import type { Customer } from '../../../core/database/tables/customers_table';
import { getLoggedInUser } from '../../../core/database/tenancy/logged_in_user';
import { buildUnitHierarchy } from '../../../core/database/first_generation/unit_hierarchy';
import type { WatchableDatabase } from '../../../core/database/first_generation/watchable_database';
import type { DatabaseSession, QueryStream } from '../../../core/database/kit';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { formatDocumentNumber } from '../../../core/database/tables/document_number';
import { ProductUnits, type ProductUnit } from '../../../core/database/tables/product_units_table';
import { Products, type Product } from '../../../core/database/tables/products_table';
import {
  txnAuditConversionJson,
  txnAuditEventTypes,
  txnAuditHeaderJson,
  type TxnAuditEventType,
} from '../../../core/database/tables/txn_audit_values';
import { TxnAuditLogs } from '../../../core/database/tables/txn_audit_logs_table';
import { TxnHeaders, type TxnHeader } from '../../../core/database/tables/txn_headers_table';
import { TxnLines, type TxnLine } from '../../../core/database/tables/txn_lines_table';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import { billOfSalesOrder } from '../../sales/data/sales_order_bill_lookup';
import { LastPurchaseInfo } from '../domain/last_purchase_info';
import { SalesOrderCart, SalesOrderCartLine } from '../domain/sales_order_cart';
import { orderTotals, priceLine, savedStatus } from '../domain/sales_order_pricing';
import type { TransactionDetail } from '../domain/transaction_detail';
import type { TransactionLineInput } from '../domain/transaction_line_input';
import { TxnConfig } from '../domain/txn_config';

async function readTxnConfig(session: DatabaseSession): Promise<TxnConfig> {
  const row = await getBusinessSettings(session);
  return TxnConfig.parse(row?.txnConfigJson);
}

function writeTxnConfig(session: DatabaseSession, config: TxnConfig): Promise<void> {
  return updateBusinessSettings(session, BusinessSettings.companion({ txnConfigJson: config.encode() }));
}

/** The types the sales screens list. */
const salesTypes = ['sale_order', 'sale', 'sales_return', 'draft'];

/** Sales take the sale numbering; orders and drafts share the sale-order numbering. */
function numberingOf(transactionType: string, config: TxnConfig) {
  return transactionType === 'sale'
    ? { prefix: config.salePrefix, counter: config.saleCounter, counterKey: 'saleCounter' as const }
    : {
        prefix: config.saleOrderPrefix,
        counter: config.saleOrderCounter,
        counterKey: 'saleOrderCounter' as const,
      };
}

/** Rows by id in one query, whatever the number of ids. */
async function rowsByIds<R extends { id: number }>(
  session: DatabaseSession,
  table: typeof Products | typeof ProductUnits,
  ids: readonly number[],
): Promise<Map<number, R>> {
  const found = await session.run(
    `SELECT * FROM ${table.sqlName} WHERE id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify([...new Set(ids)])],
  );
  return new Map(found.rows.map((row) => table.map(row) as unknown as R).map((row) => [row.id, row]));
}

/** The stored unit row when it still exists, else the product's unit of the same name, else its first. */
function unitOfLine(
  line: TxnLine,
  unitsById: ReadonlyMap<number, ProductUnit>,
  productUnits: readonly ProductUnit[],
): ProductUnit | undefined {
  const stored = line.productUnitId === null ? undefined : unitsById.get(line.productUnitId);
  return stored ?? productUnits.find((unit) => unit.unitName === line.unitName) ?? productUnits[0];
}

/** What every save writes into the header, new or edited. */
interface HeaderValues {
  readonly transactionType: string;
  readonly status: string;
  readonly customerId: number;
  readonly subtotal: number;
  readonly taxableAmount: number;
  readonly gstAmount: number;
  readonly totalAmount: number;
  readonly remarks: null;
}

export interface SaveSalesOrderRequest {
  readonly customerId: number;
  /** The stored order being edited; none for a new one. */
  readonly headerId?: number | null;
  readonly lines: readonly TransactionLineInput[];
  /** "draft" or "confirmed", as the review screen asks. */
  readonly status: string;
  readonly transactionType: string;
  readonly userId?: number | null;
}

/**
 * Sale orders, drafts and direct sales of the sales-order screens, with their lines and audit trail,
 * and the business's transaction settings kept as JSON in its business settings row.
 *
 * A save is one transaction: the settings it numbers from are read inside it, so no other settings
 * write falls between the counter's read and its write, and a failed step leaves nothing behind.
 */
export class TransactionRepository {
  constructor(
    private readonly db: WatchableDatabase,
    private readonly clock: Clock,
  ) {}

  /** The stored settings; no row or unreadable text gives the defaults. */
  loadTxnConfig(): Promise<TxnConfig> {
    return readTxnConfig(this.db);
  }

  /** Replaces the settings column (and nothing else of the row) with the config's JSON. */
  saveTxnConfig(config: TxnConfig): Promise<void> {
    return writeTxnConfig(this.db, config);
  }

  /**
   * Reads the settings, changes them and writes them back in one transaction, so a write made by
   * someone else in between (a counter draw) is not lost. Gives what was written.
   */
  updateTxnConfig(change: (current: TxnConfig) => TxnConfig): Promise<TxnConfig> {
    return this.db.transaction(async (tx) => {
      const updated = change(await readTxnConfig(tx));
      await writeTxnConfig(tx, updated);
      return updated;
    });
  }

  /** Orders, drafts, sales and sales returns, newest first, again after every change of the headers. */
  watchSalesTransactions(): QueryStream<TxnHeader[]> {
    return this.db.stream([TxnHeaders.sqlName], async () => {
      const found = await this.db.run(
        `SELECT * FROM ${TxnHeaders.sqlName} WHERE transaction_type IN (SELECT value FROM json_each(?))
         ORDER BY created_at DESC, id DESC`,
        [JSON.stringify(salesTypes)],
      );
      return found.rows.map((row) => TxnHeaders.map(row));
    });
  }

  /** "retail" or "wholesale" (also when there is no settings row). */
  async getBusinessProfile(): Promise<string> {
    return (await getBusinessSettings(this.db))?.businessProfile ?? 'wholesale';
  }

  /**
   * Saves the booked lines as a new numbered transaction or over the stored one, with totals, base
   * quantities, margins and an audit row; gives the header id. A confirmed order with a line
   * discounted beyond the allowed maximum is saved as "approval_pending".
   */
  async saveSalesOrder(request: SaveSalesOrderRequest): Promise<number> {
    if (request.lines.length === 0) throw new StateError('Add at least one product');
    return this.db.transaction(async (tx) => {
      const config = await readTxnConfig(tx);
      const priced = request.lines.map((line) => priceLine(line, config));
      const totals = orderTotals(priced);
      const status = savedStatus(request.status, priced, config);
      const userId = request.userId ?? null;
      const headerValues: HeaderValues = {
        transactionType: request.transactionType,
        status,
        customerId: request.customerId,
        subtotal: totals.subtotal,
        taxableAmount: totals.subtotal,
        gstAmount: totals.gstAmount,
        totalAmount: totals.totalAmount,
        remarks: null,
      };
      const { headerId, number } =
        request.headerId == null
          ? await this.insertNumberedHeader(tx, headerValues, config, userId)
          : await this.overwriteHeader(tx, request.headerId, headerValues);
      const event = request.headerId == null ? txnAuditEventTypes.created : txnAuditEventTypes.updated;

      const hierarchies = await getUnitsOfProducts(
        tx,
        request.lines.map((line) => line.productId),
      );
      for (const [index, line] of request.lines.entries()) {
        const amounts = priced[index]!;
        const units = buildUnitHierarchy(hierarchies.get(line.productId) ?? []);
        await tx.table(TxnLines).insert(
          TxnLines.insertCompanion({
            transactionId: headerId,
            productId: line.productId,
            productUnitId: line.productUnitId,
            unitMasterId: line.unitMasterId,
            unitName: line.unitName,
            quantity: line.quantity,
            baseQuantity: units.toBaseQuantity(line.productUnitId, line.quantity),
            defaultSellingPrice: line.defaultSellingPrice,
            negotiatedSellingPrice: line.negotiatedSellingPrice,
            discountPercent: amounts.discountPercent,
            finalSellingPrice: line.negotiatedSellingPrice,
            purchasePriceSnapshot: line.purchasePriceSnapshot,
            marginPercent: amounts.marginPercent,
            marginAmount: amounts.marginAmount,
            lineSubtotal: amounts.lineSubtotal,
            gstPercent: line.gstPercent,
            taxAmount: amounts.taxAmount,
            lineTotal: amounts.lineTotal,
            remark: line.remark,
            sortOrder: line.sortOrder,
          }),
        );
      }
      const state = { transactionType: request.transactionType, status, transactionNumber: number };
      await this.writeAudit(tx, headerId, event, txnAuditHeaderJson(state), userId);
      return headerId;
    });
  }

  /**
   * Inserts the header under the next free number of its type and advances that counter past it. The
   * number column is unique over every tenant's headers: a number already taken (a counter set back,
   * another tenant's order) is passed over rather than failing every later save.
   */
  private async insertNumberedHeader(
    tx: DatabaseSession,
    values: HeaderValues,
    config: TxnConfig,
    userId: number | null,
  ): Promise<{ headerId: number; number: string }> {
    const headers = tx.table(TxnHeaders);
    const numbering = numberingOf(values.transactionType, config);
    let counter = numbering.counter;
    const numberAt = (at: number) => formatDocumentNumber(numbering.prefix, at);
    while ((await headers.count({ transactionNumber: numberAt(counter) })) > 0) counter++;
    const number = numberAt(counter);
    const headerId = await headers.insert(
      TxnHeaders.insertCompanion({ ...values, transactionNumber: number, createdByUserId: userId }),
    );
    await writeTxnConfig(tx, config.copyWith({ [numbering.counterKey]: counter + 1 }));
    return { headerId, number };
  }

  /** Drops the stored lines and rewrites the header; its number, creation and conversion stay. */
  private async overwriteHeader(
    tx: DatabaseSession,
    headerId: number,
    values: HeaderValues,
  ): Promise<{ headerId: number; number: string }> {
    const headers = tx.table(TxnHeaders);
    const stored = await headers.selectOne({ id: headerId });
    // Lines of a header that is gone would be kept by nothing; the edit is refused instead.
    if (!stored) throw new StateError('Sales order not found');
    await tx.table(TxnLines).delete({ transactionId: headerId });
    await headers.update(
      TxnHeaders.companion({ ...values, discountAmount: 0.0, updatedAt: this.clock.now() }),
      { id: headerId },
    );
    return { headerId, number: stored.transactionNumber };
  }

  /** The cart's active lines as save inputs, numbered from 0 in cart order. */
  linesFromCart(cart: SalesOrderCart): TransactionLineInput[] {
    return cart.activeLines.map((line, sortOrder) => ({
      productId: line.product.id,
      productUnitId: line.unit.id,
      unitMasterId: line.unit.unitMasterId,
      unitName: line.unit.unitName,
      quantity: line.quantity,
      defaultSellingPrice: line.defaultPrice,
      negotiatedSellingPrice: line.negotiatedPrice,
      purchasePriceSnapshot: line.purchasePrice,
      gstPercent: line.gstPercent,
      remark: line.remark,
      sortOrder,
    }));
  }

  /**
   * The cart of a stored order, for editing it. Lines whose product is gone, or which no unit of the
   * product fits, are left out; an order with nothing left fails.
   */
  async cartFromSalesOrder(headerId: number): Promise<SalesOrderCart> {
    const header = await this.getById(headerId);
    if (!header) throw new StateError('Sales order not found');
    if (header.customerId === null) throw new StateError('Sales order has no customer');
    const lines = await this.getLines(headerId);
    if (lines.length === 0) throw new StateError('Sales order has no items');

    const productIds = lines.map((line) => line.productId);
    const products = await rowsByIds<Product>(this.db, Products, productIds);
    const unitsById = await rowsByIds<ProductUnit>(
      this.db,
      ProductUnits,
      lines.flatMap((line) => (line.productUnitId === null ? [] : [line.productUnitId])),
    );
    const unitsOfProducts = await getUnitsOfProducts(this.db, productIds);

    const cartLines: SalesOrderCartLine[] = [];
    for (const line of lines) {
      const product = products.get(line.productId);
      const unit = product && unitOfLine(line, unitsById, unitsOfProducts.get(product.id) ?? []);
      if (!product || !unit) continue;
      cartLines.push(
        new SalesOrderCartLine({
          product,
          unit,
          defaultPrice: line.defaultSellingPrice,
          purchasePrice: line.purchasePriceSnapshot,
          gstPercent: line.gstPercent,
          quantity: line.quantity,
          negotiatedPrice: line.finalSellingPrice,
          remark: line.remark,
        }),
      );
    }
    if (cartLines.length === 0) throw new StateError('Sales order items could not be loaded');
    return new SalesOrderCart(header.customerId, cartLines);
  }

  getLines(headerId: number): Promise<TxnLine[]> {
    return this.db.table(TxnLines).select(
      { transactionId: headerId },
      {
        orderBy: [
          ['sortOrder', 'asc'],
          ['id', 'asc'],
        ],
      },
    );
  }

  getById(headerId: number): Promise<TxnHeader | null> {
    return this.db.table(TxnHeaders).selectOne({ id: headerId });
  }

  /**
   * The customer's special price of the product, from the row of latest `effective_from`: with a unit,
   * among the rows of that unit; without one, among the rows that name no unit.
   */
  async getCustomerSpecialPrice(
    customerId: number,
    productId: number,
    productUnitId: number | null = null,
  ): Promise<number | null> {
    const found = await this.db.run(
      `SELECT special_price FROM customer_product_prices
       WHERE customer_id = ? AND product_id = ? AND product_unit_id IS ?
       ORDER BY effective_from DESC, id DESC LIMIT 1`,
      [customerId, productId, productUnitId],
    );
    const row = found.rows[0];
    return row ? Number(row.special_price) : null;
  }

  /**
   * The customer's latest completed or paid sale line of the product. Only sales of type "sale" count,
   * so the orders these screens save are not found.
   */
  async getLastPurchaseForCustomer(customerId: number, productId: number): Promise<LastPurchaseInfo | null> {
    const found = await this.db.run(
      `SELECT txn_lines.quantity, txn_lines.unit_name, txn_lines.final_selling_price, txn_headers.created_at
       FROM txn_lines JOIN txn_headers ON txn_headers.id = txn_lines.transaction_id
       WHERE txn_headers.customer_id = ? AND txn_headers.transaction_type = 'sale'
         AND txn_headers.status IN ('completed', 'paid') AND txn_lines.product_id = ?
       ORDER BY txn_headers.created_at DESC LIMIT 1`,
      [customerId, productId],
    );
    const row = found.rows[0];
    if (!row) return null;
    return new LastPurchaseInfo(
      Number(row.quantity),
      String(row.unit_name),
      Number(row.final_selling_price),
      decodeValue('dateTime', row.created_at) ?? new Date(0),
    );
  }

  /** Confirms the order and records who approved it. The screens offer this only to waiting orders. */
  async approveTransaction(headerId: number, userId: number | null = null): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx
        .table(TxnHeaders)
        .update(TxnHeaders.companion({ status: 'confirmed', updatedAt: this.clock.now() }), { id: headerId });
      await this.writeAudit(tx, headerId, txnAuditEventTypes.approved, null, userId);
    });
  }

  /** Marks the order as turned into the sales bill `billId`. */
  async markSalesOrderConverted(headerId: number, billId: string): Promise<void> {
    const now = this.clock.now();
    await this.db.transaction(async (tx) => {
      await tx.table(TxnHeaders).update(
        TxnHeaders.companion({
          status: 'converted',
          remarks: `Converted to bill ${billId}`,
          convertedFromType: 'sale_order',
          convertedAt: now,
          convertedByUserId: null,
          updatedAt: now,
        }),
        { id: headerId },
      );
      await this.writeAudit(
        tx,
        headerId,
        txnAuditEventTypes.convertedToBill,
        txnAuditConversionJson(billId),
        null,
      );
    });
  }

  /** The transaction with its lines, customer and product names; null when there is no such row. */
  async getDetail(headerId: number): Promise<TransactionDetail | null> {
    const header = await this.getById(headerId);
    if (!header) return null;
    const lines = await this.getLines(headerId);
    const customer = header.customerId === null ? null : await this.getCustomer(header.customerId);
    const productNames = await this.getProductNames(lines.map((line) => line.productId));
    const converted = header.status.trim().toLowerCase() === 'converted';
    const bill = converted ? await billOfSalesOrder(this.db, headerId) : null;
    return { header, lines, customer, productNames, bill };
  }

  /** The product's units in their order: what a product card books in. */
  getProductUnits(productId: number): Promise<ProductUnit[]> {
    return getProductUnits(this.db, productId);
  }

  getCustomer(customerId: number): Promise<Customer | null> {
    return getCustomerById(this.db, customerId);
  }

  /** The id of the signed-in local user, or null; what saves and approvals are recorded under. */
  async getLoggedInUserId(): Promise<number | null> {
    return (await getLoggedInUser(this.db))?.id ?? null;
  }

  /** The names of those of the products that still exist, by id, in one query. */
  async getProductNames(productIds: readonly number[]): Promise<Map<number, string>> {
    const products = await rowsByIds<Product>(this.db, Products, productIds);
    return new Map([...products].map(([id, product]) => [id, product.name]));
  }

  /** What the customer's first-generation invoices add up to; payments are not taken off. */
  getCustomerOutstanding(customerId: number): Promise<number> {
    return getCustomerOutstanding(this.db, customerId);
  }

  private async writeAudit(
    session: DatabaseSession,
    transactionId: number,
    eventType: TxnAuditEventType,
    newValueJson: string | null,
    userId: number | null,
  ): Promise<void> {
    await session
      .table(TxnAuditLogs)
      .insert(
        TxnAuditLogs.insertCompanion({ transactionId, eventType, oldValueJson: null, newValueJson, userId }),
      );
  }
}
