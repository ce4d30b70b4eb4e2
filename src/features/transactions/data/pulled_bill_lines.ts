import type { AppSession } from '../../../core/database/app_database_types';
import type { AnyTableDefinition, ColumnsOf } from '../../../core/database/kit/table_definition';
import type { BillLineSet, BillLineValues } from '../../../core/database/transactions/bill_line_set';
import type { TableSession } from '../../../core/database/transactions/table_session';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDiscountType, SalesLineCalculations } from '../../sales/domain/sales_line_calculations';
import type { PulledInserts } from './pulled_inserts';
import type { LineProductRowIds } from './pulled_line_products';
import { TxnSyncMapper, type NormalizedTxnLine } from './txn_sync_mapper';

/** A pulled line with the local id of its product and the amounts its figures come to. */
export interface PulledBillLine extends NormalizedTxnLine {
  readonly localProductId: EntityId;
  readonly grossAmount: number;
  readonly discountAmount: number;
  readonly taxAmount: number;
  readonly netAmount: number;
}

/**
 * The local id of each pulled product id, in order: "legacy-<n>" when first-generation row n holds it
 * as its sync id, so that its stock moves; any other id as it came. A line naming no product gets a
 * new random id, which names nothing here.
 */
async function localProductIds(
  productIds: readonly (string | null)[],
  session: TableSession,
  { ids, productRowIds }: PulledLineSeams,
): Promise<EntityId[]> {
  const rowIds = await productRowIds(session, [...new Set(productIds.filter((id) => id !== null))]);
  return productIds.map((id) =>
    id === null ? EntityId.generate(ids) : TxnSyncMapper.localProductId(id, rowIds.get(id) ?? null),
  );
}

/** What a pulled bill's lines are given: new ids, and how their products' rows are found. */
export interface PulledLineSeams {
  readonly ids: IdGenerator;
  readonly productRowIds: LineProductRowIds;
}

/**
 * The payload's lines, each with its local product and the line amounts of its quantity, rate,
 * discount percent and GST percent under the bill's GST type (the same arithmetic for sales and
 * purchases): a pulled bill lists and prints the amounts it would have had if made here.
 */
export async function pulledBillLines(
  payload: Parameters<typeof TxnSyncMapper.linesFromPayload>[0],
  gstType: string,
  session: TableSession,
  seams: PulledLineSeams,
): Promise<PulledBillLine[]> {
  const payloadLines = TxnSyncMapper.linesFromPayload(payload);
  const productIds = await localProductIds(
    payloadLines.map((line) => line.productId),
    session,
    seams,
  );
  const lines: PulledBillLine[] = [];
  for (const [index, line] of payloadLines.entries()) {
    const grossAmount = SalesLineCalculations.grossAmount(line.qty, line.rate);
    const discountAmount = SalesLineCalculations.lineDiscount(
      grossAmount,
      LineDiscountType.percent,
      line.discountPercent,
    );
    const taxable = grossAmount - discountAmount;
    const taxAmount = SalesLineCalculations.taxAmount(gstType, line.gstPercent, taxable);
    lines.push({
      ...line,
      localProductId: productIds[index]!,
      grossAmount,
      discountAmount,
      taxAmount,
      netAmount: SalesLineCalculations.netAmount(gstType, taxAmount, taxable),
    });
  }
  return lines;
}

/**
 * The line columns sales and purchase lines share, under a new id; each table adds its rate and its
 * batch columns. Pulled lines name no unit or tax row.
 */
export function pulledLineColumns(line: PulledBillLine, id: string) {
  return {
    id,
    productId: line.localProductId.value,
    productName: line.productName,
    unitId: null,
    unitName: line.unit,
    quantity: line.qty,
    baseQuantity: line.baseQuantity,
    mrp: line.mrp,
    discountPercent: line.discountPercent,
    discountAmount: line.discountAmount,
    taxId: null,
    gstPercent: line.gstPercent,
    grossAmount: line.grossAmount,
    taxAmount: line.taxAmount,
    netAmount: line.netAmount,
    isActive: true,
  };
}

/** Writes a pulled bill's line rows in place of the ones it had; a bill new here (`isNew`) has none. */
export function writePulledLines<T extends AnyTableDefinition, B extends keyof ColumnsOf<T> & string>(
  lineSet: BillLineSet<T, B>,
  tx: AppSession,
  billId: string,
  rows: readonly BillLineValues<T, B>[],
  { inserts, isNew }: { inserts: PulledInserts; isNew: boolean },
): Promise<void> {
  return isNew
    ? inserts.insert(tx, lineSet.definition, lineSet.companions(billId, rows))
    : lineSet.replaceWithin(tx, billId, rows);
}
