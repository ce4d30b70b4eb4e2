/*
 * Reads a party's balance and entries through their providers, over a real test database, once
 * when the reads succeed and once when they fail. The first test starts from a bill with no ledger
 * posting and expects the read itself to supply it. The second drops the ledger tables and expects
 * each provider to fail with its own short text, while the database error goes only to the log.
 */
import { describe, expect } from 'vitest';
import { settled, valueOf } from '../../../../tests/support/provider_settled';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { loggedErrors } from '../../../../tests/support/console_records';
import { test } from '../testing/party_ledger_fixture';
import { partyLedgerBalanceProvider, partyLedgerEntriesProvider } from './party_ledger_providers';

describe('the party ledger providers', () => {
  test('give a party’s balance and entries with its lost bill posted first', async ({ ledger }) => {
    await ledger.addParty('party-1');
    await ledger.addSalesBill('lost', { totalAmount: 1180 });
    const { container } = tenantContainer(ledger.db);

    const balance = await valueOf(container, partyLedgerBalanceProvider('party-1'));
    const entries = await valueOf(container, partyLedgerEntriesProvider('party-1'));

    expect([balance.net, balance.isReceivable]).toEqual([1180, true]);
    expect(entries.map((entry) => `${entry.description} ${entry.runningBalance}`)).toEqual([
      'Sales bill INV-lost 1180',
    ]);
  });

  test('on an error response the balance and the entries fail without the service’s message', async ({
    ledger,
  }) => {
    await ledger.addParty('party-1');
    const { container } = tenantContainer(ledger.db);
    await ledger.db.run('DROP TABLE business_party_ledger_entries');
    await ledger.db.run('DROP TABLE business_party_ledger_transactions');
    const balance = await settled(container, partyLedgerBalanceProvider('party-1'));
    const entries = await settled(container, partyLedgerEntriesProvider('party-1'));

    // A value that did not fail makes the left side false, which can't equal the text, so the
    // status and the message are checked together.
    expect(balance.status === 'error' && String(balance.error)).toBe('Error: Balance not available');
    expect(entries.status === 'error' && String(entries.error)).toBe('Error: Entries not available');
    // Each failed read logs two lines, one from the service and one from the error mapping. The
    // order follows the reads: the balance stops at the transactions table, then the entries at
    // their own.
    expect(loggedErrors()).toEqual(
      ['business_party_ledger_transactions', 'business_party_ledger_entries'].flatMap((table) => [
        `[ERROR] Service error in PartyLedgerService | SqliteError: no such table: ${table}`,
        `[ERROR] Unhandled error mapped | SqliteError: no such table: ${table}`,
      ]),
    );
  });
});
