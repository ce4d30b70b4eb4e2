import type { TableSession } from '../../../core/database/transactions/table_session';
import { paiseSql, rupeesOfPaise } from '../../../core/database/paise_sql';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { RegisterSummary } from '../domain/register_summary';
import { activeFlag, registers, type RegisterKind } from './register_tables';

/** What the dashboard takes from one register. */
export interface DashboardBillFigures {
  /** Rupees: the total of the approved bills dated in the given day. */
  readonly approvedTotalOfDay: number;
  readonly pendingApprovalCount: number;
}

const secondsPerDay = 86_400;
/**
 * The summary of a register, summed in SQL in whole paise so that 20,000 bills add up to the paisa
 * without being loaded: the totals count its active bills of every status but cancelled (sale orders
 * included); the cancelled ones are counted and summed apart. One row per status, from the bills'
 * summary index alone.
 */
export async function readRegisterSummary(
  kind: RegisterKind,
  session: TableSession,
): Promise<RegisterSummary> {
  const { table } = registers[kind];
  const { rows } = await session.run(
    `SELECT status, COUNT(*) AS count, SUM(${paiseSql('total_amount')}) AS total_paise,` +
      ` SUM(${paiseSql('gst_amount')}) AS gst_paise FROM ${table.sqlName} WHERE is_active = ? GROUP BY status`,
    [activeFlag],
  );
  const sums = {
    count: 0,
    totalPaise: 0,
    gstPaise: 0,
    approvedCount: 0,
    cancelledCount: 0,
    cancelledPaise: 0,
  };
  for (const row of rows) {
    const count = Number(row.count);
    if (row.status === BillStatus.cancelled) {
      sums.cancelledCount += count;
      sums.cancelledPaise += Number(row.total_paise ?? 0);
      continue;
    }
    sums.count += count;
    sums.totalPaise += Number(row.total_paise ?? 0);
    sums.gstPaise += Number(row.gst_paise ?? 0);
    if (row.status === BillStatus.approved) sums.approvedCount += count;
  }
  return new RegisterSummary({
    count: sums.count,
    total: rupeesOfPaise(sums.totalPaise),
    gstTotal: rupeesOfPaise(sums.gstPaise),
    approvedCount: sums.approvedCount,
    cancelledCount: sums.cancelledCount,
    cancelledTotal: rupeesOfPaise(sums.cancelledPaise),
  });
}

/**
 * The approved total of the active bills dated from `dayStart` to 24 hours later, and the count of
 * those waiting for approval, in one pass over the register.
 */
export async function readDashboardBillFigures(
  kind: RegisterKind,
  dayStart: Date,
  session: TableSession,
): Promise<DashboardBillFigures> {
  const { table, dateField } = registers[kind];
  const dateColumn = table.info(dateField).sqlName;
  const from = Number(table.encode(dateField, dayStart));
  const { rows } = await session.run(
    `SELECT SUM(CASE WHEN status = ? AND ${dateColumn} >= ? AND ${dateColumn} < ?` +
      ` THEN ${paiseSql('total_amount')} END) AS approved_paise,` +
      ' SUM(status = ?) AS pending_count' +
      ` FROM ${table.sqlName} WHERE is_active = ?`,
    [BillStatus.approved, from, from + secondsPerDay, BillStatus.pendingApproval, activeFlag],
  );
  const [row] = rows;
  return {
    approvedTotalOfDay: rupeesOfPaise(row?.approved_paise),
    pendingApprovalCount: Number(row?.pending_count ?? 0),
  };
}
