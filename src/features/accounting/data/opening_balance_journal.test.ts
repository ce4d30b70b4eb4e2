/*
 * Stores opening figures on parties, financial accounts and stock rows, has
 * `OpeningBalanceJournal` post them, and compares the active opening entries, written out as short
 * texts, with those expected. Each entry sets one account against opening equity. Later tests
 * change a party's opening and post again, to check that the old entry is deactivated, that an
 * unchanged opening is not posted twice, and that a figure used before gets a new key.
 */
import { describe, expect } from 'vitest';
import { insertPartyRow, type PartyRowFields } from '../../../../tests/support/party_rows';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FinancialAccounts } from '../../financial_accounts/data/financial_accounts_table';
import { BusinessStockLedger } from '../../inventory/data/inventory_tables';
import { PartyRoleAssignments } from '../../party_master/data/party_role_catalog_table';
import { journalOpenedAt, test } from '../testing/accounting_fixture';
import { OpeningBalanceJournal } from './opening_balance_journal';

/**
 * Midnight of 1 April at UTC+5:30. The expected texts say 2024-04-01 in local time, so they hold
 * only where the machine's time zone has already reached 1 April at this instant.
 */
const openedOn = new Date('2024-03-31T18:30:00.000Z');

async function addParty(db: AppDatabase, id: string, fields: PartyRowFields, roles: string[] = []) {
  // `fields` is spread last, so a case can replace the default opening date, even with null.
  await insertPartyRow(db, id, journalOpenedAt, { openingBalanceDate: openedOn, ...fields });
  for (const roleKey of roles) {
    // The id joins party and role, so one party can hold several roles without a clash of ids.
    // Without roles no assignment is stored, and the cases show such a party's opening on
    // receivables.
    await db.partyRoleAssignments.insert(
      PartyRoleAssignments.insertCompanion({
        id: `${id}-${roleKey}`,
        partyId: id,
        roleKey,
        status: 'active',
        assignedAt: journalOpenedAt,
        createdAt: journalOpenedAt,
        updatedAt: journalOpenedAt,
      }),
    );
  }
}

/**
 * `openingBalance` is signed: a negative figure stands for an overdrawn account.
 */
async function addAccount(db: AppDatabase, id: string, accountType: string, openingBalance: number) {
  await db.financialAccounts.insert(
    FinancialAccounts.insertCompanion({
      id,
      accountName: `Account ${id}`,
      normalizedName: id,
      accountType,
      openingBalance,
      openingBalanceDate: openedOn,
      createdAt: journalOpenedAt,
      updatedAt: journalOpenedAt,
    }),
  );
}

async function addOpeningStock(
  db: AppDatabase,
  id: string,
  quantityIn: number,
  quantityOut: number,
  rate: number,
  productId = 'legacy-1',
) {
  // Each call fills just one of the two quantities, so `totalValue` is that quantity times the
  // rate and has no sign: 12 in at 45.5 gives 546, and 2 out gives 91. Only the quantity that is
  // filled tells the direction.
  await db.businessStockLedger.insert(
    BusinessStockLedger.insertCompanion({
      id,
      movementId: `move-${id}`,
      productId,
      warehouseId: 'ref-warehouse-main',
      movementType: 'adjustment',
      quantityIn,
      quantityOut,
      unitRate: rate,
      totalValue: (quantityIn + quantityOut) * rate,
      referenceType: 'adjustment',
      reasonCode: 'manual_adjustment',
      notes: 'Opening stock',
      recordedAt: journalOpenedAt,
    }),
  );
}

/** The active opening entries as "reference local-date: Dr account amount / Cr account amount". */
async function openingsOf(db: AppDatabase) {
  // Ordered by journal number, which fixes the order of the expected texts in cases with several
  // openings.
  const entries = await db.businessJournalEntries.select(
    { transactionType: 'opening_balance', isActive: true },
    { orderBy: [['journalNumber', 'asc']] },
  );
  const texts: string[] = [];
  for (const entry of entries) {
    const lines = await db.businessJournalLines.select(
      { journalEntryId: entry.id, isActive: true },
      { orderBy: [['sequence', 'asc']] },
    );
    const sides = lines.map(
      (line) =>
        `${line.direction === 'debit' ? 'Dr' : 'Cr'} ${line.chartAccountId.replace('ref-acct-', '')} ${line.amount}`,
    );
    // The en-CA locale writes a date as year-month-day, here in the machine's own time zone.
    texts.push(`${entry.referenceId} ${entry.journalDate.toLocaleDateString('en-CA')}: ${sides.join(' / ')}`);
  }
  return texts;
}

