/*
 * Feeds hand-made rows in their stored column names through the table mappings and then the
 * mapper, and checks how odd directions, blank ids and one-sided entries are read.
 */
import { describe, expect, it } from 'vitest';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { AccountingMapper } from './accounting_mapper';
import { BusinessJournalEntries, BusinessJournalLines } from './accounting_tables';

/**
 * Valid by default, so each test changes just the direction, amount or account it is about.
 */
const lineRow = (direction: string, amount = 5, chartAccountId = 'ref-acct-ar') =>
  BusinessJournalLines.map({
    id: 'line-1',
    journal_entry_id: 'entry-1',
    chart_account_id: chartAccountId,
    amount,
    direction,
    party_id: null,
    sequence: 0,
    description: null,
    is_active: 1,
  });

describe('AccountingMapper', () => {
  // Case and surrounding spaces are ignored; a word that names neither side falls back to debit.
  it.each([
    ['debit', LineDirection.debit],
    ['DEBIT ', LineDirection.debit],
    [' Credit', LineDirection.credit],
    ['sideways', LineDirection.debit],
  ])('reads the stored direction %j as %s', (stored, expected) => {
    expect(AccountingMapper.fromLineRow(lineRow(stored)).direction).toBe(expected);
  });

  it('fails on a blank id with "EntityId cannot be empty"', () => {
    // A line cannot exist without its account, so a blank id throws instead of becoming null.
    expect(() => AccountingMapper.fromLineRow(lineRow('debit', 5, ' '))).toThrow('EntityId cannot be empty');
  });

  it('gives an entry of credit lines only a total debit of 0', () => {
    const entry = AccountingMapper.fromJournalRow(
      BusinessJournalEntries.map({
        id: 'entry-1',
        journal_number: 'JRN-X',
        journal_date: 1709531000,
        transaction_type: 'journal',
        reference_type: 'payment',
        reference_id: 'pay-1',
        status: 'posted',
        idempotency_key: null,
        party_id: '',
        remarks: null,
        created_at: 1709531000,
        updated_at: 1709531000,
        created_by: null,
        updated_by: null,
        is_active: 1,
        version: 1,
        deleted_at: null,
        sync_status: 'pendingUpload',
        device_id: null,
        metadata_json: null,
      }),
      [
        AccountingMapper.fromLineRow(lineRow('credit', 5)),
        AccountingMapper.fromLineRow(lineRow('credit', 7)),
      ],
    );
    // The totals come from the lines, 5 + 7 = 12 on the credit side, and the blank party id reads
    // as null because a party is optional.
    expect([entry.totalDebit, entry.totalCredit, entry.partyId]).toEqual([0, 12, null]);
  });
});
