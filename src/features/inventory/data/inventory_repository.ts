import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FoundationAuditEvents } from '../../../core/database/foundation/foundation_tables';
import { withSessionState } from '../../../core/database/session_work_state';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import { realText } from '../../../core/utils/real_text';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import {
  billStampOf,
  isStalePosting,
  readBillPostingState,
  type BillPostingState,
  withBillStamp,
  type BillPostingStamp,
  type PostedBillKind,
  type PurchaseBillPostingState,
  type SalesBillPostingState,
} from '../../transactions/data/bill_posting_stamp';
import { PurchaseLineReference, SalesLineReference } from '../domain/bill_line_reference';
import type { InventoryBatch } from '../domain/inventory_batch';
import type { InventoryItem } from '../domain/inventory_item';
import { purchaseLineUnitCost } from '../domain/purchase_line_unit_cost';
import { saleLineUnitRate } from '../domain/sale_line_unit_rate';
import type { StockBalance } from '../domain/stock_balance';
import type { HeldStock } from './held_stock';
import { StockLedgerEntry } from '../domain/stock_ledger_entry';
import { StockMovement } from '../domain/stock_movement';
import { StockMovementResult } from '../domain/stock_movement_result';
import { stockPostingRefusal } from '../domain/stock_posting_refusal';
import { InventoryMapper } from './inventory_mapper';
import {
  BusinessStockBalances,
  BusinessStockLedger,
  BusinessStockMovements,
  manualAdjustmentReason,
  OrderStockReason,
  type BusinessStockLedgerRow,
  type BusinessStockMovementRow,
  StockMovementType,
  StockReferenceType,
} from './inventory_tables';
import {
  movementMetadataFor,
  postedLineNumber,
  purchaseLinePostings,
  salesLinePostings,
  type CompletedPosting,
  type LinePostingLog,
  PostedLines,
  type PostedLine,
  type PostingAttempt,
  type PostingStamp,
} from './line_posting_log';
import { PageBalances, pageBalancesOf, withPageBalances } from './page_balances';
import { postingWarehouseOf } from './posting_warehouse';
import { singleOrNone } from './single_row';
import { StockLevels } from './stock_levels';
import { markDueSaleStockPostings, markSaleStockPosting } from './sale_stock_marks';
import { StockLists } from './stock_lists';
import { GatheredStockWrites, heldStockWrites, PageStockRows, type StockWrites } from './stock_pass_writes';
import { staleStockPostingBillsSql, unpostedBillLines, type UnpostedLine } from './unposted_bill_lines';

/** Builds the repository over the app's database and audit trail, with the container's seams. */
export function createInventoryRepository(
  database: AppDatabase,
  audit: FoundationAuditRepository,
  seams: { clock: Clock; ids: IdGenerator },
): InventoryRepository {
  return new InventoryRepository(database, audit, seams.clock, seams.ids);
}

/** A received purchase line: its base quantity into the bill's warehouse (the main one when none). */
export interface PurchaseReceipt {
  readonly productId: EntityId;
  readonly purchaseBillId: EntityId;
  readonly lineNumber: number;
  readonly warehouseId: EntityId | null;
  readonly quantity: number;
}

/** A sold sales line: its base quantity out of the bill's warehouse (the main one when none). */
export interface SaleIssue {
  readonly productId: EntityId;
  readonly salesBillId: EntityId;
  readonly lineNumber: number;
  readonly warehouseId: EntityId | null;
  readonly batchId: EntityId | null;
  readonly quantity: number;
}

/** Opening stock: a signed quantity at a unit rate, into or out of the given warehouse. */
export interface StockAdjustment {
  readonly productId: EntityId;
  readonly warehouseId: EntityId;
  readonly quantity: number;
  readonly unitRate: number;
}

/** A line of a first-generation order: its quantity in the product's base unit, keyed by its line id. */
export interface OrderStockLine {
  readonly productId: EntityId;
  readonly productName: string;
  readonly lineNumber: number;
  readonly quantity: number;
}

/** One change of stock as its movement names it. */
interface StockChange {
  readonly movementType: StockMovementType;
  readonly productId: EntityId;
  readonly warehouseId: EntityId;
  readonly referenceType: StockReferenceType;
  /** The bill; none for an adjustment, whose ledger row then names no document. */
  readonly referenceId: EntityId | null;
  readonly notes: string;
  readonly reasonCode: string | null;
  /** The bill line, kept in the movement's metadata as its posting row keeps it. */
  readonly lineNumber: number | null;
  /** What the bill was when this posted it, kept in the movement's metadata too; none for a reversal. */
  readonly billStamp: BillPostingStamp | null;
}

/** The figures of a change's stock ledger row, besides the closing quantity after it. */
interface LedgerFigures {
  readonly batchId: EntityId | null;
  readonly quantityIn: number;
  readonly quantityOut: number;
  readonly unitRate: number;
  readonly totalValue: number;
  readonly notes: string | null;
}

/** What a posting being taken back had written: its movement and its stock ledger row. */
interface PostedChange {
  readonly movement: BusinessStockMovementRow;
  readonly ledger: BusinessStockLedgerRow;
}

/** Starts an attempt: draws its time and ids; a failure from then on leaves a "failed" row. */
type BeginAttempt = () => PostingAttempt;

/** A bill line the engine refused, with why. */
export interface LinePostingFailure<L> {
  readonly line: L;
  readonly error: unknown;
}

/**
 * Where a bill's postings are taken back: in transactions of `session` (the app's database unless
 * given), and, with `beforeVersion`, only those made from an earlier version of the bill.
 */
interface TakeBackScope {
  readonly session?: AppSession;
  readonly beforeVersion?: number | null;
}

/** Takes one posted change back inside the transaction that marks its posting reversed. */
type TakeBack = (tx: AppSession, posted: PostedChange, stamp: PostingStamp) => Promise<void>;

/** The bill a line to post belongs to. */
const billOfLine = (line: PurchaseReceipt | SaleIssue): EntityId =>
  'salesBillId' in line ? line.salesBillId : line.purchaseBillId;

const postingsOf = (kind: PostedBillKind): LinePostingLog =>
  kind === 'sale' ? salesLinePostings : purchaseLinePostings;

const openingStockNotes = 'Opening stock';

/** The document a first-generation order's movements name. */
const orderReference = (orderId: number): EntityId => EntityId.fromString(`order-${orderId}`);

/**
 * The bill's lines (read by bill and line number) of the posted line's product. The product is matched
 * here, not in the query: with it there the planner may walk every line ever sold of the product.
 */
async function ofLineProduct<R extends { productId: string }>(rows: Promise<R[]>, line: PostedLine) {
  return (await rows).filter((row) => row.productId === line.productId.value);
}

