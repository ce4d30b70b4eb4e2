import { Formatters } from '../../../core/utils/formatters';
import type { Party } from '../../business/domain/entities/party';
import {
  StatementLineType,
  type PartyStatement,
  type PartyStatementBalance,
  type PartyStatementLine,
  type PartyStatementPartyInfo,
} from '../domain/party_statement';

/** Below half a paisa an amount shows as nothing, and a balance as ₹0.00 on neither side. */
const leastShown = 0.005;

export type StatementRowEmphasis = 'none' | 'opening' | 'total' | 'closing' | 'muted';

/** One row of the statement table, its cells as shown. */
export interface StatementTableRow {
  readonly date: Date | null;
  readonly voucher: string;
  readonly particulars: string;
  readonly debit: string;
  readonly credit: string;
  readonly balance: string;
  readonly emphasis: StatementRowEmphasis;
}

export type StatementColumnKey = 'date' | 'voucher' | 'particulars' | 'debit' | 'credit' | 'runningBalance';

export interface StatementColumn {
  readonly key: StatementColumnKey;
  readonly header: string;
  /** Right-aligned, with tabular figures. */
  readonly numeric: boolean;
  /** Logical pixels. */
  readonly width: number;
}

const columns: readonly StatementColumn[] = [
  { key: 'date', header: 'Date', numeric: false, width: 92 },
  { key: 'voucher', header: 'Voucher', numeric: false, width: 88 },
  { key: 'particulars', header: 'Particulars', numeric: false, width: 140 },
  { key: 'debit', header: 'Debit', numeric: true, width: 92 },
  { key: 'credit', header: 'Credit', numeric: true, width: 92 },
  { key: 'runningBalance', header: 'Balance', numeric: true, width: 108 },
];

/** The table's columns whose fields are on, in their fixed order. */
export function statementColumns(fields: ReadonlySet<string>): StatementColumn[] {
  return columns.filter((column) => fields.has(column.key));
}

/** A cell's text by its column. */
export function statementCell(row: StatementTableRow, key: StatementColumnKey): string {
  switch (key) {
    case 'date':
      return row.date === null ? '' : Formatters.date(row.date);
    case 'runningBalance':
      return row.balance;
    default:
      return row[key];
  }
}

/** "₹1,250.00 Dr" or "₹1,250.00 Cr"; ₹0.00 for a balance on neither side or under half a paisa. */
export function signedBalanceText(
  balance: Pick<PartyStatementBalance, 'amount' | 'side' | 'signedAmount'>,
): string {
  if (balance.side === 'none' || Math.abs(balance.signedAmount) < leastShown) return Formatters.currency(0);
  return `${Formatters.currency(balance.amount)} ${balance.side === 'debit' ? 'Dr' : 'Cr'}`;
}

/** The amount, or nothing under half a paisa. */
export function moneyOrBlank(amount: number): string {
  return Math.abs(amount) < leastShown ? '' : Formatters.currency(amount);
}

const isOpeningLine = (line: PartyStatementLine) =>
  line.type === StatementLineType.openingBalance || line.particulars.toLowerCase().startsWith('opening');

const lineRow = (line: PartyStatementLine): StatementTableRow => ({
  date: line.date,
  voucher: line.voucher,
  particulars: line.particulars,
  debit: moneyOrBlank(line.debit),
  credit: moneyOrBlank(line.credit),
  balance: signedBalanceText({
    amount: Math.abs(line.runningBalance),
    side: line.balanceSide,
    signedAmount: line.runningBalance,
  }),
  emphasis: 'none',
});

const blankRow = { date: null, voucher: '', debit: '', credit: '', balance: '' } as const;

/**
 * The rows of the table: the balance brought forward (unless a line of the statement carries the
 * opening), the lines, the totals and the closing balance, as the fields choose.
 */
export function statementTableRows(
  statement: PartyStatement,
  fields: ReadonlySet<string>,
): StatementTableRow[] {
  const rows: StatementTableRow[] = [];
  if (statement.lines.length === 0 && !fields.has('opening')) {
    rows.push({ ...blankRow, particulars: 'No entries in this period', emphasis: 'muted' });
  }
  if (
    fields.has('opening') &&
    !statement.lines.some(isOpeningLine) &&
    statement.opening.amount >= leastShown
  ) {
    rows.push({
      ...blankRow,
      date: statement.from,
      particulars: 'Opening Balance',
      balance: signedBalanceText(statement.opening),
      emphasis: 'opening',
    });
  }
  rows.push(...statement.lines.map(lineRow));
  rows.push({
    ...blankRow,
    particulars: 'Total',
    debit: fields.has('debit') ? Formatters.currency(statement.totalDebit) : '',
    credit: fields.has('credit') ? Formatters.currency(statement.totalCredit) : '',
    emphasis: 'total',
  });
  if (fields.has('closing')) {
    rows.push({
      ...blankRow,
      particulars: 'Closing Balance',
      balance: signedBalanceText(statement.closing),
      emphasis: 'closing',
    });
  }
  return rows;
}

const present = (text: string | null | undefined): text is string => (text ?? '').trim() !== '';

/** The chosen header fields that the party has: "98765 43210 · GSTIN 27AB… · ID P-12"; empty when none. */
export function partyMetaLine(party: PartyStatementPartyInfo, fields: ReadonlySet<string>): string {
  const parts: string[] = [];
  if (fields.has('mobile') && present(party.mobile)) parts.push(party.mobile);
  if (fields.has('gstin') && present(party.gstin)) parts.push(`GSTIN ${party.gstin}`);
  if (fields.has('partyCode') && present(party.partyCode)) parts.push(`ID ${party.partyCode}`);
  return parts.join(' \u00b7 ');
}

/** The party's first address line, city and state; none when all are blank. Shown whatever the fields. */
export function partyAddressLine(party: Party): string | null {
  const parts = [party.address?.line1, party.city, party.state]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(', ');
}
