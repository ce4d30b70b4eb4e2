import type { TableSession } from '../../../core/database/transactions/table_session';
import type { ColumnsOf, Insertable, InsertValues, RowMatch } from '../../../core/database/kit';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { BusinessPurchaseBillLines } from '../../purchases/data/business_purchase_bill_lines_table';
import { BusinessSalesBillLines } from '../../sales/data/business_sales_bill_lines_table';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  BusinessInventoryPostings,
  BusinessSalesInventoryPostings,
  StockPostingStatus,
} from './inventory_tables';
import { heldStockWrites, type StockWrites } from './stock_pass_writes';

/** The time of one posting and the ids of the movement and stock ledger row it writes. */
export interface PostingStamp {
  readonly movementId: EntityId;
  readonly ledgerId: EntityId;
  readonly at: Date;
}

/**
 * One attempt at posting a bill line: its posting row id, its stamp and the bill version it posts.
 * After a refusal the id is that of the line's failed row (`retry`), which the attempt updates.
 */
export interface PostingAttempt extends PostingStamp {
  readonly id: string;
  readonly billVersion: number | null;
  readonly retry: boolean;
}

/** The bill line a posting is for: its posting rows and its movement name the bill, the product and the line. */
export interface PostedLine {
  readonly billId: EntityId;
  readonly productId: EntityId;
  readonly lineNumber: number;
}

// The movement of a line's posting keeps the line's number under this key of its metadata.
const lineNumberKey = 'line_number';

/** The metadata of the movement that posts `lineNumber`. */
export function movementMetadataFor(lineNumber: number): string {
  return JSON.stringify({ [lineNumberKey]: lineNumber });
}

/** The bill line a movement posted; none for a movement from before lines were keyed. */
export function postedLineNumber(movement: { metadataJson: string | null } | null): number | null {
  return MetadataEntries.decode(movement?.metadataJson).integer(lineNumberKey);
}

/**
 * The lines a bill's completed posting rows stand for: those the rows name, and the products with a
 * row that names no line; and the "failed" row of each line whose last attempt was refused.
 */
export class PostedLines {
  private readonly lines = new Set<string>();
  private readonly unkeyedProducts = new Set<string>();
  private readonly failedRows = new Map<string, string>();

  has(line: PostedLine): boolean {
    return this.lines.has(PostedLines.key(line.productId.value, line.lineNumber));
  }

  hasUnkeyed(productId: EntityId): boolean {
    return this.unkeyedProducts.has(productId.value);
  }

  /** A line of the product, as its posting row names it. */
  add({ productId, lineNumber }: { productId: string; lineNumber: number }): void {
    this.lines.add(PostedLines.key(productId, lineNumber));
  }

  addUnkeyed(productId: string): void {
    this.unkeyedProducts.add(productId);
  }

  /** The id of the line's "failed" row, which its next attempt updates; none when it has none. */
  failedRowOf(line: PostedLine): string | null {
    return this.failedRows.get(PostedLines.key(line.productId.value, line.lineNumber)) ?? null;
  }

  addFailed({ productId, lineNumber }: { productId: string; lineNumber: number }, rowId: string): void {
    this.failedRows.set(PostedLines.key(productId, lineNumber), rowId);
  }

  /** The line posted: its failed row, if any, has become its completed one. */
  markPosted(line: PostedLine): void {
    const key = PostedLines.key(line.productId.value, line.lineNumber);
    this.lines.add(key);
    this.failedRows.delete(key);
  }

  private static key(productId: string, lineNumber: number): string {
    return JSON.stringify([productId, lineNumber]);
  }
}

/** What an attempt's row holds besides its bill: the columns both posting tables share. */
type PostingRowValues = Omit<InsertValues<ColumnsOf<typeof BusinessInventoryPostings>>, 'purchaseBillId'>;

/** What an attempt's outcome sets on its row. */
type RowOutcome = Partial<
  Pick<PostingRowValues, 'status' | 'errorMessage' | 'updatedAt' | 'movementId' | 'ledgerId' | 'postedAt'>
>;

type PostingTable = typeof BusinessInventoryPostings | typeof BusinessSalesInventoryPostings;