/**
 * The bill's one active line of the posted line's number and product: from the lines `bill`, the stored
 * bill the posting read, keeps; else read by bill and line number.
 */
function storedLine<R extends { lineNumber: number; productId: string }>(
  bill: { lines(): Promise<R[]> } | null,
  readNumbered: () => Promise<R[]>,
  line: PostedLine,
): Promise<R | null> {
  const numbered =
    bill === null
      ? readNumbered()
      : bill.lines().then((rows) => rows.filter((row) => row.lineNumber === line.lineNumber));
  return singleOrNone(ofLineProduct(numbered, line));
}

/** A bill as its books see it, with the stamp a posting of it carries; none for a bill with no row. */
interface BillRead {
  readonly state: BillPostingState | null;
  readonly stamp: BillPostingStamp | null;
}

/** Reads a bill, its completed postings and its products' stock once per transaction: see `billReadsOnce`. */
interface BillReads {
  bill(tx: AppSession, kind: PostedBillKind, billId: string): Promise<BillRead>;
  /** The lines of the bill posted so far: those its completed rows name, and those this pass posted. */
  postedLines(tx: AppSession, kind: PostedBillKind, billId: EntityId): Promise<PostedLines>;
  /** The product's active balance in the warehouse, as `StockLevels.findBalance` reads it. */
  balance(tx: AppSession, productId: EntityId, warehouseId: EntityId): Promise<StockBalance | null>;
  /** Where the pass's postings write. */
  readonly writes: StockWrites;
}

/** A product a pass is to take from a warehouse's stock. */
interface PlannedIssue {
  readonly productId: EntityId;
  readonly warehouseId: EntityId;
}

/**
 * The bill reads of one transaction: its lines' postings change neither a bill row nor its lines, so
 * the lines of one bill read them once instead of once per line; the same for its completed postings,
 * to which each line posted in the transaction is added. The balances of the `planned` products are
 * read together at the first one asked for; each is given out once, before its line changes it, and
 * asked again it is read afresh, or, when `writes` gathers the pass's writes, taken from there. A
 * `known` bill, which the caller read in this transaction, is not read again, nor, when this
 * transaction stored it first, its postings: it has none.
 */
function billReadsOnce(
  levels: StockLevels,
  planned: readonly PlannedIssue[] = [],
  writes: StockWrites = heldStockWrites,
  known: (BillPostingState & HeldStock) | null = null,
  page: PageBalances | null = null,
): BillReads {
  const once = <T>(reads: Map<string, Promise<T>>, key: string, read: () => Promise<T>) => {
    let found = reads.get(key);
    if (found === undefined) {
      found = read();
      reads.set(key, found);
    }
    return found;
  };
  const bills = new Map<string, Promise<BillRead>>();
  if (known !== null) {
    bills.set(
      `${known.kind}:${known.row.id}`,
      known.stamp().then((stamp) => ({ state: known, stamp })),
    );
  }
  const posted = new Map<string, Promise<PostedLines>>();
  const plannedIn = new Map<string, string[]>();
  for (const { productId, warehouseId } of planned) {
    plannedIn.set(warehouseId.value, [...(plannedIn.get(warehouseId.value) ?? []), productId.value]);
  }
  const notGivenOut = new Set(
    planned.map(({ productId, warehouseId }) => `${warehouseId.value}:${productId.value}`),
  );
  const balances = new Map<string, Promise<ReadonlyMap<string, StockBalance>>>();
  for (const [warehouseId, held] of known?.heldBalances ?? [])
    balances.set(warehouseId, Promise.resolve(held));
  return {
    writes,
    bill: (tx, kind, billId) =>
      once(bills, `${kind}:${billId}`, async () => {
        const state = await readBillPostingState(tx, kind, billId);
        return { state, stamp: state === null ? null : await state.stamp() };
      }),
    postedLines: (tx, kind, billId) =>
      once(posted, `${kind}:${billId.value}`, async () =>
        known?.firstStored && known.kind === kind && known.row.id === billId.value
          ? new PostedLines()
          : postingsOf(kind).postedLinesOfBill(tx, billId),
      ),
    async balance(tx, productId, warehouseId) {
      const moved = writes.movedBalance(productId, warehouseId);
      if (moved !== null) return moved;
      if (notGivenOut.delete(`${warehouseId.value}:${productId.value}`)) {
        const kept = await page?.balanceOf(tx, productId, warehouseId);
        if (kept) return kept;
        const read = once(balances, warehouseId.value, () =>
          levels.findBalances(tx, plannedIn.get(warehouseId.value) ?? [], warehouseId),
        );
        const found = (await read).get(productId.value);
        if (found !== undefined) return found;
      }
      return levels.findBalance(tx, productId, warehouseId);
    },
  };
}

/** The lines in runs of one bill each, in their order. */
function linesByBill(lines: readonly UnpostedLine[]): UnpostedLine[][] {
  const runs: UnpostedLine[][] = [];
  for (const line of lines) {
    const run = runs[runs.length - 1];
    if (run !== undefined && run[0]?.billId === line.billId && run[0].kind === line.kind) run.push(line);
    else runs.push([line]);
  }
  return runs;
}

/**
 * Turns approved bill lines and opening stock into stock: a movement, the balance of the product in
 * the warehouse with its weighted average rate, a stock ledger row and, for receipts, a batch.
 *
 * Each posting runs in a transaction holding the one connection (the lines of one bill in one, each in
 * a savepoint, or all in one savepoint when none fails), so its reads, writes, completion mark and audit event commit together, and two postings
 * of one product never interleave between reading and writing the balance. A bill line posts at most
 * once: a completed posting row of the line makes a repeat a no-op; a failed or refused attempt leaves
 * nothing of its writes and a "failed" row naming the error, which the bill's screens show.
 */
export class InventoryRepository extends LifecycleRepository<StockBalance, AppSession> {
  protected readonly typeName = 'InventoryRepository';
  private readonly levels: StockLevels;
  /** The rows of the page of bills a session posts together (`postingStockTogether`), by session. */
  private readonly pageRows = new WeakMap<AppSession, PageStockRows>();
  /** The sessions whose bill now posting gathers its rows with the page's (`gatheringStock`). */
  private readonly gatheringNow = new WeakSet<AppSession>();

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {
    super(appDatabase);
    this.levels = new StockLevels(clock, ids);
  }

  async postPurchaseReceipt(receipt: PurchaseReceipt): Promise<StockMovementResult> {
    await this.receive(receipt, null);
    return StockMovementResult.success;
  }

  postSaleIssue(issue: SaleIssue): Promise<StockMovementResult> {
    return this.issue(issue, null).then(() => StockMovementResult.success);
  }

