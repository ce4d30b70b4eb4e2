import { describe, expect } from 'vitest';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aPosting, test, type LedgerFixture } from '../testing/party_ledger_fixture';

/** A moment of Indian time. */
const ist = (local: string) => new Date(`${local.length === 10 ? `${local}T12:00` : local}:00+05:30`);

type Movement = [key: string, direction: 'debit' | 'credit', amount: number, at: string];

async function post(ledger: LedgerFixture, partyId: EntityId, movements: readonly Movement[]) {
  for (const [key, direction, amount, at] of movements) {
    const [kind = 'sale', referenceId = key] = key.split(':');
    await ledger.repository.postEntry(
      aPosting(partyId, {
        idempotencyKey: key,
        direction,
        amount,
        transactionDate: ist(at),
        transactionType: kind,
        referenceType: kind === 'receipt' ? 'payment' : kind,
        referenceId: EntityId.fromString(referenceId),
      }),
      ledger.db,
    );
  }
}

/** A party whose debit opening is dated `at`, with its opening entry posted. */
async function openedOn(ledger: LedgerFixture, id: string, openingBalance: number, at: string) {
  const partyId = await ledger.addParty(id, {
    openingBalance,
    openingBalanceType: 'debit',
    openingBalanceDate: ist(at),
  });
  await ledger.repository.ensureOpeningBalanceEntry(partyId, ledger.db);
  return partyId;
}

describe('computeBalances', () => {
  test('gives every party the balance that computeBalance gives it alone', async ({ ledger }) => {
    const { repository, db } = ledger;
    // Openings on both sides, with and without dates; a cut at the opening day's local midnight.
    const credit = await ledger.addParty('credit-opening', {
      openingBalance: 1000,
      openingBalanceType: 'credit',
    });
    await post(ledger, credit, [
      ['sale:c1', 'debit', 1500, '2024-04-02'],
      ['receipt:c2', 'credit', 200, '2024-04-03'],
    ]);
    const dated = await openedOn(ledger, 'dated-opening', 1000, '2024-04-01T15:00');
    await post(ledger, dated, [
      ['sale:d1', 'debit', 700, '2024-03-20'],
      ['sale:d2', 'debit', 90, '2024-03-31T23:50'],
      ['receipt:d3', 'credit', 250, '2024-04-01T00:30'],
      ['sale:d4', 'debit', 10.5, '2024-04-09'],
    ]);
    const undatedDebit = await ledger.addParty('debit-opening', {
      openingBalance: 0.5,
      openingBalanceType: 'debit',
    });
    await repository.ensureOpeningBalanceEntry(undatedDebit, db);
    // Amounts at and just below halves, summed in paise.
    const halves = await ledger.addParty('halves', { openingBalance: 2.675, openingBalanceType: 'credit' });
    await post(ledger, halves, [
      ['sale:h1', 'debit', 1.005, '2024-04-02'],
      ['sale:h2', 'debit', 0.004999999999999999, '2024-04-02'],
      ['sale:h3', 'debit', 1234.997, '2024-04-03'],
      ['receipt:h4', 'credit', 0.125, '2024-04-04'],
    ]);
    // A reversed bill and a cancelled payment drop out; an opening of type "none" is no opening.
    const reversed = await ledger.addParty('reversed', { openingBalance: 300, openingBalanceType: 'none' });
    await post(ledger, reversed, [
      ['sale:r1', 'debit', 400, '2024-04-02'],
      ['sale:r2', 'debit', 60, '2024-04-03'],
      ['receipt:r3', 'credit', 25, '2024-04-04'],
    ]);
    await repository.reverseBillPosting('sale', EntityId.fromString('r1'), db);
    await repository.deactivateForReference(EntityId.fromString('r3'), db);
    const settled = await ledger.addParty('settled');
    await post(ledger, settled, [
      ['sale:s1', 'debit', 0.1, '2024-04-02'],
      ['sale:s2', 'debit', 0.2, '2024-04-02'],
      ['receipt:s3', 'credit', 0.3, '2024-04-03'],
    ]);
    const quiet = await ledger.addParty('quiet', { openingBalance: 42, openingBalanceType: 'Credit' });
    // A party whose row went after its entries were posted opens at 0.
    const ghost = await ledger.addParty('ghost', { openingBalance: 500, openingBalanceType: 'debit' });
    await post(ledger, ghost, [['sale:g1', 'debit', 99, '2024-04-02']]);
    await db.businessParties.delete({ id: 'ghost' });
    // An opening re-dated after its entry was posted: the entries before the new day are taken off,
    // the opening entry, which no total holds, is not.
    const redated = await openedOn(ledger, 'redated', 500, '2024-03-01T10:00');
    await post(ledger, redated, [
      ['sale:m1', 'debit', 80, '2024-03-15'],
      ['sale:m2', 'debit', 20, '2024-04-12'],
    ]);
    await db.run('UPDATE business_parties SET opening_balance_date = ? WHERE id = ?', [
      Math.floor(ist('2024-04-10T10:00').getTime() / 1000),
      'redated',
    ]);
    const named = [credit, dated, undatedDebit, halves, reversed, settled, quiet, ghost, redated];

    const together = await repository.computeBalances(named, db);

    expect([...together.keys()]).toEqual(named.map(({ value }) => value));
    for (const partyId of named) {
      const alone = await repository.computeBalance(partyId, db);
      expect({ party: partyId.value, ...together.get(partyId.value)?.toJson() }).toEqual({
        party: partyId.value,
        ...alone.toJson(),
      });
    }
    expect(named.map(({ value }) => together.get(value)?.net)).toEqual([
      300, 760.5, 0.5, 1233.19, 60, 0, -42, 99, 520,
    ]);
    // The tenant's list: every party with a row, in the order stored, each with the same net.
    const listed = await repository.computeTenantBalances(defaultTenantId, db);
    expect(listed.map(({ partyId, net }) => [partyId, net])).toEqual(
      named.filter(({ value }) => value !== 'ghost').map(({ value }) => [value, together.get(value)?.net]),
    );
  });

  test('gives nothing for no parties, and an opening only for a party without entries', async ({
    ledger,
  }) => {
    const { repository, db } = ledger;
    expect((await repository.computeBalances([], db)).size).toBe(0);

    const partyId = await ledger.addParty('party-1', { openingBalance: 75, openingBalanceType: 'debit' });
    const balances = await repository.computeBalances([partyId], db);

    expect(balances.get('party-1')?.toJson()).toMatchObject({ total_debit: 0, total_credit: 0, net: 75 });
  });
});

describe('ensureOpeningBalanceEntries', () => {
  test('posts each due opening once and leaves parties without one alone', async ({ ledger }) => {
    const { repository, db } = ledger;
    const ids = [
      await ledger.addParty('debit', { openingBalance: 100, openingBalanceType: 'debit' }),
      await ledger.addParty('credit', { openingBalance: 40, openingBalanceType: 'credit' }),
      await ledger.addParty('none', { openingBalance: 70, openingBalanceType: 'none' }),
      await ledger.addParty('zero', { openingBalance: 0, openingBalanceType: 'debit' }),
      EntityId.fromString('missing'),
    ];
    await ledger.addParty('unnamed', { openingBalance: 55, openingBalanceType: 'debit' });

    expect((await repository.ensureOpeningBalanceEntries(ids, db)).size).toBe(0);
    expect((await repository.ensureOpeningBalanceEntries(ids, db)).size).toBe(0);

    const keys = (await db.businessPartyLedgerTransactions.select()).map((row) => row.idempotencyKey);
    expect(keys.sort()).toEqual(['opening:credit', 'opening:debit']);
  });
});
