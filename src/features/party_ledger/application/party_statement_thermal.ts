import { monthAbbreviations } from '../../../core/utils/formatters';
import type { ThermalShop } from '../../bills/application/thermal_shop';
import { center, money, pair, rule, wrapCentered, wrapPadded } from '../../bills/application/thermal_text';
import type { PartyStatement, PartyStatementBalance, PartyStatementLine } from '../domain/party_statement';

/** Below half a paisa a balance prints as plain "0.00", on neither side. */
const smallestSigned = 0.005;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "05-Apr-25": two-digit day, the month's abbreviation, two-digit year. */
function shortDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${monthAbbreviations[date.getMonth()]}-${twoDigits(date.getFullYear() % 100)}`;
}

/** The amount with " Dr" or " Cr"; "0.00" for a balance on neither side or under half a paisa. */
function signed(balance: Pick<PartyStatementBalance, 'amount' | 'side' | 'signedAmount'>): string {
  if (balance.side === 'none' || Math.abs(balance.signedAmount) < smallestSigned) return '0.00';
  return `${money(balance.amount)} ${balance.side === 'debit' ? 'Dr' : 'Cr'}`;
}

const present = (text: string | null | undefined): text is string => (text ?? '').trim() !== '';

/**
 * A party statement as plain 32-column lines for 58 mm thermal paper, showing the fields whose keys
 * are given. Every line is exactly 32 characters, but the right half of a split pair longer than that.
 */
export const PartyStatementThermal = {
  toLines(fieldKeys: Iterable<string>, shop: ThermalShop, statement: PartyStatement): string[] {
    const on = new Set(fieldKeys);
    const { party } = statement;
    const amounts = on.has('debit') || on.has('credit');
    const lines: string[] = [...wrapCentered(shop.name)];
    if (present(shop.address)) lines.push(...wrapCentered(shop.address.trim()));
    if (present(shop.mobile)) lines.push(center(`Ph: ${shop.mobile.trim()}`));
    if (present(shop.gstin)) lines.push(center(`GSTIN: ${shop.gstin.trim()}`));
    lines.push(rule, center('PARTY STATEMENT'), ...wrapPadded(`Party: ${party.displayName}`));
    if (on.has('partyCode') && present(party.partyCode))
      lines.push(...wrapPadded(`Code: ${party.partyCode}`));
    if (on.has('mobile') && present(party.mobile)) lines.push(...wrapPadded(`Mob: ${party.mobile}`));
    if (on.has('gstin') && present(party.gstin)) lines.push(...wrapPadded(`GSTIN: ${party.gstin}`));
    lines.push(...pair(`From ${shortDate(statement.from)}`, `To ${shortDate(statement.to)}`), rule);
    if (on.has('opening')) lines.push(...pair('Opening', signed(statement.opening)), rule);
    for (const line of statement.lines) lines.push(...statementLine(on, amounts, line));
    lines.push(rule);
    if (amounts) {
      lines.push(
        ...pair(
          on.has('debit') ? money(statement.totalDebit) : 'Total',
          on.has('credit') ? money(statement.totalCredit) : '',
        ),
      );
    }
    if (on.has('closing')) lines.push(...pair('Closing', signed(statement.closing)));
    lines.push(rule, center('2 inch / 58mm'));
    return lines;
  },
};

/** A line's description (date, particulars, voucher), its amounts and its running balance, as chosen. */
function statementLine(on: ReadonlySet<string>, amounts: boolean, line: PartyStatementLine): string[] {
  const description = [
    on.has('date') ? shortDate(line.date) : '',
    on.has('particulars') ? line.particulars : '',
    on.has('voucher') ? line.voucher : '',
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
  const lines = wrapPadded(description);
  if (amounts) {
    lines.push(...pair(on.has('debit') ? money(line.debit) : '', on.has('credit') ? money(line.credit) : ''));
  }
  if (on.has('runningBalance')) {
    const balance = {
      amount: Math.abs(line.runningBalance),
      side: line.balanceSide,
      signedAmount: line.runningBalance,
    };
    lines.push(...pair('Bal', signed(balance)));
  }
  return lines;
}