  /**
   * Posts the receipts of one bill's lines in one transaction, as if each line were in a savepoint of
   * its own (see `postBillLines`): a line posted before is skipped, a refused one leaves its "failed"
   * row and the others still post.
   * Gives the refusals, line by line.
   */
  postPurchaseReceipts(receipts: readonly PurchaseReceipt[]): Promise<LinePostingFailure<PurchaseReceipt>[]> {
    return this.postBillLines('purchase', receipts, this.plannedIssues(receipts), (tx, receipt, bills) =>
      this.receiveIn(tx, receipt, null, bills),
    );
  }

  /** Posts the issues of one bill's lines in one transaction, as `postPurchaseReceipts` does. */
  postSaleIssues(issues: readonly SaleIssue[]): Promise<LinePostingFailure<SaleIssue>[]> {
    return this.postBillLines('sale', issues, this.plannedIssues(issues), (tx, issue, bills) =>
      this.issueIn(tx, issue, null, bills),
    );
  }

  /**
   * Posts the stock of the approved bill `bill`, as stored and read in `tx`, within `tx` (the bill's
   * save, or a pulled page): each line without a completed posting, issued or received together. A
   * line the engine refuses leaves its "failed" row, which the bill's screens show and the start-up
   * replay retries, and is logged as a warning; the other lines post, and the caller's work goes on.
   */
  async postBillWithin(tx: AppSession, bill: BillPostingState & HeldStock): Promise<void> {
    const failures = await tx.withSavepoints(() => this.postStoredLines(tx, bill));
    for (const { line, error } of failures) {
      AppLogger.warning(stockPostingRefusal(bill.row.id, line.productId.value, error), error);
    }
  }

  /** Posts the stored bill's lines within `tx`; gives the lines the engine refused. */
  private async postStoredLines(
    tx: AppSession,
    bill: BillPostingState & HeldStock,
  ): Promise<LinePostingFailure<SaleIssue | PurchaseReceipt>[]> {
    const billId = EntityId.fromString(bill.row.id);
    const warehouseId = EntityId.tryParse(bill.row.warehouseId);
    const lineOf = (row: {
      productId: string;
      lineNumber: number;
      baseQuantity: number;
      quantity: number;
    }) => ({
      productId: EntityId.fromString(row.productId),
      lineNumber: row.lineNumber,
      warehouseId,
      quantity: row.baseQuantity > 0 ? row.baseQuantity : row.quantity,
    });
    if (bill.kind === 'sale') {
      const issues = (await bill.lines()).map((row) => ({
        ...lineOf(row),
        salesBillId: billId,
        batchId: EntityId.tryParse(row.batchId),
      }));
      return this.postBillLinesIn(
        tx,
        issues,
        this.plannedIssues(issues),
        (inner, issue, bills) => this.issueIn(inner, issue, null, bills),
        bill,
      );
    }
    const receipts = (await bill.lines()).map((row) => ({ ...lineOf(row), purchaseBillId: billId }));
    return this.postBillLinesIn(
      tx,
      receipts,
      this.plannedIssues(receipts),
      (inner, receipt, bills) => this.receiveIn(inner, receipt, null, bills),
      bill,
    );
  }

  /**
   * Runs `work`, which posts the stock of `bills` (a pulled page's) on `session` and stands or falls
   * whole, with the balances their lines take from or add to read at once for all of them and kept as
   * they move them; the rows of the bills that gather them (`gatheringStock`) are written after it.
   */
  async postingStockTogether<R>(
    session: AppSession,
    bills: readonly BillPostingState[],
    work: () => Promise<R>,
  ): Promise<R> {
    const planned = new Map<string, Set<string>>();
    for (const bill of bills) {
      const warehouseId = this.resolveWarehouseId(EntityId.tryParse(bill.row.warehouseId)).value;
      const products = planned.get(warehouseId) ?? new Set<string>();
      for (const line of await bill.lines()) products.add(line.productId);
      planned.set(warehouseId, products);
    }
    const page = new PageBalances(
      this.levels,
      new Map([...planned].map(([warehouseId, products]) => [warehouseId, [...products]])),
    );
    const rows = new PageStockRows();
    const result = await withPageBalances(session, page, () =>
      withSessionState(this.pageRows, session, rows, work),
    );
    await rows.flush(session);
    return result;
  }

  /**
   * Runs `work`, one bill's postings of a page posting together, with the movements, stock ledger rows,
   * postings and audit events its lines write gathered with the page's: nothing reads them back before
   * the page's end, so no other document of the page may post or take back that bill.
   */
  async gatheringStock<R>(session: AppSession, work: () => Promise<R>): Promise<R> {
    this.gatheringNow.add(session);
    try {
      return await work();
    } finally {
      this.gatheringNow.delete(session);
    }
  }

  /** The balances the lines take from or add to, read together at the first line's. */
  private plannedIssues(issues: readonly (SaleIssue | PurchaseReceipt)[]): PlannedIssue[] {
    return issues.map(({ productId, warehouseId }) => ({
      productId,
      warehouseId: this.resolveWarehouseId(warehouseId),
    }));
  }

  /**
   * Gives back the stock of every completed issue of the bill: a "sale" movement and ledger row with the
   * issued quantity in at the issue's rate, into its batch, the average left as it is. Each issue is
   * taken back in its own transaction that marks its posting "reversed", so it is taken back once and
   * the line may be issued again. The first failure stops the rest, which a later call takes back.
   * With `beforeVersion`, an issue made from that version of the bill or a later one stays.
   */
  async reverseSaleIssues(
    salesBillId: EntityId,
    beforeVersion: number | null = null,
  ): Promise<StockMovementResult> {
    await this.takeBackPostings('sale', salesBillId, false, { beforeVersion });
    return StockMovementResult.success;
  }

  /**
   * Takes back every completed receipt of the purchase bill: a "purchase" movement and ledger row with
   * the received quantity out at the receipt's rate, out of its batch, the average without the
   * receipt's value. Once per receipt, as for issues.
   */
  async reversePurchaseReceipts(
    purchaseBillId: EntityId,
    beforeVersion: number | null = null,
  ): Promise<StockMovementResult> {
    await this.takeBackPostings('purchase', purchaseBillId, false, { beforeVersion });
    return StockMovementResult.success;
  }

  /**
   * Takes back every completed posting of the bill within `tx` (the save that takes its approval back,
   * or a pulled page), each in a savepoint with its "reversed" mark.
   */
  async reverseBillWithin(tx: AppSession, kind: PostedBillKind, billId: EntityId): Promise<void> {
    await this.takeBackPostings(kind, billId, false, { session: tx });
  }

  /**
   * Takes back, within `tx`, what is still posted for the bill that the bill as stored no longer
   * stands behind (it left approval, or was saved with other figures); gives how many it took back.
   */
  takeBackStalePostingsOf(tx: AppSession, kind: PostedBillKind, billId: EntityId): Promise<number> {
    return this.takeBackPostings(kind, billId, true, { session: tx });
  }

