import type { AppSession } from '../../../core/database/app_database_types';
import type { AnyTableDefinition, ColumnsOf, Insertable } from '../../../core/database/kit/table_definition';
import type { BillLineSet } from '../../../core/database/transactions/bill_line_set';
import type { TableSession } from '../../../core/database/transactions/table_session';
import type { IdGenerator } from '../../../platform/ids/ids';
import { PulledChangeWaits } from '../../../core/sync/pulled_change_waits';
import { LineDiscountType, BillLineCalculations } from '../../bills/domain/bill_line_calculations';
import type { StockMove } from './first_generation_stock';
import type { PulledInserts } from './pulled_inserts';
import type { LineProductRowIds } from './pulled_line_products';
import { TxnSyncMapper, type NormalizedTxnLine } from './txn_sync_mapper';

/** What a pulled bill's lines are given: new ids, and how their products' rows are found. */
export interface PulledLineSeams {
  readonly ids: IdGenerator;
  readonly productRowIds: LineProductRowIds;
}

/** A line table as pulled lines fill it: its lines, and the column of the line's rate. */
export interface PulledLineTable<T extends AnyTableDefinition, B extends keyof ColumnsOf<T> & string> {
  readonly lineSet: BillLineSet<T, B>;
  /** The selling price of a sales line, the purchase rate of a purchase line. */
  readonly rateField: keyof ColumnsOf<T> & string;
}

/** A pulled bill's line rows, in line order, and each line's base quantity times the bill's stock sign. */
export interface PulledLineRows {
  readonly rows: Insertable[];
  readonly moves: StockMove[];
}

/**
 * The local id of each pulled line's product, in order: "legacy-<n>" when first-generation row n holds
 * it as its sync id, so that its stock moves. A line naming no product gets a new random id, which
 * names nothing here; the new ids are drawn before the lines' own. A line naming a product no row holds
 * yet makes the bill wait for it (`PulledChangeWaits`): written now, its stock would move nowhere.
 */
async function localProductIds(
  lines: readonly NormalizedTxnLine[],
  session: TableSession,
  { ids, productRowIds }: PulledLineSeams,
): Promise<string[]> {
  // A bill names a handful of products: a list finds repeats sooner than a set would.
  const named: string[] = [];
  for (const { productId } of lines) {
    if (productId !== null && !named.includes(productId)) named.push(productId);
  }
  const rowIds = await productRowIds(session, named);
  const missing = named.filter((id) => !rowIds.has(id));
  if (missing.length > 0) throw new PulledChangeWaits(`waits for product ${missing.join(', ')} to arrive`);
  const productIds: string[] = [];
  for (const { productId } of lines) {
    const rowId = productId === null ? undefined : rowIds.get(productId);
    productIds.push(rowId === undefined ? ids.uuid() : `legacy-${rowId}`);
  }
  return productIds;
}

/**
 * The rows of the payload's lines under new ids, numbered from 1, each with its local product and the
 * line amounts of its quantity, rate, discount percent and GST percent under the bill's GST type (the
 * same arithmetic for sales and purchases): a pulled bill lists and prints the amounts it would have
 * had if made here. Pulled lines name no unit, tax row or batch: those columns are left to their
 * defaults, which are empty.
 */
export async function pulledLineRows(
  { lineSet, rateField }: PulledLineTable<AnyTableDefinition, string>,
  billId: string,
  payload: Parameters<typeof TxnSyncMapper.linesFromPayload>[0],
  gstType: string,
  stockSign: 1 | -1,
  session: TableSession,
  seams: PulledLineSeams,
): Promise<PulledLineRows> {
  const lines = TxnSyncMapper.linesFromPayload(payload);
  const productIds = await localProductIds(lines, session, seams);
  const { definition, billField } = lineSet;
  const rows: Insertable[] = [];
  const moves: StockMove[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    const productId = productIds[index]!;
    const grossAmount = BillLineCalculations.grossAmount(line.qty, line.rate);
    const discountAmount = BillLineCalculations.lineDiscount(
      grossAmount,
      LineDiscountType.percent,
      line.discountPercent,
    );
    const taxable = grossAmount - discountAmount;
    const taxAmount = BillLineCalculations.taxAmount(gstType, line.gstPercent, taxable);
    // The two keys of the table's own come last: V8 builds the rest of the object from one template.
    const values = {
      id: seams.ids.uuid(),
      lineNumber: index + 1,
      productId,
      productName: line.productName,
      unitName: line.unit,
      quantity: line.qty,
      baseQuantity: line.baseQuantity,
      mrp: line.mrp,
      discountPercent: line.discountPercent,
      discountAmount,
      gstPercent: line.gstPercent,
      grossAmount,
      taxAmount,
      netAmount: BillLineCalculations.netAmount(gstType, taxAmount, taxable),
      isActive: true,
      [billField]: billId,
      [rateField]: line.rate,
    };
    rows.push(definition.insertCompanion(values));
    moves.push({ productId, quantity: stockSign * line.baseQuantity });
  }
  return { rows, moves };
}

/** Writes a pulled bill's line rows in place of the ones it had; a bill new here (`isNew`) has none. */
export function writePulledLines<T extends AnyTableDefinition, B extends keyof ColumnsOf<T> & string>(
  lineSet: BillLineSet<T, B>,
  tx: AppSession,
  billId: string,
  rows: readonly Insertable[],
  { inserts, isNew }: { inserts: PulledInserts; isNew: boolean },
): Promise<void> {
  return isNew ? inserts.insert(tx, lineSet.definition, rows) : lineSet.replaceRowsWithin(tx, billId, rows);
}
