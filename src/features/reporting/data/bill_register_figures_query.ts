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
 * included); the cancelled ones are counted and summed apart.
 */
export async function readRegisterSummary(
  kind: RegisterKind,
  session: TableSession,
): Promise<RegisterSummary> {
  const { table } = registers[kind];
  const counted = (column: string) => `SUM(CASE WHEN status <> ? THEN ${paiseSql(column)} END)`;
  const { rows } = await session.run(
    'SELECT SUM(status <> ?) AS count,' +
      ` ${counted('total_amount')} AS total_paise,` +
      ` ${counted('gst_amount')} AS gst_paise,` +
      ' SUM(status = ?) AS approved_count,' +
      ' SUM(status = ?) AS cancelled_count,' +
      ` SUM(CASE WHEN status = ? THEN ${paiseSql('total_amount')} END) AS cancelled_paise` +
      ` FROM ${table.sqlName} WHERE is_active = ?`,
    [
      BillStatus.cancelled,
      BillStatus.cancelled,
      BillStatus.cancelled,
      BillStatus.approved,
      BillStatus.cancelled,
      BillStatus.cancelled,
      activeFlag,
    ],
  );
  const [row] = rows;
  return new RegisterSummary({
    count: Number(row?.count ?? 0),
    total: rupeesOfPaise(row?.total_paise),
    gstTotal: rupeesOfPaise(row?.gst_paise),
    approvedCount: Number(row?.approved_count ?? 0),
    cancelledCount: Number(row?.cancelled_count ?? 0),
    cancelledTotal: rupeesOfPaise(row?.cancelled_paise),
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
