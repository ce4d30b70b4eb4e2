import {
  calendarDate,
  Codec,
  dateTime,
  defineValueRecord,
  list,
  nested,
  number,
  oneOf,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { Party } from '../../business/domain/entities/party';

/** Which side a balance stands on: the party owes us (debit), we owe the party (credit), or neither. */
export const balanceSides = ['debit', 'credit', 'none'] as const;
export type BalanceSide = (typeof balanceSides)[number];

/** The kinds of statement line; "opening_balance" only for the opening line the statement adds. */
export const StatementLineType = {
  sale: 'sale',
  receipt: 'receipt',
  purchase: 'purchase',
  payment: 'payment',
  openingBalance: 'opening_balance',
} as const;

/** One bill, bill-time receipt, paid amount or payment as collected for a statement, before dating. */
export class PartyStatementSourceLine extends defineValueRecord({
  date: dateTime('date'),
  /** A `StatementLineType` value. */
  type: text('type'),
  /** The document number; empty for the opening line. */
  voucher: text('voucher'),
  particulars: text('particulars'),
  /** Rupees; exactly one of debit and credit is non-zero. */
  debit: number('debit'),
  credit: number('credit'),
}) {}

/** The party header of a statement. */
export class PartyStatementPartyInfo extends defineValueRecord({
  displayName: text('display_name'),
  partyCode: text('party_code'),
  mobile: text('mobile').optional(),
  gstin: text('gstin').optional(),
  /** Rupees, as the party master holds it. */
  openingBalance: number('opening_balance'),
  /** An `OpeningBalanceType` text, not yet normalised. */
  openingBalanceType: text('opening_balance_type'),
  openingBalanceDate: dateTime('opening_balance_date').optional(),
}) {
  static fromParty(party: Party): PartyStatementPartyInfo {
    return new PartyStatementPartyInfo({
      displayName: party.displayName,
      partyCode: party.partyCode,
      mobile: party.mobile,
      gstin: party.gstin,
      openingBalance: party.openingBalance,
      openingBalanceType: party.openingBalanceType,
      openingBalanceDate: party.openingBalanceDate,
    });
  }
}

/** A balance as a statement shows it: to the paisa, with its side. */
export class PartyStatementBalance extends defineValueRecord({
  /** Rupees, the absolute value. */
  amount: number('amount'),
  side: oneOf('side', balanceSides),
  /** Rupees, negative for a credit balance. */
  signedAmount: number('signed_amount'),
}) {
  static readonly zero = new PartyStatementBalance({ amount: 0, side: 'none', signedAmount: 0 });
}

/** One line of a statement, with the party's balance after it. */
export class PartyStatementLine extends defineValueRecord({
  date: calendarDate('date'),
  type: text('type'),
  voucher: text('voucher'),
  particulars: text('particulars'),
  debit: number('debit'),
  credit: number('credit'),
  /** Rupees, signed: positive while the party owes us. */
  runningBalance: number('running_balance'),
  balanceSide: oneOf('balance_side', balanceSides),
}) {}

/** A party's account over a range of days, both included. */
export class PartyStatement extends defineValueRecord({
  party: nested('party', PartyStatementPartyInfo),
  from: calendarDate('from'),
  to: calendarDate('to'),
  /** The balance brought forward into the range. */
  opening: nested('opening', PartyStatementBalance),
  closing: nested('closing', PartyStatementBalance),
  totalDebit: number('total_debit'),
  totalCredit: number('total_credit'),
  lines: list('lines', Codec.record(PartyStatementLine)),
}) {}

export type PartyStatementSourceLineFields = FieldsOf<typeof PartyStatementSourceLine>;
