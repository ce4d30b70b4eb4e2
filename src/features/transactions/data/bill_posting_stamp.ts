import type { AppSession } from '../../../core/database/app_database_types';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { purchasePostedFigures } from '../../purchases/domain/purchase_posted_figures';
import { salesPostedFigures } from '../../sales/domain/sales_posted_figures';
import { billVersionKey, stampedVersionSql } from './stamped_bill_version';
import type { BusinessPurchaseBillLineRow } from '../../purchases/data/business_purchase_bill_lines_table';
import type { BusinessPurchaseBillRow } from '../../purchases/data/business_purchase_bills_table';
import type { BusinessSalesBillLineRow } from '../../sales/data/business_sales_bill_lines_table';
import type { BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';

/** The two kinds of bill that post stock, a party ledger entry and a journal entry. */
export type PostedBillKind = 'sale' | 'purchase';

/**
 * What a posting of a bill was made from: the bill's version and a digest of the figures it posts.
 * Kept in the posting's metadata, so that a start-up can tell postings of an earlier save from current ones.
 */
export interface BillPostingStamp {
  readonly billVersion: number;
  readonly figures: string;
}

interface StoredBillState<Row, Line> {
  readonly version: number;
  /** Approved, active and not deleted: the books hold its postings. */
  readonly approved: boolean;
  /** The stored row, read once, that every book of this posting takes its figures from. */
  readonly row: Row;
  /**
   * Whether the transaction posting it now stored the bill first: no posting can name a bill that did
   * not exist before, so the books look none of its keys up.
   */
  readonly firstStored: boolean;
  /** The bill's active lines in line order, read once. */
  lines(): Promise<Line[]>;
  /** The stamp a posting made now carries. */
  stamp(): Promise<BillPostingStamp>;
}

/** A stored sales bill as its books see it now. */
export interface SalesBillPostingState extends StoredBillState<
  BusinessSalesBillRow,
  BusinessSalesBillLineRow
> {
  readonly kind: 'sale';
}

/** A stored purchase bill as its books see it now. */
export interface PurchaseBillPostingState extends StoredBillState<
  BusinessPurchaseBillRow,
  BusinessPurchaseBillLineRow
> {
  readonly kind: 'purchase';
}

/** A stored bill as its books see it now. */
export type BillPostingState = SalesBillPostingState | PurchaseBillPostingState;

const figuresKey = 'bill_figures';

function hashText(text: string, seed: number): string {
  let hash = seed;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A short digest of a bill's figures text: two 32-bit hashes, so an edit is never taken for the same figures. */
export function figuresDigest(text: string): string {
  return hashText(text, 17) + hashText(text, 0x2f6b);
}

/** The posting's metadata with the stamp added; the other entries stay. No stamp leaves it as it is. */
export function withBillStamp(metadataJson: string | null, stamp: BillPostingStamp | null): string | null {
  if (stamp === null) return metadataJson;
  return MetadataEntries.decode(metadataJson)
    .set(billVersionKey, stamp.billVersion)
    .set(figuresKey, stamp.figures)
    .encode();
}

/** The stamp kept in a posting's metadata; none for a posting made before postings were stamped. */
export function billStampOf(metadataJson: string | null): BillPostingStamp | null {
  const entries = MetadataEntries.decode(metadataJson);
  const billVersion = entries.integer(billVersionKey);
  const figures = entries.text(figuresKey);
  return billVersion === null || figures === null ? null : { billVersion, figures };
}

/**
 * Whether a posting with that metadata was made from a version of its bill before `version`: one
 * without a stamp is taken to be. Every posting is, when no version is given.
 */
export function postedBeforeVersion(metadataJson: string | null, version: number | null): boolean {
  if (version === null) return true;
  const stamp = billStampOf(metadataJson);
  return stamp === null || stamp.billVersion < version;
}

const isApproved = (row: { status: string; isActive: boolean; deletedAt: Date | null }) =>
  row.status === BillStatus.approved && row.isActive && row.deletedAt === null;

/** The lines read at the first call and kept, so the books of one posting read them once. */
function once<T>(read: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => (kept ??= read());
}

/** A stored bill's state: its lines read once, at the first call, for the stamp and any book that asks. */
function stateOf<
  Row extends { version: number; status: string; isActive: boolean; deletedAt: Date | null },
  Line,
>(
  row: Row,
  readLines: () => Promise<Line[]>,
  postedFigures: (row: Row, lines: Line[]) => string,
): StoredBillState<Row, Line> {
  const lines = once(readLines);
  return {
    version: row.version,
    approved: isApproved(row),
    row,
    firstStored: false,
    lines,
    stamp: async () => ({
      billVersion: row.version,
      figures: figuresDigest(postedFigures(row, await lines())),
    }),
  };
}

/** The sales bill with that id as its books see it; none when no row has that id. */
export async function readSalesBillPostingState(
  session: AppSession,
  billId: string,
): Promise<SalesBillPostingState | null> {
  const row = await session.businessSalesBills.selectOne({ id: billId });
  if (row === null) return null;
  const lines = () =>
    session.businessSalesBillLines.select(
      { salesBillId: billId, isActive: true },
      { orderBy: [['lineNumber', 'asc']] },
    );
  return salesBillPostingState(row, lines);
}

/** A stored sales bill's state from its row, its active lines in line order read by `lines`. */
export function salesBillPostingState(
  row: BusinessSalesBillRow,
  lines: () => Promise<BusinessSalesBillLineRow[]>,
): SalesBillPostingState {
  return { kind: 'sale', ...stateOf(row, lines, salesPostedFigures) };
}

/** The purchase bill with that id as its books see it; none when no row has that id. */
export async function readPurchaseBillPostingState(
  session: AppSession,
  billId: string,
): Promise<PurchaseBillPostingState | null> {
  const row = await session.businessPurchaseBills.selectOne({ id: billId });
  if (row === null) return null;
  const lines = () =>
    session.businessPurchaseBillLines.select(
      { purchaseBillId: billId, isActive: true },
      { orderBy: [['lineNumber', 'asc']] },
    );
  return purchaseBillPostingState(row, lines);
}

/** A stored purchase bill's state from its row, its active lines in line order read by `lines`. */
export function purchaseBillPostingState(
  row: BusinessPurchaseBillRow,
  lines: () => Promise<BusinessPurchaseBillLineRow[]>,
): PurchaseBillPostingState {
  return { kind: 'purchase', ...stateOf(row, lines, purchasePostedFigures) };
}

/** The bill with that id as its books see it; none when no row has that id. */
export function readBillPostingState(
  session: AppSession,
  kind: PostedBillKind,
  billId: string,
): Promise<BillPostingState | null> {
  return kind === 'sale'
    ? readSalesBillPostingState(session, billId)
    : readPurchaseBillPostingState(session, billId);
}

/**
 * Whether a posting stamped `posted` belongs to an earlier state of the bill and is to be taken back:
 * the bill left approval, or it was saved since with other figures. A posting without a stamp, or of a
 * bill with no row, is left alone: nothing says what it was made from.
 */
export async function isStalePosting(
  state: BillPostingState | null,
  posted: BillPostingStamp | null,
): Promise<boolean> {
  if (state === null) return false;
  if (!state.approved) return true;
  if (posted === null || posted.billVersion === state.version) return false;
  return (await state.stamp()).figures !== posted.figures;
}

const billTables = { sale: 'business_sales_bills', purchase: 'business_purchase_bills' } as const;

/** A book that keeps one active posting row per bill, named by its reference type and id. */
export interface BillReferenceBook {
  readonly table: 'business_party_ledger_transactions' | 'business_journal_entries';
  /** The metadata of the bill's active postings in the book. */
  activeMetadata(tx: AppSession, kind: PostedBillKind, billId: string): Promise<(string | null)[]>;
  /** Takes back every active posting of the bill. */
  reverse(tx: AppSession, kind: PostedBillKind, billId: string): Promise<void>;
  reportFailure(kind: PostedBillKind, billId: string, error: unknown): void;
}

/**
 * The statement of the bills of one kind whose active postings in the book may be stale: the bill left
 * approval, or its version is not the one a posting was made from. It reads each bill's state and
 * version from the bills' posting-state index and each bill's postings, with their stamped versions,
 * from the book's reference index: no row of either.
 */
export function staleBillReferencesSql(
  kind: PostedBillKind,
  table: BillReferenceBook['table'],
): { sql: string; params: string[] } {
  return {
    sql:
      `SELECT b.id AS bill_id FROM ${billTables[kind]} b WHERE EXISTS (SELECT 1 FROM ${table} p` +
      ' WHERE p.reference_type = ? AND p.is_active = 1 AND p.reference_id = b.id' +
      ' AND (b.status <> ? OR b.is_active = 0 OR b.deleted_at IS NOT NULL' +
      ` OR ${stampedVersionSql('p.metadata_json')} <> b.version))`,
    params: [kind, BillStatus.approved],
  };
}

/**
 * Takes back the postings of bills that left approval, or were saved with other figures, when the
 * reversal their save announced never ran (the app closed first): one query finds the bills whose
 * posting may be stale, and each is checked again against its bill inside its own transaction. A bill
 * that fails is reported and the rest go on. Gives how many bills were taken back.
 */
export async function reverseStaleBillPostings(
  session: AppSession,
  book: BillReferenceBook,
): Promise<number> {
  let reversed = 0;
  for (const kind of ['purchase', 'sale'] as const) {
    const { sql, params } = staleBillReferencesSql(kind, book.table);
    const { rows } = await session.run(sql, params);
    for (const billId of rows.map((row) => String(row.bill_id))) {
      try {
        if (await reverseStaleBillPosting(session, book, kind, billId)) reversed += 1;
      } catch (error) {
        book.reportFailure(kind, billId, error);
      }
    }
  }
  return reversed;
}

/**
 * Takes back the bill's postings in the book, in one transaction of `session`, when one of them is
 * stale against the bill as stored; gives whether it did.
 */
export function reverseStaleBillPosting(
  session: AppSession,
  book: Pick<BillReferenceBook, 'activeMetadata' | 'reverse'>,
  kind: PostedBillKind,
  billId: string,
): Promise<boolean> {
  return session.transaction(async (tx) => {
    const state = await readBillPostingState(tx, kind, billId);
    for (const metadataJson of await book.activeMetadata(tx, kind, billId)) {
      if (await isStalePosting(state, billStampOf(metadataJson))) {
        await book.reverse(tx, kind, billId);
        return true;
      }
    }
    return false;
  });
}