  /**
   * Takes back what is still posted for bills that left approval, or were saved with other figures,
   * when the reversal their save announced never ran (the app closed first): each such issue and
   * receipt once, checked again against the bill inside its own transaction. Gives how many it took back.
   */
  async reverseStalePostings(): Promise<number> {
    let reversed = 0;
    for (const kind of ['purchase', 'sale'] as const) {
      for (const billId of await this.billsWithStalePostings(kind)) {
        try {
          reversed += await this.takeBackPostings(kind, EntityId.fromString(billId), true);
        } catch (error) {
          AppLogger.warning(stockPostingRefusal(billId, '-', error), error);
        }
      }
    }
    return reversed;
  }

  /**
   * Opening stock: one transaction (of `session` when given: a pulled page's), no posting row; taking
   * stock out of an empty warehouse is refused.
   */
  async postAdjustment(
    adjustment: StockAdjustment,
    session: AppSession = this.appDatabase,
  ): Promise<StockMovementResult> {
    const { productId, warehouseId, quantity, unitRate } = adjustment;
    if (quantity === 0) throw new StateError('Adjustment quantity cannot be zero');
    pageBalancesOf(session)?.forgetAll();
    await session.transaction(async (tx) => {
      const change = {
        movementType: StockMovementType.adjustment,
        productId,
        warehouseId,
        referenceType: StockReferenceType.adjustment,
        referenceId: null,
        notes: openingStockNotes,
        reasonCode: manualAdjustmentReason,
        lineNumber: null,
        billStamp: null,
      };
      const apply = () =>
        quantity > 0
          ? this.levels.applyStockIn(tx, { productId, warehouseId, quantity, rate: unitRate })
          : this.levels.applyStockOut(tx, { productId, warehouseId, quantity: -quantity });
      await this.recordChange(tx, this.drawStamp(), change, apply, {
        batchId: null,
        quantityIn: Math.max(quantity, 0),
        quantityOut: Math.max(-quantity, 0),
        unitRate,
        totalValue: Math.abs(quantity) * unitRate,
        notes: openingStockNotes,
      });
    });
    return StockMovementResult.success;
  }

  /**
   * Takes a delivered first-generation order's goods out of the main warehouse within `tx` (the
   * delivery's transaction): one "order" movement per line, keyed by the order and its line, so a line
   * already out is never taken twice. A line beyond the book's stock is refused before it writes and
   * logged as a warning, as a bill's sale issue is; the other lines post and the delivery goes on. Any
   * other failure fails the delivery.
   */
  async issueOrderWithin(tx: AppSession, orderId: number, lines: readonly OrderStockLine[]): Promise<void> {
    const out = await this.orderLinesOut(tx, orderId);
    const warehouseId = this.resolveWarehouseId(null);
    for (const line of lines) {
      if ((out.get(line.lineNumber) ?? 0) > 0 || !(line.quantity > 0)) continue;
      const stored = await this.levels.findBalance(tx, line.productId, warehouseId);
      const available = stored?.availableQuantity ?? 0;
      if (stored === null || line.quantity > available) {
        AppLogger.warning(
          `Stock posting refused for order ${orderId}, product ${line.productId.value}: ` +
            `Insufficient stock (available: ${realText(available)})`,
        );
        continue;
      }
      const stockOut = { productId: line.productId, warehouseId, quantity: line.quantity };
      await this.recordOrderChange(tx, orderId, line, stockOut, stored.weightedAverageRate, 'out', () =>
        this.levels.applyStockOut(tx, stockOut, stored),
      );
    }
  }

  /**
   * Puts back, within `tx`, the goods of each line of the order that is out (its delivery undone): one
   * "order" movement in per line, at the average the balance holds; a line not out is left alone.
   */
  async returnOrderWithin(tx: AppSession, orderId: number, lines: readonly OrderStockLine[]): Promise<void> {
    const out = await this.orderLinesOut(tx, orderId);
    const warehouseId = this.resolveWarehouseId(null);
    for (const line of lines) {
      if (!((out.get(line.lineNumber) ?? 0) > 0)) continue;
      const stored = await this.levels.findBalance(tx, line.productId, warehouseId);
      const stockBack = { productId: line.productId, warehouseId, quantity: line.quantity };
      await this.recordOrderChange(tx, orderId, line, stockBack, stored?.weightedAverageRate ?? 0, 'in', () =>
        this.levels.applyStockBack(tx, stockBack),
      );
    }
  }

  /** How many times each line of the order is out (deliveries less returns), by line, read by reference. */
  private async orderLinesOut(tx: AppSession, orderId: number): Promise<Map<number, number>> {
    const movements = await tx.businessStockMovements.select({
      referenceType: StockReferenceType.order,
      referenceId: orderReference(orderId).value,
    });
    const out = new Map<number, number>();
    for (const movement of movements) {
      const lineNumber = postedLineNumber(movement);
      if (lineNumber === null || !movement.isActive) continue;
      const step =
        movement.reasonCode === OrderStockReason.delivered
          ? 1
          : movement.reasonCode === OrderStockReason.returned
            ? -1
            : 0;
      out.set(lineNumber, (out.get(lineNumber) ?? 0) + step);
    }
    return out;
  }

  /** Writes one order line's movement, out or in, with its ledger row at `rate`. */
  private recordOrderChange(
    tx: AppSession,
    orderId: number,
    line: OrderStockLine,
    { warehouseId, quantity }: { warehouseId: EntityId; quantity: number },
    rate: number,
    direction: 'out' | 'in',
    applyToBalance: () => Promise<StockBalance>,
  ): Promise<StockBalance> {
    const delivered = direction === 'out';
    const change = {
      movementType: StockMovementType.order,
      productId: line.productId,
      warehouseId,
      referenceType: StockReferenceType.order,
      referenceId: orderReference(orderId),
      notes: `${delivered ? 'Order delivered' : 'Order taken back'}: ${line.productName}`,
      reasonCode: delivered ? OrderStockReason.delivered : OrderStockReason.returned,
      lineNumber: line.lineNumber,
      billStamp: null,
    };
    return this.recordChange(tx, this.drawStamp(), change, applyToBalance, {
      batchId: null,
      quantityIn: delivered ? 0 : quantity,
      quantityOut: delivered ? quantity : 0,
      unitRate: rate,
      totalValue: quantity * rate,
      notes: null,
    });
  }

