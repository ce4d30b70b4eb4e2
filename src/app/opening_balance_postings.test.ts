/*
 * Signs in to an app, starts the opening balance postings and checks that the journal follows the
 * parties and accounts saved while they run. The journal may lag behind a save, so each step polls
 * openings until the active entries read as expected. The steps build on one another: one party is
 * saved with 1000, then 1500, then 0, and an account with 750 joins before the last change.
 */
import { describe, expect, onTestFinished } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { signedInApp } from '../../tests/support/signed_in_app';
import { eventually } from '../../tests/support/eventually';
import { dataOf } from '../../tests/support/response_assertions';
import type { AppDatabase } from './database/app_database';
import { financialAccountServiceProvider } from '../features/financial_accounts/presentation/financial_account_providers';
import { anAccountInput } from '../features/financial_accounts/testing/financial_account_fixture';
import { PartyInput } from '../features/party_master/domain/party_input';
import { partyServiceProvider } from '../features/party_master/presentation/party_providers';
import { startOpeningBalancePostings } from './opening_balance_postings';
import { consoleTexts } from '../../tests/support/console_records';

/** The active opening entries as "journal number: debit total". */
async function openings(db: AppDatabase) {
  // Inactive entries are left out here but stay in the table, which the final count relies on.
  // Sorting by journal number keeps the texts in a fixed order.
  const entries = await db.businessJournalEntries.select(
    { transactionType: 'opening_balance', isActive: true },
    { orderBy: [['journalNumber', 'asc']] },
  );
  const texts = [];
  for (const entry of entries) {
    const lines = await db.businessJournalLines.select({ journalEntryId: entry.id, direction: 'debit' });
    texts.push(
      `${entry.journalNumber}: ${lines.map((line) => `${line.chartAccountId} ${line.amount}`).join()}`,
    );
  }
  return texts;
}

const customer = (openingBalance: number) =>
  new PartyInput({
    partyCode: 'C-001',
    displayName: 'Ganesh Stores',
    roleKeys: ['customer'],
    openingBalance,
    openingBalanceType: 'debit',
    openingBalanceDate: new Date('2024-04-01T00:00:00.000Z'),
  });

describe('the opening balances kept in the journal while the app runs', () => {
  test('saved, changed and set to 0, a party’s opening follows; an account saved with one gets its own', async ({
    connectorFor,
  }) => {
    // The start-up posting may find the first party already saved, and says how many it posted.
    const { container, db } = signedInApp(connectorFor());
    onTestFinished(() => container.dispose());
    const stop = await startOpeningBalancePostings(container);
    // Vitest runs these callbacks in reverse order, so the postings stop before the container they
    // work with is disposed of.
    onTestFinished(stop);
    const parties = container.read(partyServiceProvider);

    const party = dataOf(await parties.save(customer(1000)));
    await eventually(async () =>
      expect(await openings(db)).toEqual([`JRN-OPN-${party.partyCode}: ref-acct-ar 1000`]),
    );

    // Passing the id makes this a change of the same party. The expected list holds one text, so
    // the entry for 1000 must have become inactive.
    dataOf(await parties.save(customer(1500), { id: party.id }));
    await eventually(async () =>
      expect(await openings(db)).toEqual([`JRN-OPN-${party.partyCode}: ref-acct-ar 1500`]),
    );

    await container
      .read(financialAccountServiceProvider)
      .save(null, anAccountInput({ accountName: 'Cash Drawer', openingBalance: 750 }));
    dataOf(await parties.save(customer(0), { id: party.id }));
    await eventually(async () =>
      expect(await openings(db)).toEqual(['JRN-OPN-Cash Drawer: ref-acct-cash 750']),
    );
    // Counts active and inactive entries alike: 1000 and 1500 for the party and 750 for the
    // account. Setting the opening to 0 adds no entry of its own.
    expect(await db.businessJournalEntries.count({ transactionType: 'opening_balance' })).toBe(3);
    // The loop also passes when nothing was logged, so both outcomes of the start-up posting are
    // accepted, but no other message is.
    for (const line of consoleTexts()) expect(line).toBe('[INFO] Opening balances posted 1 journal entries');
  });
});