/** A completed posting: its row and the movement and stock ledger row it wrote. */
export interface CompletedPosting {
  readonly id: string;
  readonly movementId: string | null;
  readonly ledgerId: string | null;
  /** The version of the bill it was posted from; none for a posting from before versions were kept. */
  readonly billVersion: number | null;
}

interface LinePostingKind {
  readonly postings: PostingTable;
  /** The posting rows of one product of one bill. */
  postingKey(line: PostedLine): RowMatch<PostingTable>;
  /** The posting rows of every product of one bill. */
  billKey(billId: EntityId): RowMatch<PostingTable>;
  /** The insert of an attempt's row. */
  newRow(line: PostedLine, values: PostingRowValues): Insertable;
  /** The line numbers of the product's active lines on the bill. */
  productLineNumbers(session: TableSession, line: PostedLine): Promise<number[]>;
}

/**
 * The posting rows of one kind of bill line: "completed" when written with the posting's own writes,
 * or "failed" once they were rolled back. A line keeps one failed row however often it is refused: each
 * refusal updates it, and the attempt that posts the line at last turns it into the completed row. Only
 * a completed row of the line makes a later attempt a no-op. Nothing reads a row's write back, so it
 * goes with the transaction's next statement.
 */
export class LinePostingLog {
  constructor(private readonly kind: LinePostingKind) {}

  /**
   * A completed row of the line's bill, product and number. A completed row that names no line (rows
   * from before lines were keyed) stands for the product's first line.
   */
  async isPosted(session: TableSession, line: PostedLine): Promise<boolean> {
    return this.isPostedAmong(session, await this.postedLines(session, this.kind.postingKey(line)), line);
  }

  /** The lines the bill's completed rows post, read in one query: for `isPostedAmong`. */
  postedLinesOfBill(session: TableSession, billId: EntityId): Promise<PostedLines> {
    return this.postedLines(session, this.kind.billKey(billId));
  }

  /** `isPosted`, judged from the completed rows read before, with the lines noted posted since. */
  async isPostedAmong(session: TableSession, posted: PostedLines, line: PostedLine): Promise<boolean> {
    if (posted.has(line)) return true;
    if (!posted.hasUnkeyed(line.productId)) return false;
    const numbers = await this.kind.productLineNumbers(session, line);
    return numbers.length === 0 || Math.min(...numbers) === line.lineNumber;
  }

  private async postedLines(session: TableSession, match: RowMatch<PostingTable>): Promise<PostedLines> {
    const rows = await session.table(this.kind.postings).select(match);
    const posted = new PostedLines();
    for (const { id, productId, lineNumber, status } of rows) {
      if (status === StockPostingStatus.failed && lineNumber !== null)
        posted.addFailed({ productId, lineNumber }, id);
      if (status !== StockPostingStatus.completed) continue;
      if (lineNumber === null) posted.addUnkeyed(productId);
      else posted.add({ productId, lineNumber });
    }
    return posted;
  }

  /** The lines of the bill with a "failed" row made at `billVersion`: refused at that version. */
  async refusedLinesAt(session: TableSession, billId: EntityId, billVersion: number): Promise<PostedLines> {
    const failed = await session
      .table(this.kind.postings)
      .select({ ...this.kind.billKey(billId), status: StockPostingStatus.failed, billVersion });
    const refused = new PostedLines();
    for (const { productId, lineNumber } of failed) {
      if (lineNumber !== null) refused.add({ productId, lineNumber });
    }
    return refused;
  }

  /** The completed postings of the bill, oldest first: what taking the bill's stock back undoes. */
  async completedOfBill(session: TableSession, billId: EntityId): Promise<CompletedPosting[]> {
    const rows = await session
      .table(this.kind.postings)
      .select(
        { ...this.kind.billKey(billId), status: StockPostingStatus.completed },
        { orderBy: [['createdAt', 'asc']] },
      );
    return rows.map(({ id, movementId, ledgerId, billVersion }) => ({
      id,
      movementId,
      ledgerId,
      billVersion,
    }));
  }