  /**
   * Posts every line of the approved purchase bills that has no completed posting, each line in its own
   * transaction; gives how many lines this call posted. The first error stops it; what was posted stays.
   */
  async replayUnpostedPurchaseLines(): Promise<number> {
    let posted = 0;
    const bills = await this.appDatabase.businessPurchaseBills.select({
      status: BillStatus.approved,
      isActive: true,
    });
    for (const bill of bills) {
      const lines = await this.appDatabase.businessPurchaseBillLines.select({
        purchaseBillId: bill.id,
        isActive: true,
      });
      for (const row of lines) {
        const line = {
          productId: EntityId.fromString(row.productId),
          billId: EntityId.fromString(bill.id),
          lineNumber: row.lineNumber,
        };
        if (await this.isPurchaseLinePosted(this.appDatabase, line)) continue;
        const receipt = {
          productId: line.productId,
          purchaseBillId: line.billId,
          lineNumber: line.lineNumber,
          warehouseId: bill.warehouseId === null ? null : EntityId.fromString(bill.warehouseId),
          quantity: row.baseQuantity > 0 ? row.baseQuantity : row.quantity,
        };
        if (await this.receive(receipt, null)) posted += 1;
      }
    }
    return posted;
  }

  /**
   * Posts every line of the approved purchase and sales bills that has no completed posting: what the
   * stock events of a bill approved just before the app closed did not post. The lines come from one
   * anti-join per kind of bill, so a start-up with nothing to post reads no bill twice. Oldest bill
   * first (by its date, then its creation), lines in line order, a bill's lines in one transaction and
   * each line in a savepoint of it, which posts nothing when the bill is no longer approved or was saved
   * again since it was listed (that save's events post it); a refused line is logged and the others go on. Gives how many lines this
   * call posted.
   */
  async replayUnpostedBillLines(): Promise<number> {
    const lines = [
      ...(await unpostedBillLines(this.appDatabase, 'purchase')),
      ...(await unpostedBillLines(this.appDatabase, 'sale')),
    ];
    // Stable: purchases before sales of the same moment, each bill's lines kept together in order.
    lines.sort((a, b) => a.billDate - b.billDate || a.createdAt - b.createdAt);
    let posted = 0;
    for (const billLines of linesByBill(lines)) {
      // A bill's lines post in one transaction, as its events post them: a commit per line would be
      // most of a start-up that has many to post.
      await this.appDatabase.transaction(async (tx) => {
        const bills = billReadsOnce(this.levels);
        for (const line of billLines) {
          try {
            if (await this.replayLine(tx, line, bills)) posted += 1;
          } catch (error) {
            AppLogger.warning(stockPostingRefusal(line.billId, line.productId, error), error);
          }
        }
        const [first] = billLines;
        if (first?.kind === 'sale') await markSaleStockPosting(tx, first.billId);
      });
    }
    return posted;
  }

  /** Posts one listed line at its bill's version, unless a posting of it is found after all. */
  private async replayLine(tx: AppSession, row: UnpostedLine, bills: BillReads): Promise<boolean> {
    const line = {
      billId: EntityId.fromString(row.billId),
      productId: EntityId.fromString(row.productId),
      lineNumber: row.lineNumber,
    };
    const warehouseId = EntityId.tryParse(row.warehouseId);
    if (row.kind === 'purchase') {
      if (await this.isPurchaseLinePosted(tx, line)) return false;
      const { productId, billId: purchaseBillId, lineNumber } = line;
      return this.receiveIn(
        tx,
        { productId, purchaseBillId, lineNumber, warehouseId, quantity: row.quantity },
        row.billVersion,
        bills,
      );
    }
    if (await this.isSalesLinePosted(tx, line)) return false;
    return this.issueIn(
      tx,
      {
        productId: line.productId,
        salesBillId: line.billId,
        lineNumber: line.lineNumber,
        warehouseId,
        batchId: EntityId.tryParse(row.batchId),
        quantity: row.quantity,
      },
      row.billVersion,
      bills,
    );
  }

  /**
   * What start-up runs: takes back the stock of bills whose reversal never ran, then posts every
   * approved bill line without a posting; gives how many lines it took back and posted.
   */
  async repairBillPostings(): Promise<{ reversed: number; posted: number }> {
    const reversed = await this.reverseStalePostings();
    const posted = await this.replayUnpostedBillLines();
    await markDueSaleStockPostings(this.appDatabase);
    return { reversed, posted };
  }

  /** Every active batch, in stored order. */
  getBatches(session: AppSession): Promise<InventoryBatch[]> {
    return StockLists.batches(session);
  }

  /** Every active balance with the names of its product and warehouse, none where those are missing. */
  getAllBalances(session: AppSession): Promise<StockBalance[]> {
    return StockLists.balances(session);
  }

  /** One stock list item per active balance; only the named products' when `productIds` is given. */
  getInventoryItems(
    session: AppSession,
    productIds: readonly string[] | null = null,
  ): Promise<InventoryItem[]> {
    return StockLists.items(session, productIds);
  }

  /** The newest stock ledger rows, newest first. */
  getLedgerEntries(session: AppSession): Promise<StockLedgerEntry[]> {
    return StockLists.ledgerEntries(session);
  }

  /** The balance with that id, active or not. */
  async findExisting(id: EntityId, session: AppSession): Promise<StockBalance | null> {
    const row = await session.businessStockBalances.selectOne({ id: id.value });
    return row && InventoryMapper.balanceFromRow(row);
  }

  /** Balances are made and changed only by postings. */
  protected onCreate(): Promise<StockBalance> {
    return Promise.reject(new StateError('Stock balances are created only by postings'));
  }

  protected onUpdate(): Promise<StockBalance> {
    return Promise.reject(new StateError('Stock balances are changed only by postings'));
  }

  /**
   * Deactivates the balance: the engine no longer sees it, and the next stock-in of its product and
   * warehouse starts a new balance. No audit event is written.
   */
  protected async onSoftDelete(id: EntityId, existing: StockBalance, tx: AppSession): Promise<void> {
    const stamp = EntityWriteStamp.forSoftDelete(existing.version, { clock: this.clock });
    await tx.businessStockBalances.update(
      BusinessStockBalances.companion({
        updatedAt: stamp.updatedAt,
        isActive: false,
        version: stamp.version,
        deletedAt: stamp.deletedAt,
        syncStatus: stamp.syncStatus,
      }),
      { id: id.value },
    );
  }

  isPurchaseLinePosted(session: AppSession, line: PostedLine): Promise<boolean> {
    return purchaseLinePostings.isPosted(session, line);
  }

  isSalesLinePosted(session: AppSession, line: PostedLine): Promise<boolean> {
    return salesLinePostings.isPosted(session, line);
  }