describe('OpeningBalanceJournal', () => {
  // Each case seeds the tables and lists the entries expected. A party with one role stays on that
  // role's account whichever way the balance runs: a supplier that owes 75 is a debit on payables.
  // The type is read regardless of case and outer spaces, as 'Credit ' shows.
  test.for<[string, (db: AppDatabase) => Promise<void>, string[]]>([
    [
      'a customer that owes 1,000',
      (db) => addParty(db, 'c1', { openingBalance: 1000, openingBalanceType: 'debit' }, ['customer']),
      ['c1 2024-04-01: Dr ar 1000 / Cr opening-equity 1000'],
    ],
    [
      'a customer we owe 250.50 stays on receivables',
      (db) => addParty(db, 'c2', { openingBalance: 250.5, openingBalanceType: 'credit' }, ['customer']),
      ['c2 2024-04-01: Dr opening-equity 250.5 / Cr ar 250.5'],
    ],
    [
      'a supplier we owe 4,000',
      (db) => addParty(db, 's1', { openingBalance: 4000, openingBalanceType: 'Credit ' }, ['supplier']),
      ['s1 2024-04-01: Dr opening-equity 4000 / Cr ap 4000'],
    ],
    [
      'a supplier that owes us 75 stays on payables',
      (db) => addParty(db, 's2', { openingBalance: 75, openingBalanceType: 'debit' }, ['supplier']),
      ['s2 2024-04-01: Dr ap 75 / Cr opening-equity 75'],
    ],
    [
      'a party of both roles: what it owes on receivables, what it is owed on payables',
      async (db) => {
        // Both parties have the same two roles and differ in the type of balance, so the type
        // alone sends 300 to receivables and 120 to payables.
        await addParty(db, 'b1', { openingBalance: 300, openingBalanceType: 'debit' }, [
          'customer',
          'supplier',
        ]);
        await addParty(db, 'b2', { openingBalance: 120, openingBalanceType: 'credit' }, [
          'customer',
          'supplier',
        ]);
      },
      [
        'b1 2024-04-01: Dr ar 300 / Cr opening-equity 300',
        'b2 2024-04-01: Dr opening-equity 120 / Cr ap 120',
      ],
    ],
    [
      'a party with no opening date is opened on its creation',
      (db) =>
        addParty(db, 'c3', { openingBalance: 10, openingBalanceType: 'debit', openingBalanceDate: null }),
      ['c3 2024-03-05: Dr ar 10 / Cr opening-equity 10'],
    ],
    [
      'cash, petty cash, a bank and a UPI account, one of them overdrawn',
      async (db) => {
        // Petty cash shares the Cash account, and UPI shares Bank. The -150 is posted as a
        // positive 150 with the sides swapped, so no line has a negative amount.
        await addAccount(db, 'a1', 'cash', 5000);
        await addAccount(db, 'a2', 'petty_cash', 200);
        await addAccount(db, 'a3', 'bank', 20000.25);
        await addAccount(db, 'a4', 'upi', -150);
      },
      [
        'a1 2024-04-01: Dr cash 5000 / Cr opening-equity 5000',
        'a2 2024-04-01: Dr cash 200 / Cr opening-equity 200',
        'a3 2024-04-01: Dr bank 20000.25 / Cr opening-equity 20000.25',
        'a4 2024-04-01: Dr opening-equity 150 / Cr bank 150',
      ],
    ],
    [
      'opening stock of 12 at 45.5 and 2 taken out again, on the day each was posted',
      async (db) => {
        // Stock taken out is an entry of its own with the sides swapped, not netted into the
        // first: 546 in and 91 out.
        await addOpeningStock(db, 'st1', 12, 0, 45.5);
        await addOpeningStock(db, 'st2', 0, 2, 45.5);
      },
      [
        'st1 2024-03-05: Dr inventory 546 / Cr opening-equity 546',
        'st2 2024-03-05: Dr opening-equity 91 / Cr inventory 91',
      ],
    ],
    [
      'no entry for an opening of 0, below half a paisa, or of the type "none" or one the ledger does not count',
      async (db) => {
        // Each row is left out for its own reason: a zero figure, the type "none", 0.004 that
        // rounds to 0 paise, an account with nothing in it, and a type that is neither debit nor
        // credit.
        await addParty(db, 'z1', { openingBalance: 0, openingBalanceType: 'debit' });
        await addParty(db, 'z2', { openingBalance: 500, openingBalanceType: 'none' });
        await addParty(db, 'z3', { openingBalance: 0.004, openingBalanceType: 'debit' });
        await addAccount(db, 'z4', 'cash', 0);
        await addParty(db, 'z5', { openingBalance: 80, openingBalanceType: 'advance' });
      },
      [],
    ],
  ])('%s', async ([, seed, expected], { journal }) => {
    await seed(journal.db);

    const posted = await new OpeningBalanceJournal(journal.repository).postOpenings(journal.db);

    expect(await openingsOf(journal.db)).toEqual(expected);
    // The returned number counts the entries posted, so it is 0 when nothing qualifies.
    expect(posted).toBe(expected.length);
  });

  test.for<[string, string, string]>([
    ['a first-generation product by its name', 'legacy-1', 'Opening stock of Basmati Rice 5kg'],
    ['a product no row names by its id', 'legacy-99', 'Opening stock of legacy-99'],
  ])("an opening stock's entry and its stock line name %s", async ([, productId, text], { journal }) => {
    // Product row 1 is the one 'legacy-1' refers to. No row answers to 'legacy-99', so its text
    // falls back to the id.
    await journal.db.run("INSERT INTO products (id, name) VALUES (1, 'Basmati Rice 5kg')");
    await addOpeningStock(journal.db, 'st1', 12, 0, 45.5, productId);

    await new OpeningBalanceJournal(journal.repository).postOpenings(journal.db);

    const [entry] = await journal.db.businessJournalEntries.select({ transactionType: 'opening_balance' });
    const [stockLine] = await journal.db.businessJournalLines.select({
      journalEntryId: entry?.id ?? '',
      chartAccountId: 'ref-acct-inventory',
    });
    // The name must reach both the entry's remarks and the inventory line's description.
    expect([entry?.remarks, stockLine?.description]).toEqual([text, text]);
  });

  // Each case changes one field of a posted opening of 1,000 and lists what should then be active.
  // Amount, side and day are part of the opening, so a change to one of them replaces the entry;
  // the party's name is not.
  test.for<[string, PartyRowFields, string[]]>([
    ['raised to 1,500', { openingBalance: 1500 }, ['c1 2024-04-01: Dr ar 1500 / Cr opening-equity 1500']],
    [
      'turned to what we owe',
      { openingBalanceType: 'credit' },
      ['c1 2024-04-01: Dr opening-equity 1000 / Cr ar 1000'],
    ],
    [
      'moved to another day',
      { openingBalanceDate: new Date('2024-01-01T00:00:00.000Z') },
      ['c1 2024-01-01: Dr ar 1000 / Cr opening-equity 1000'],
    ],
    ['set to 0', { openingBalance: 0 }, []],
    [
      'changed in its name only',
      { displayName: 'Ravi Stores' },
      ['c1 2024-04-01: Dr ar 1000 / Cr opening-equity 1000'],
    ],
  ])(
    'an opening of 1,000 %s is posted again, the old entry deactivated',
    async ([, change, expected], { journal }) => {
      await addParty(journal.db, 'c1', { openingBalance: 1000, openingBalanceType: 'debit' }, ['customer']);
      const openings = new OpeningBalanceJournal(journal.repository);
      await openings.postOpenings(journal.db);
      await journal.db.businessParties.update(journal.db.businessParties.definition.companion(change), {
        id: 'c1',
      });

      await openings.postOpenings(journal.db);
      // A second run straight after the first must change nothing, or the counts below would be
      // higher.
      await openings.postOpenings(journal.db);

      expect(await openingsOf(journal.db)).toEqual(expected);
      // Read without the active filter, so deactivated entries are counted too.
      const all = await journal.db.businessJournalEntries.select({ referenceId: 'c1' });
      // True when a new entry takes the old one's place. Setting the figure to 0 only deactivates,
      // leaving one inactive entry; a new name leaves the one entry active; the other cases end
      // with two entries, one of them inactive.
      const reposted = expected.length > 0 && change.displayName === undefined;
      expect(all.filter((entry) => !entry.isActive)).toHaveLength(reposted || expected.length === 0 ? 1 : 0);
      expect(all).toHaveLength(reposted ? 2 : 1);
    },
  );

  test('an opening changed back to an earlier figure posts under a key of its own', async ({ journal }) => {
    await addParty(journal.db, 'c1', { openingBalance: 1000, openingBalanceType: 'debit' });
    const openings = new OpeningBalanceJournal(journal.repository);
    // Changes the figure alone, so the day in the key stays the same and only the paise differ.
    const setTo = (openingBalance: number) =>
      journal.db.businessParties.update(journal.db.businessParties.definition.companion({ openingBalance }), {
        id: 'c1',
      });

    await openings.postOpenings(journal.db);
    await setTo(2000);
    await openings.postOpenings(journal.db);
    await setTo(1000);
    await openings.postOpenings(journal.db);

    expect(await openingsOf(journal.db)).toEqual(['c1 2024-04-01: Dr ar 1000 / Cr opening-equity 1000']);
    // Cuts off the part common to all three keys, with 1100 as the receivables account code, and
    // leaves the paise and the day in Unix seconds.
    const keys = (await journal.db.businessJournalEntries.select({ referenceId: 'c1' })).map((entry) =>
      entry.idempotencyKey?.replace(/^acct:opening:c1:1100:/, ''),
    );
    // 1,000 rupees are 100000 paise. The third posting has the same figures as the first, whose
    // deactivated entry still holds that key, so it is told apart by the ending ":v3".
    expect(keys).toEqual(['100000:1711909800', '200000:1711909800', '100000:1711909800:v3']);
  });
});