  /** Whether the posting row is still completed, so its stock has not been taken back yet. */
  async isCompleted(session: TableSession, postingId: string): Promise<boolean> {
    const row = await session.table(this.kind.postings).selectOne({ id: postingId });
    return row?.status === StockPostingStatus.completed;
  }

  /** Marks a completed posting whose stock was taken back: it counts as posted no more. */
  async markReversed(session: TableSession, postingId: string, at: Date): Promise<void> {
    await session
      .table(this.kind.postings)
      .updateLater(this.kind.postings.companion({ status: StockPostingStatus.reversed, updatedAt: at }), {
        id: postingId,
      });
  }

  /**
   * The attempt's row, completed, written with the posting's movement and ledger row (by `writes`): a
   * retry's failed row updated, else a new row.
   */
  async complete(
    session: TableSession,
    line: PostedLine,
    attempt: PostingAttempt,
    writes: StockWrites = heldStockWrites,
  ): Promise<void> {
    const outcome = {
      status: StockPostingStatus.completed,
      movementId: attempt.movementId.value,
      ledgerId: attempt.ledgerId.value,
      postedAt: attempt.at,
      errorMessage: null,
    };
    if (attempt.retry) await this.updateRow(session, attempt, outcome);
    else await this.insertRow(session, writes, line, attempt, outcome);
  }

  /**
   * The row of an attempt whose writes were rolled back: "failed" with the error's text, nothing posted;
   * a retry's failed row updated, so a line refused again and again keeps one row.
   */
  async recordFailure(
    session: TableSession,
    line: PostedLine,
    attempt: PostingAttempt,
    error: unknown,
    failedAt: Date,
  ): Promise<void> {
    const outcome = { status: StockPostingStatus.failed, errorMessage: String(error), updatedAt: failedAt };
    if (attempt.retry) await this.updateRow(session, attempt, outcome);
    else await this.insertRow(session, heldStockWrites, line, attempt, outcome);
  }

  private async updateRow(
    session: TableSession,
    attempt: PostingAttempt,
    outcome: RowOutcome,
  ): Promise<void> {
    await session
      .table(this.kind.postings)
      .updateLater(
        this.kind.postings.companion({ billVersion: attempt.billVersion, updatedAt: attempt.at, ...outcome }),
        { id: attempt.id },
      );
  }

  private async insertRow(
    session: TableSession,
    writes: StockWrites,
    line: PostedLine,
    attempt: PostingAttempt,
    outcome: RowOutcome,
  ): Promise<void> {
    await writes.insert(
      session,
      this.kind.postings,
      this.kind.newRow(line, {
        id: attempt.id,
        productId: line.productId.value,
        lineNumber: line.lineNumber,
        billVersion: attempt.billVersion,
        createdAt: attempt.at,
        updatedAt: attempt.at,
        ...outcome,
      }),
    );
  }
}

export const purchaseLinePostings = new LinePostingLog({
  postings: BusinessInventoryPostings,
  postingKey: ({ billId, productId }) => ({ purchaseBillId: billId.value, productId: productId.value }),
  billKey: (billId) => ({ purchaseBillId: billId.value }),
  newRow: ({ billId }, values) =>
    BusinessInventoryPostings.insertCompanion({ ...values, purchaseBillId: billId.value }),
  async productLineNumbers(session, { billId, productId }) {
    const lines = await session
      .table(BusinessPurchaseBillLines)
      .select({ purchaseBillId: billId.value, productId: productId.value, isActive: true });
    return lines.map((row) => row.lineNumber);
  },
});

export const salesLinePostings = new LinePostingLog({
  postings: BusinessSalesInventoryPostings,
  postingKey: ({ billId, productId }) => ({ salesBillId: billId.value, productId: productId.value }),
  billKey: (billId) => ({ salesBillId: billId.value }),
  newRow: ({ billId }, values) =>
    BusinessSalesInventoryPostings.insertCompanion({ ...values, salesBillId: billId.value }),
  async productLineNumbers(session, { billId, productId }) {
    const lines = await session
      .table(BusinessSalesBillLines)
      .select({ salesBillId: billId.value, productId: productId.value, isActive: true });
    return lines.map((row) => row.lineNumber);
  },
});