  /** The active line with that number and product, its rate the cost of one base unit; none without one. */
  async findPurchaseLine(
    session: AppSession,
    line: PostedLine,
    bill: PurchaseBillPostingState | null,
  ): Promise<PurchaseLineReference | null> {
    const { billId, lineNumber } = line;
    const row = await storedLine(
      bill,
      () =>
        session.businessPurchaseBillLines.select({
          purchaseBillId: billId.value,
          lineNumber,
          isActive: true,
        }),
      line,
    );
    if (!row) return null;
    return new PurchaseLineReference({
      productName: row.productName,
      rate: purchaseLineUnitCost({ ...row, gstType: bill?.row.gstType ?? '' }),
      mrp: row.mrp,
      batchNumber: row.batchNumber,
      expiryDate: row.expiryDate,
    });
  }

  /** The active line with that number and product, its rate the price of a base unit; none without one. */
  async findSalesLine(
    session: AppSession,
    line: PostedLine,
    bill: SalesBillPostingState | null,
  ): Promise<SalesLineReference | null> {
    const { billId, lineNumber } = line;
    const row = await storedLine(
      bill,
      () => session.businessSalesBillLines.select({ salesBillId: billId.value, lineNumber, isActive: true }),
      line,
    );
    return row && new SalesLineReference({ productName: row.productName, rate: saleLineUnitRate(row) });
  }

  /** Stock of a bill without a warehouse goes to the main warehouse. */
  resolveWarehouseId(warehouseId: EntityId | null): EntityId {
    return postingWarehouseOf(warehouseId);
  }

  /**
   * Issues a sales line: true when this call posted it, false when it had been posted before or its
   * bill is no longer at `billVersion` (a replayed line; none for an event's).
   */
  private issue(issue: SaleIssue, billVersion: number | null): Promise<boolean> {
    return this.postOneLine(async (tx) => {
      try {
        return await this.issueIn(tx, issue, billVersion, billReadsOnce(this.levels));
      } finally {
        await markSaleStockPosting(tx, issue.salesBillId.value);
      }
    });
  }

  /**
   * Issues a sold line from stock within `outer`, unless it is posted already. A quantity beyond the
   * balance is refused after the attempt began, so the refusal stays on record as a failed posting.
   */
  private issueIn(
    outer: AppSession,
    issue: SaleIssue,
    billVersion: number | null,
    bills: BillReads,
  ): Promise<boolean> {
    const { productId, salesBillId, lineNumber, batchId, quantity } = issue;
    if (!(quantity > 0)) throw new StateError('Sale quantity must be positive');
    const line = { billId: salesBillId, productId, lineNumber };
    return this.postLine(outer, 'sale', line, billVersion, bills, async (tx, begin, { state, stamp }) => {
      const warehouseId = this.resolveWarehouseId(issue.warehouseId);
      const attempt = begin();
      const stored = await bills.balance(tx, productId, warehouseId);
      const available = stored?.availableQuantity ?? 0;
      if (stored === null || quantity > available) {
        throw new StateError(
          `Insufficient stock for product ${productId.value} (available: ${realText(available)})`,
        );
      }
      const reference = await this.findSalesLine(tx, line, state?.kind === 'sale' ? state : null);
      const rate = reference?.rate ?? 0;
      if (batchId) await this.levels.reduceBatchQuantity(tx, batchId, attempt.at, quantity);
      const change = {
        movementType: StockMovementType.sale,
        productId,
        warehouseId,
        referenceType: StockReferenceType.salesBill,
        referenceId: salesBillId,
        notes: reference ? `Sale: ${reference.productName}` : 'Sales issue',
        reasonCode: null,
        lineNumber,
        billStamp: stamp,
      };
      await this.recordChange(
        tx,
        attempt,
        change,
        () => this.levels.applyStockOut(tx, { ...change, quantity }, stored, bills.writes),
        {
          batchId,
          quantityIn: 0,
          quantityOut: quantity,
          unitRate: rate,
          totalValue: quantity * rate,
          notes: null,
        },
        bills.writes,
      );
      await salesLinePostings.complete(tx, line, attempt, bills.writes);
    });
  }

  /** Receives a purchase line; true and false as for `issue`. */
  private receive(receipt: PurchaseReceipt, billVersion: number | null): Promise<boolean> {
    return this.postOneLine((tx) => this.receiveIn(tx, receipt, billVersion, billReadsOnce(this.levels)));
  }

  /** Receives a bought line into stock within `outer`, unless it is posted already. */
  private receiveIn(
    outer: AppSession,
    receipt: PurchaseReceipt,
    billVersion: number | null,
    bills: BillReads,
  ): Promise<boolean> {
    const { productId, purchaseBillId, lineNumber, quantity } = receipt;
    if (!(quantity > 0)) throw new StateError('Purchase quantity must be positive');
    const line = { billId: purchaseBillId, productId, lineNumber };
    return this.postLine(outer, 'purchase', line, billVersion, bills, async (tx, begin, { state, stamp }) => {
      const reference = await this.findPurchaseLine(tx, line, state?.kind === 'purchase' ? state : null);
      const rate = reference?.rate ?? 0;
      const warehouseId = this.resolveWarehouseId(receipt.warehouseId);
      const attempt = begin();
      const batch = await this.levels.upsertBatch(tx, {
        productId,
        warehouseId,
        quantity,
        batchNumber: reference?.batchNumber ?? null,
        expiryDate: reference?.expiryDate ?? null,
        mrp: reference?.mrp ?? null,
        purchaseRate: rate,
        at: attempt.at,
      });
      const change = {
        movementType: StockMovementType.purchase,
        productId,
        warehouseId,
        referenceType: StockReferenceType.purchaseBill,
        referenceId: purchaseBillId,
        notes: reference ? `Purchase: ${reference.productName}` : 'Purchase receipt',
        reasonCode: null,
        lineNumber,
        billStamp: stamp,
      };
      const balance = await this.recordChange(
        tx,
        attempt,
        change,
        async () =>
          this.levels.applyStockIn(
            tx,
            { ...change, quantity, rate },
            { stored: await bills.balance(tx, productId, warehouseId), writes: bills.writes },
          ),
        {
          batchId: batch?.id ?? null,
          quantityIn: quantity,
          quantityOut: 0,
          unitRate: rate,
          totalValue: quantity * rate,
          notes: null,
        },
        bills.writes,
      );
      await purchaseLinePostings.complete(tx, line, attempt, bills.writes);
      await this.auditReceipt(
        tx,
        balance,
        'PURCHASE_POSTED',
        purchaseBillId,
        productId,
        quantity,
        bills.writes,
      );
    });
  }

  /**
   * The audit event of a receipt posted or taken back, on the balance it changed; by `writes`, so a
   * bill's lines posted together write theirs in one statement with the rest of their rows.
   */
  private async auditReceipt(
    tx: AppSession,
    balance: StockBalance,
    eventType: 'PURCHASE_POSTED' | 'PURCHASE_REVERSED',
    purchaseBillId: EntityId,
    productId: EntityId,
    quantity: number,
    writes: StockWrites = heldStockWrites,
  ): Promise<void> {
    const row = this.audit.rowOf({
      actor: null,
      entityId: balance.id,
      entityType: 'business_stock_balance',
      eventSource: 'SYSTEM',
      eventType,
      payload: { purchaseBillId: purchaseBillId.value, productId: productId.value, quantity },
    });
    await writes.insert(tx, FoundationAuditEvents, row);
  }

