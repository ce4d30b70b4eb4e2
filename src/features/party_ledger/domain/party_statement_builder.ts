import { roundMoney, toMicroRupees } from '../../../core/utils/money';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import {
  PartyStatement,
  PartyStatementBalance,
  PartyStatementLine,
  PartyStatementSourceLine,
  StatementLineType,
  type PartyStatementPartyInfo,
} from './party_statement';

/** A balance below half a paisa has no side. */
const leastBalance = 0.005;
/** An opening balance above this is shown. */
const openingThreshold = 0.004;

/** The first month of the financial year: April (months count from 0). */
const financialYearFirstMonth = 3;

/** The local midnight of the date's day. */
function dayOf(date: Date): Date {
  const day = CalendarDate.parse(date);
  if (day === null) throw new RangeError(`Invalid date: ${String(date)}`);
  return day;
}

function drCr(value: number): PartyStatementBalance {
  if (Math.abs(value) < leastBalance) return PartyStatementBalance.zero;
  return new PartyStatementBalance({
    amount: roundMoney(Math.abs(value)),
    side: value >= 0 ? 'debit' : 'credit',
    signedAmount: roundMoney(value),
  });
}

/** The opening balance signed: positive for a debit, negative for a credit, 0 for any other type. */
function signedOpening(party: PartyStatementPartyInfo): number {
  const amount = Math.abs(party.openingBalance);
  switch (OpeningBalanceType.normalize(party.openingBalanceType)) {
    case OpeningBalanceType.debit:
      return amount;
    case OpeningBalanceType.credit:
      return -amount;
    default:
      return 0;
  }
}

const isMoney = (type: string) => type === StatementLineType.receipt || type === StatementLineType.payment;

/** Code-unit order, as the stored numbers compare; not the locale's. */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The days a statement over `from` to `to` reads, as instants: its lines are those dated from `start`
 * up to, not including, `until`; what it brings forward is dated from `counted` (every earlier date
 * when null), the opening day, up to `start`.
 */
export function statementDays(
  from: Date,
  to: Date,
  openingBalanceDate: Date | null,
): { start: Date; until: Date; counted: Date | null } {
  const until = dayOf(to);
  until.setDate(until.getDate() + 1);
  return {
    start: dayOf(from),
    until,
    counted: openingBalanceDate === null ? null : dayOf(openingBalanceDate),
  };
}

/**
 * Computes a party statement from its source lines: what lies before the range is brought forward,
 * what lies before the opening date is left out (the opening balance covers it). Balances are carried
 * unrounded from line to line; only what is shown is rounded to the paisa.
 */
export const PartyStatementBuilder = {
  build({
    from,
    to,
    party,
    lines,
    earlier = 0,
  }: {
    from: Date;
    to: Date;
    party: PartyStatementPartyInfo;
    lines: readonly PartyStatementSourceLine[];
    /**
     * The debits less the credits of the lines dated before `from`, from the opening day on, when
     * `lines` leave them out: brought forward with the lines before `from` that `lines` hold.
     */
    earlier?: number;
  }): PartyStatement {
    const start = dayOf(from).getTime();
    const end = dayOf(to).getTime();
    if (start > end) throw new RangeError('Start date cannot be after till date');

    const openingDay = party.openingBalanceDate === null ? null : dayOf(party.openingBalanceDate);
    const opening = signedOpening(party);
    const openingShown =
      Math.abs(opening) > openingThreshold && (openingDay === null || openingDay.getTime() <= end);
    // Brought forward in millionths of a rupee, exactly, so that it comes out the same whether its
    // lines are summed here one by one or handed over already summed (`earlier`).
    let broughtForwardMicro =
      toMicroRupees(openingShown && (openingDay === null || openingDay.getTime() < start) ? opening : 0) +
      toMicroRupees(earlier);

    // Within a day, lines go in posting order: each bill with the money taken with it (which shares its
    // voucher), then the payments made apart, so that a payment dated at midnight still follows the bill
    // of that afternoon it pays. A stable sort: lines of one voucher keep the order they were collected in.
    const keyed = lines.map((line) => ({ line, day: dayOf(line.date) }));
    const billKey = (entry: { line: PartyStatementSourceLine; day: Date }) =>
      `${entry.day.getTime()} ${entry.line.voucher}`;
    const bills = new Set(keyed.filter((entry) => !isMoney(entry.line.type)).map(billKey));
    const apart = (entry: { line: PartyStatementSourceLine; day: Date }) =>
      bills.has(billKey(entry)) ? 0 : 1;
    const dated = keyed.sort(
      (a, b) =>
        a.day.getTime() - b.day.getTime() ||
        apart(a) - apart(b) ||
        compareText(a.line.voucher, b.line.voucher),
    );
    const inRange: { line: PartyStatementSourceLine; day: Date }[] = [];
    for (const entry of dated) {
      const day = entry.day.getTime();
      if (openingDay !== null && day < openingDay.getTime()) continue;
      if (day < start) {
        broughtForwardMicro += toMicroRupees(entry.line.debit) - toMicroRupees(entry.line.credit);
      } else if (day <= end) inRange.push(entry);
    }
    if (openingShown && openingDay !== null && openingDay.getTime() >= start) {
      inRange.unshift({
        day: openingDay,
        line: new PartyStatementSourceLine({
          date: openingDay,
          type: StatementLineType.openingBalance,
          voucher: '',
          particulars: 'Opening balance',
          debit: opening > 0 ? opening : 0,
          credit: opening < 0 ? -opening : 0,
        }),
      });
    }

    const broughtForward = broughtForwardMicro / 1_000_000;
    let running = broughtForward;
    let totalDebit = 0;
    let totalCredit = 0;
    const statementLines = inRange.map(({ line, day }) => {
      running += line.debit - line.credit;
      totalDebit += line.debit;
      totalCredit += line.credit;
      return new PartyStatementLine({
        date: day,
        type: line.type,
        voucher: line.voucher,
        particulars: line.particulars,
        debit: roundMoney(line.debit),
        credit: roundMoney(line.credit),
        runningBalance: roundMoney(running),
        balanceSide: drCr(running).side,
      });
    });

    return new PartyStatement({
      party,
      from: new Date(start),
      to: new Date(end),
      opening: drCr(broughtForward),
      closing: drCr(running),
      totalDebit: roundMoney(totalDebit),
      totalCredit: roundMoney(totalCredit),
      lines: statementLines,
    });
  },

  /** 1 April (local midnight) of the financial year that holds the date's day. */
  financialYearStart(date: Date): Date {
    const day = dayOf(date);
    const year = day.getMonth() < financialYearFirstMonth ? day.getFullYear() - 1 : day.getFullYear();
    const start = new Date(day);
    start.setFullYear(year, financialYearFirstMonth, 1);
    return start;
  },
};
