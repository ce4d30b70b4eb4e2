/*
 * Runs posting lines through the journal validator and compares the verdict and message for each
 * case in a table. Two small builders make debit and credit lines, and a fixed set of account ids
 * stands in for the chart, so no database is needed. Several cases pin the order of the checks:
 * type, then presence of lines, then balance, then accounts.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { AccountingValidator, type ValidatedLine } from './accounting_validator';

const known = new Set(['ref-acct-ar', 'ref-acct-sales', 'ref-acct-gst-output']);
/**
 * The lookup runs only once the lines balance, so a case about an unknown account needs equal
 * debits and credits to reach it.
 */
const validator = new AccountingValidator((accountId) => Promise.resolve(known.has(accountId.value)));

const dr = (amount: number, account = 'ref-acct-ar'): ValidatedLine => ({
  chartAccountId: EntityId.fromString(account),
  direction: LineDirection.debit,
  amount,
});
const cr = (amount: number, account = 'ref-acct-sales'): ValidatedLine => ({
  chartAccountId: EntityId.fromString(account),
  direction: LineDirection.credit,
  amount,
});

describe('AccountingValidator.validatePost', () => {
  // Each row holds the case name, lines, type and expected message, where null means valid. In
  // doubles 0.1 + 0.2 is not exactly 0.3, but in paise 30 - 10 - 20 is 0.
  it.each<[string, ValidatedLine[], string, string | null]>([
    ['balanced lines of a sale', [dr(118), cr(100), cr(18, 'ref-acct-gst-output')], 'sale', null],
    ['the type written " Sale "', [dr(5), cr(5)], ' Sale ', null],
    ['a "journal" entry, which nothing posts', [dr(5), cr(5)], 'journal', null],
    ['a word outside the six, before any other check', [], 'refund', 'Invalid transaction type'],
    ['no lines', [], 'receipt', 'Journal must have at least one line'],
    ['lines of 0 with equal sums', [dr(0), cr(0)], 'sale', 'Debits and credits must balance'],
    ['a negative line', [dr(-5), cr(-5)], 'sale', 'Debits and credits must balance'],
    ['debits 10.00 against credits 9.99', [dr(10), cr(9.99)], 'sale', 'Debits and credits must balance'],
    ['debits 100.00 against credits 99.99', [dr(100), cr(99.99)], 'sale', 'Debits and credits must balance'],
    [
      'sums that are equal only to the paisa',
      [dr(0.3), cr(0.1), cr(0.2, 'ref-acct-gst-output')],
      'sale',
      null,
    ],
    [
      'an unknown account, the first one named',
      [dr(5, 'ref-acct-x'), cr(5, 'ref-acct-y')],
      'sale',
      'Chart account not found: ref-acct-x',
    ],
  ])('%s', async (_, lines, transactionType, message) => {
    const result = await validator.validatePost(lines, transactionType);
    expect([result.isValid, result.message]).toEqual([message === null, message]);
  });
});