  /** One line's posting in a transaction of its own; its refusal is thrown after its failed row is kept. */
  private async postOneLine(post: (tx: AppSession) => Promise<boolean>): Promise<boolean> {
    let refusal: { error: unknown } | null = null;
    const posted = await this.appDatabase.transaction(async (tx) => {
      try {
        return await post(tx);
      } catch (error) {
        refusal = { error };
        return false;
      }
    });
    if (refusal !== null) throw (refusal as { error: unknown }).error;
    return posted;
  }

  /**
   * Posts the lines of one bill in one transaction; `planned` are the stock balances they take from.
   * Lines all posted before take no transaction: the bridges meet a save's lines posted by the save.
   */
  private async postBillLines<L extends PurchaseReceipt | SaleIssue>(
    kind: PostedBillKind,
    lines: readonly L[],
    planned: readonly PlannedIssue[],
    post: (tx: AppSession, line: L, bills: BillReads) => Promise<boolean>,
  ): Promise<LinePostingFailure<L>[]> {
    if (await this.allPosted(kind, lines)) return [];
    return this.appDatabase.transaction((tx) => this.postBillLinesIn(tx, lines, planned, post, null));
  }

  /**
   * Whether every line has a completed posting, or was refused at the bill's version as stored (by the
   * save that posted the bill): the bridges meet a save's lines attempted already.
   */
  private async allPosted(kind: PostedBillKind, lines: readonly (PurchaseReceipt | SaleIssue)[]) {
    const postings = postingsOf(kind);
    const [first] = lines;
    if (first === undefined) return true;
    const billId = billOfLine(first);
    const posted = await postings.postedLinesOfBill(this.appDatabase, billId);
    const open: PostedLine[] = [];
    for (const { productId, lineNumber } of lines) {
      const line = { billId, productId, lineNumber };
      if (!(await postings.isPostedAmong(this.appDatabase, posted, line))) open.push(line);
    }
    if (open.length === 0) return true;
    const bill = await readBillPostingState(this.appDatabase, kind, billId.value);
    if (bill === null) return false;
    const refused = await postings.refusedLinesAt(this.appDatabase, billId, bill.version);
    return open.every((line) => refused.has(line));
  }

  /**
   * Posts the lines within `tx`. First all of them in one savepoint, their writes gathered into one
   * statement per table; only when one of them fails is that undone and each line posted in a
   * savepoint of its own, so the failing line leaves its "failed" row and the others still post.
   * `known` is the lines' bill as the caller read it in `tx`.
   */
  private async postBillLinesIn<L extends PurchaseReceipt | SaleIssue>(
    tx: AppSession,
    lines: readonly L[],
    planned: readonly PlannedIssue[],
    post: (tx: AppSession, line: L, bills: BillReads) => Promise<boolean>,
    known: (BillPostingState & HeldStock) | null,
  ): Promise<LinePostingFailure<L>[]> {
    const failures: LinePostingFailure<L>[] = [];
    const page = pageBalancesOf(tx);
    const pageRows = this.gatheringNow.has(tx) ? (this.pageRows.get(tx) ?? null) : null;
    const gathered = pageRows?.mark();
    const together = await tx.inOneSavepoint(async () => {
      const writes = new GatheredStockWrites(pageRows);
      const bills = billReadsOnce(this.levels, planned, writes, known, page);
      for (const line of lines) await post(tx, line, bills);
      const moved = planned.map(({ productId, warehouseId }) => writes.movedBalance(productId, warehouseId));
      await writes.flush(tx);
      return moved;
    });
    // The page keeps what the lines stored together; a balance made or moved line by line is read again.
    for (const [index, { productId, warehouseId }] of planned.entries()) {
      const moved = together.done ? together.result[index] : null;
      if (moved) page?.keep(moved);
      else page?.forget(productId, warehouseId);
    }
    if (!together.done) {
      // The page's rows so far go first, so that rows keep the order the lines were posted in.
      if (gathered !== undefined) {
        pageRows?.undoTo(gathered);
        await pageRows?.flush(tx);
      }
      const bills = billReadsOnce(this.levels, planned, heldStockWrites, known);
      for (const line of lines) {
        try {
          await post(tx, line, bills);
        } catch (error) {
          failures.push({ line, error });
        }
      }
    }
    const [first] = lines;
    if (first !== undefined && 'salesBillId' in first)
      await markSaleStockPosting(tx, first.salesBillId.value);
    return failures;
  }

  /**
   * Runs one line's posting in a savepoint of `outer`, unless the line is posted already, or a replay
   * finds its bill no longer at the version it listed (false). The posting gets the bill's stamp for its
   * movement. When the posting fails after it began, its writes are rolled back and a "failed" row
   * records the error in `outer`, which is then thrown; a refusal before it began leaves no row at all.
   */
  private async postLine(
    outer: AppSession,
    kind: PostedBillKind,
    line: PostedLine,
    billVersion: number | null,
    bills: BillReads,
    post: (tx: AppSession, begin: BeginAttempt, bill: BillRead) => Promise<void>,
  ): Promise<boolean> {
    const postings = postingsOf(kind);
    let attempt: PostingAttempt | null = null;
    try {
      const posted = await bills.postedLines(outer, kind, line.billId);
      const done = await outer.transaction(async (tx) => {
        if (await postings.isPostedAmong(tx, posted, line)) return false;
        const bill = await bills.bill(tx, kind, line.billId.value);
        if (billVersion !== null && !(bill.state?.approved && bill.state.version === billVersion))
          return false;
        await post(
          tx,
          () => {
            const failedRow = posted.failedRowOf(line);
            attempt = {
              id: failedRow ?? this.ids.uuid(),
              ...this.drawStamp(),
              billVersion: bill.stamp?.billVersion ?? null,
              retry: failedRow !== null,
            };
            return attempt;
          },
          bill,
        );
        return true;
      });
      if (done) posted.markPosted(line);
      return done;
    } catch (error) {
      if (attempt) await postings.recordFailure(outer, line, attempt, error, this.clock.now());
      throw error;
    }
  }

