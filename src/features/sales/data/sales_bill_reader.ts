import type { AppSession } from '../../../app/database/app_database';
import { inBatches } from '../../../core/database/in_batches';
import { TxnSyncMapper } from '../../../core/sync/txn_sync_mapper';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesLine } from '../domain/sales_line';
import type { BusinessSalesBillRow } from './business_sales_bills_table';
import { SalesMapper } from './sales_mapper';

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** The value of `column` by id for the rows of `table` with those ids. */
async function namesById(
  session: AppSession,
  table: string,
  column: string,
  ids: Iterable<string>,
): Promise<Map<string, string>> {
  const pairs = await inBatches(ids, async (batch) => {
    const result = await session.run(
      `SELECT id, ${column} AS name FROM ${table} WHERE id IN (${placeholders(batch.length)})`,
      batch,
    );
    return result.rows.map((row) => [String(row.id), String(row.name)] as const);
  });
  return new Map(pairs);
}

const isBlank = (text: string | null) => text === null || text.trim() === '';

/**
 * Reads bill rows as bills with their active lines (by line number), their party's display name (else
 * the name the sync kept in the metadata) and their warehouse's name. The look-ups are made once for all
 * the rows, so a list of thousands of bills takes a handful of queries.
 */
export class SalesBillReader {
  /** The bill of one row; a row that cannot be read fails. */
  async readOne(session: AppSession, row: BusinessSalesBillRow): Promise<SalesBill> {
    const partyNames = await this.partyNames(session, [row]);
    const [bill] = await this.withLines(session, [row], partyNames, (error) => {
      throw error;
    });
    return bill!;
  }

  /**
   * The bills of the rows, in their order, keeping those whose row and party name pass `keep`. A row
   * that cannot be read is left out, so one damaged bill does not hide the others.
   */
  async readMany(
    session: AppSession,
    rows: readonly BusinessSalesBillRow[],
    keep: (row: BusinessSalesBillRow, partyName: string | null) => boolean = () => true,
  ): Promise<SalesBill[]> {
    const partyNames = await this.partyNames(session, rows);
    const kept = rows.filter((row) => keep(row, partyNames.get(row) ?? null));
    return this.withLines(session, kept, partyNames, () => undefined);
  }

  private async partyNames(
    session: AppSession,
    rows: readonly BusinessSalesBillRow[],
  ): Promise<Map<BusinessSalesBillRow, string | null>> {
    const named = rows.filter((row) => !isBlank(row.partyId));
    const displayNames = await namesById(
      session,
      'business_parties',
      'display_name',
      named.map((row) => row.partyId),
    );
    return new Map(
      rows.map((row) => [
        row,
        (isBlank(row.partyId) ? undefined : displayNames.get(row.partyId)) ??
          TxnSyncMapper.syncPartyName(row.metadataJson),
      ]),
    );
  }

  private async withLines(
    session: AppSession,
    rows: readonly BusinessSalesBillRow[],
    partyNames: ReadonlyMap<BusinessSalesBillRow, string | null>,
    onUnreadable: (error: unknown) => void,
  ): Promise<SalesBill[]> {
    const warehouseIds = rows.flatMap((row) => (isBlank(row.warehouseId) ? [] : [row.warehouseId!]));
    const warehouseNames = await namesById(session, 'business_warehouses', 'warehouse_name', warehouseIds);
    const linesByBill = await this.activeLines(
      session,
      rows.map((row) => row.id),
    );
    const bills: SalesBill[] = [];
    for (const row of rows) {
      try {
        bills.push(
          SalesMapper.fromBillRow(row, linesByBill.get(row.id) ?? [], {
            partyName: partyNames.get(row) ?? null,
            warehouseName: isBlank(row.warehouseId) ? null : (warehouseNames.get(row.warehouseId!) ?? null),
          }),
        );
      } catch (error) {
        onUnreadable(error);
      }
    }
    return bills;
  }

  private async activeLines(session: AppSession, billIds: string[]): Promise<Map<string, SalesLine[]>> {
    const rows = await inBatches(billIds, (batch) =>
      session.businessSalesBillLines.query((query) =>
        query
          .where('sales_bill_id', 'in', batch)
          .where('is_active', '=', 1)
          .orderBy('sales_bill_id')
          .orderBy('line_number'),
      ),
    );
    const linesByBill = new Map<string, SalesLine[]>();
    for (const row of rows) {
      const lines = linesByBill.get(row.salesBillId) ?? [];
      lines.push(SalesMapper.fromLineRow(row));
      linesByBill.set(row.salesBillId, lines);
    }
    return linesByBill;
  }
}
