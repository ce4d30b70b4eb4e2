import type { TableSession } from '../../../core/database/transactions/table_session';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { syncPartyName } from '../../bills/domain/sync_party_name';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { RegisterBill, registerPageSize } from '../domain/register_bill';
import { activeFlag, registers, type RegisterKind } from './register_tables';

/** A time the app reads as a date: SQLite holds it as a number (else the bill is unreadable and left out). */
const readableTime = (column: string) => `typeof(b.${column}) IN ('integer', 'real')`;

/**
 * One page of a register: the active bills of every status, the latest date first (then by id, so that
 * pages never overlap), after `after` when given. Only the columns a card shows are read, with the
 * party's display name (else the name the sync kept), so a page costs the same in a register of 20,000.
 */
export async function readRegisterPage(
  kind: RegisterKind,
  after: RegisterBill | null,
  session: TableSession,
): Promise<RegisterBill[]> {
  const { table, dateField } = registers[kind];
  const date = table.info(dateField).sqlName;
  const params: SqlValue[] = [activeFlag];
  // Seconds with their fraction, as SQLite holds them: the page starts right after the given bill.
  if (after !== null) params.push(after.date.getTime() / 1000, after.id);
  params.push(registerPageSize);
  const { rows } = await session.run(
    `SELECT b.id, b.bill_number, b.${date} AS date, b.status, b.total_amount, p.display_name,` +
      ' CASE WHEN p.id IS NULL THEN b.metadata_json END AS metadata_json' +
      ` FROM ${table.sqlName} b` +
      " LEFT JOIN business_parties p ON p.id = b.party_id AND TRIM(b.party_id) <> ''" +
      ` WHERE b.is_active = ? AND ${[date, 'created_at', 'updated_at'].map(readableTime).join(' AND ')}` +
      (after === null ? '' : ` AND (b.${date}, b.id) < (?, ?)`) +
      ` ORDER BY b.${date} DESC, b.id DESC LIMIT ?`,
    params,
  );
  return rows.map(
    (row) =>
      new RegisterBill({
        id: String(row.id),
        billNumber: String(row.bill_number),
        partyName:
          row.display_name === null
            ? syncPartyName(decodeValue('text', row.metadata_json))
            : String(row.display_name),
        date: decodeValue('dateTime', row.date) as Date,
        status: String(row.status),
        totalAmount: Number(row.total_amount),
      }),
  );
}