  /**
   * Takes back each completed posting of the bill, each in one transaction of `session` with its
   * "reversed" mark; with `onlyStale`, only a posting that the bill as stored then no longer stands
   * behind; with `beforeVersion`, only one made from an earlier version of the bill. Gives how many it
   * took back.
   */
  private async takeBackPostings(
    kind: PostedBillKind,
    billId: EntityId,
    onlyStale: boolean,
    { session, beforeVersion = null }: TakeBackScope = {},
  ): Promise<number> {
    const postings = postingsOf(kind);
    // In the caller's transaction the sale's stock mark is set once, after all its take-backs; a
    // take-back in a transaction of its own sets it there.
    const marksOnce = kind === 'sale' && session !== undefined;
    let reversed = 0;
    const within = session ?? this.appDatabase;
    pageBalancesOf(within)?.forgetAll();
    for (const posting of await postings.completedOfBill(within, billId)) {
      if (beforeVersion !== null && posting.billVersion !== null && posting.billVersion >= beforeVersion) {
        continue;
      }
      await within.transaction(async (tx) => {
        if (!(await postings.isCompleted(tx, posting.id))) return;
        const posted = await this.postedChange(tx, posting);
        if (onlyStale) {
          const bill = await readBillPostingState(tx, kind, billId.value);
          if (!(await isStalePosting(bill, billStampOf(posted.movement.metadataJson)))) return;
        }
        const stamp = this.drawStamp();
        const takeBack: TakeBack = kind === 'sale' ? this.takeBackIssue : this.takeBackReceipt;
        await takeBack(tx, posted, stamp);
        await postings.markReversed(tx, posting.id, stamp.at);
        if (kind === 'sale' && !marksOnce) await markSaleStockPosting(tx, billId.value);
        reversed += 1;
      });
    }
    if (marksOnce && reversed > 0) await markSaleStockPosting(within, billId.value);
    return reversed;
  }

  private readonly takeBackIssue: TakeBack = async (tx, { movement, ledger }, stamp) => {
    const quantity = ledger.quantityOut;
    const batchId = EntityId.tryParse(ledger.batchId);
    if (batchId) await this.levels.restoreBatchQuantity(tx, batchId, stamp.at, quantity);
    const change = this.reversalOf(movement, ledger, StockMovementType.sale);
    await this.recordChange(
      tx,
      stamp,
      change,
      () => this.levels.applyStockBack(tx, { ...change, quantity }),
      {
        batchId,
        quantityIn: quantity,
        quantityOut: 0,
        unitRate: ledger.unitRate,
        totalValue: quantity * ledger.unitRate,
        notes: null,
      },
    );
  };

  private readonly takeBackReceipt: TakeBack = async (tx, { movement, ledger }, stamp) => {
    const quantity = ledger.quantityIn;
    const rate = ledger.unitRate;
    const batchId = EntityId.tryParse(ledger.batchId);
    if (batchId) await this.levels.reduceBatchQuantity(tx, batchId, stamp.at, quantity);
    const change = this.reversalOf(movement, ledger, StockMovementType.purchase);
    const balance = await this.recordChange(
      tx,
      stamp,
      change,
      () => this.levels.applyTakeBack(tx, { ...change, quantity, rate }),
      {
        batchId,
        quantityIn: 0,
        quantityOut: quantity,
        unitRate: rate,
        totalValue: quantity * rate,
        notes: null,
      },
    );
    await this.auditReceipt(tx, balance, 'PURCHASE_REVERSED', change.referenceId, change.productId, quantity);
  };

  /** The bills with a completed posting that their bill may no longer stand behind. */
  private async billsWithStalePostings(kind: PostedBillKind): Promise<string[]> {
    const { sql, params } = staleStockPostingBillsSql(kind);
    const { rows } = await this.appDatabase.run(sql, params);
    return rows.map((row) => String(row.bill_id));
  }

  private async postedChange(tx: AppSession, posting: CompletedPosting): Promise<PostedChange> {
    const movement = posting.movementId
      ? await tx.businessStockMovements.selectOne({ id: posting.movementId })
      : null;
    const ledger = posting.ledgerId ? await tx.businessStockLedger.selectOne({ id: posting.ledgerId }) : null;
    if (movement === null || ledger === null) {
      throw new StateError(`Stock posting ${posting.id} has lost its movement or ledger row`);
    }
    return { movement, ledger };
  }

  /** The change that takes a posted movement back: same kind, product, warehouse, bill and line. */
  private reversalOf(
    movement: BusinessStockMovementRow,
    ledger: BusinessStockLedgerRow,
    movementType: typeof StockMovementType.sale | typeof StockMovementType.purchase,
  ): StockChange & { referenceId: EntityId } {
    return {
      movementType,
      productId: EntityId.fromString(ledger.productId),
      warehouseId: EntityId.fromString(ledger.warehouseId),
      referenceType:
        movementType === StockMovementType.sale
          ? StockReferenceType.salesBill
          : StockReferenceType.purchaseBill,
      referenceId: EntityId.fromString(movement.referenceId ?? ''),
      notes: `Reversal of ${movement.notes ?? movement.movementType}`,
      reasonCode: null,
      lineNumber: postedLineNumber(movement),
      billStamp: null,
    };
  }

  private drawStamp(): PostingStamp {
    return {
      movementId: EntityId.generate(this.ids),
      ledgerId: EntityId.generate(this.ids),
      at: this.clock.now(),
    };
  }

  /**
   * Writes the change's movement, applies it to the balance, then writes its ledger row; gives the
   * balance. Nothing reads these writes back, so they go by `writes`: with the transaction's next
   * statement, or gathered with the rest of a bill's lines.
   */
  private async recordChange(
    tx: AppSession,
    stamp: PostingStamp,
    change: StockChange,
    applyToBalance: () => Promise<StockBalance>,
    figures: LedgerFigures,
    writes: StockWrites = heldStockWrites,
  ): Promise<StockBalance> {
    const { productId, warehouseId, movementType, referenceType, referenceId } = change;
    const movement = new StockMovement({
      id: stamp.movementId,
      createdAt: stamp.at,
      updatedAt: stamp.at,
      isActive: true,
      version: 1,
      syncStatus: SyncStatus.local,
      metadataJson: withBillStamp(
        change.lineNumber === null ? null : movementMetadataFor(change.lineNumber),
        change.billStamp,
      ),
      movementType,
      warehouseId,
      productId,
      referenceType,
      referenceId,
      status: 'posted',
      notes: change.notes,
      reasonCode: change.reasonCode,
    });
    await writes.insert(tx, BusinessStockMovements, InventoryMapper.movementToInsert(movement));
    const balance = await applyToBalance();
    const ledger = new StockLedgerEntry({
      ...figures,
      id: stamp.ledgerId,
      movementId: stamp.movementId,
      productId,
      warehouseId,
      movementType,
      balanceAfter: balance.closingQuantity,
      referenceType: referenceId === null ? null : referenceType,
      referenceId,
      reasonCode: change.reasonCode,
      recordedAt: stamp.at,
    });
    await writes.insert(tx, BusinessStockLedger, InventoryMapper.ledgerToInsert(ledger));
    return balance;
  }
}
