import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { roundMoney } from '../../../core/utils/money';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { LedgerPosting } from '../domain/ledger_posting';
import { aPosting, test, type PartyFields, type SalesBillFields } from '../testing/party_ledger_fixture';
import { BusinessPartyLedgerEntries } from './party_ledger_tables';

const day = (iso: string) => new Date(`${iso}T06:00:00.000Z`);

/** Every ledger row of the file, for before-and-after comparisons. */
async function ledgerRows(db: AppDatabase) {
  return {
    transactions: (await db.businessPartyLedgerTransactions.select()).map((row) => row.toJson()),
    entries: (await db.businessPartyLedgerEntries.select()).map((row) => row.toJson()),
  };
}

/**
 * The party's active entries in ledger order (date, line, insertion), each with its stored running
 * balance and the running sum of the amounts up to it.
 */
async function balancesAndSums(db: AppDatabase, partyId: EntityId) {
  const result = await db.run(
    'SELECT direction, amount, running_balance FROM business_party_ledger_entries' +
      ' WHERE party_id = ? AND is_active = 1 ORDER BY entry_date, line_number, rowid',
    [partyId.value],
  );
  let sum = 0;
  return result.rows.map((row) => {
    sum = roundMoney(sum + (row.direction === 'debit' ? Number(row.amount) : -Number(row.amount)));
    return { stored: Number(row.running_balance), sum };
  });
}

async function auditCount(db: AppDatabase) {
  return db.foundationAuditEvents.count({ entityType: 'party_ledger_transaction' });
}

describe('posting', () => {
  test('a key posted twice gives one transaction, one entry and one audit event', async ({ ledger }) => {
    const party = await ledger.addParty('party-1');
    const first = await ledger.repository.postEntry(aPosting(party), ledger.db);
    const again = await ledger.repository.postEntry(aPosting(party, { amount: 999 }), ledger.db);

    expect(again).toBeNull();
    expect(first?.entries.map((entry) => [entry.direction, entry.amount, entry.runningBalance])).toEqual([
      ['debit', 100, 100],
    ]);
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(1);
    expect(await ledger.db.businessPartyLedgerEntries.count()).toBe(1);
    const [event] = await ledger.db.foundationAuditEvents.select({ entityType: 'party_ledger_transaction' });
    expect([event?.entityId, event?.eventSource, event?.eventType]).toEqual([
      first?.id.value,
      'SYSTEM',
      'CREATED',
    ]);
    expect(JSON.parse(event?.payloadJson ?? '')).toEqual({
      transactionType: 'sale',
      amount: 100,
      partyId: 'party-1',
    });
    const [row] = await ledger.db.businessPartyLedgerTransactions.select();
    expect([row?.status, row?.isActive, row?.version, row?.syncStatus, row?.idempotencyKey]).toEqual([
      'posted',
      true,
      1,
      'pendingUpload',
      'sale:bill-1',
    ]);
  });

  test.for<[string, number, number]>([
    ['debit', 250, 250],
    ['credit', 250, -250],
  ])('the first %s of %d leaves the party at %d', async ([direction, amount, balance], { ledger }) => {
    const party = await ledger.addParty('party-1');
    const posted = await ledger.repository.postEntry(aPosting(party, { direction, amount }), ledger.db);
    expect(posted?.entries[0]?.runningBalance).toBe(balance);
    expect(await ledger.repository.getLastRunningBalance(party, ledger.db)).toBe(balance);
  });

  test.for<[string, Partial<LedgerPosting>, string]>([
    [
      'a zero amount with a bad direction',
      { amount: 0, direction: 'sideways' },
      'Amount must be greater than zero',
    ],
    ['a negative amount', { amount: -5 }, 'Amount must be greater than zero'],
    ['"Debit" in capitals', { direction: 'Debit' }, 'Invalid ledger direction'],
    ['an unknown type', { transactionType: 'refund' }, 'Invalid transaction type'],
    ['an unknown party', { partyId: EntityId.fromString('nobody') }, 'Party not found'],
  ])('refuses %s with "%s" and writes nothing', async ([, fields, message], { ledger }) => {
    const party = await ledger.addParty('party-1');
    const refused = ledger.repository.postEntry(aPosting(party, fields), ledger.db);
    await expect(refused).rejects.toThrow(message);
    await expect(refused).rejects.toMatchObject({ name: 'StateError' });
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(0);
    expect(await ledger.db.businessPartyLedgerEntries.count()).toBe(0);
    expect(await auditCount(ledger.db)).toBe(0);
  });

  test('a failure after the transaction row leaves no row and the key free', async ({ ledger }) => {
    const party = await ledger.addParty('party-1');
    await ledger.db.run(
      "CREATE TRIGGER fail_entry BEFORE INSERT ON business_party_ledger_entries BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(ledger.repository.postEntry(aPosting(party), ledger.db)).rejects.toThrow('disk full');
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(0);
    expect(await auditCount(ledger.db)).toBe(0);
    expect(await ledger.repository.isIdempotencyKeyPosted('sale:bill-1', ledger.db)).toBe(false);

    await ledger.db.run('DROP TRIGGER fail_entry');
    expect(await ledger.repository.postEntry(aPosting(party), ledger.db)).not.toBeNull();
  });

  test('a sale back-dated between two entries leaves every later balance equal to the running sum', async ({
    ledger,
  }) => {
    const party = await ledger.addParty('party-1');
    const post = (key: string, date: string, direction: string, amount: number) =>
      ledger.repository.postEntry(
        aPosting(party, { idempotencyKey: key, transactionDate: day(date), direction, amount }),
        ledger.db,
      );
    await post('sale:a', '2024-03-01', 'debit', 1000);
    await post('receipt:b', '2024-03-20', 'credit', 300);
    await post('sale:c', '2024-03-25', 'debit', 50);
    const backDated = await post('sale:d', '2024-03-10', 'debit', 200);

    expect(backDated?.entries[0]?.runningBalance).toBe(1200);
    const rows = await balancesAndSums(ledger.db, party);
    expect(rows.map((row) => row.stored)).toEqual([1000, 1200, 900, 950]);
    expect(rows.map((row) => row.stored)).toEqual(rows.map((row) => row.sum));
    expect(await ledger.repository.getLastRunningBalance(party, ledger.db)).toBe(950);
  });

  test('twenty concurrent postings of one party end with balances equal to the running sums', async ({
    ledger,
  }) => {
    const party = await ledger.addParty('party-1');
    const postings = Array.from({ length: 20 }, (_, i) =>
      aPosting(party, {
        idempotencyKey: `sale:bill-${i}`,
        // Dates out of order, some of them shared, so that later postings land before earlier ones.
        transactionDate: day(`2024-03-${String(1 + ((i * 7) % 12)).padStart(2, '0')}`),
        direction: i % 3 === 0 ? 'credit' : 'debit',
        amount: 10 + i * 1.25,
      }),
    );
    await Promise.all(postings.map((posting) => ledger.repository.postEntry(posting, ledger.db)));

    const rows = await balancesAndSums(ledger.db, party);
    expect(rows).toHaveLength(20);
    expect(rows.map((row) => row.stored)).toEqual(rows.map((row) => row.sum));
  });
});

describe('opening balance', () => {
  test('" Credit " 500 without a date, created 10 March, is one credit of that local day, posted once', async ({
    ledger,
  }) => {
    // 01:30 on 10 March in Kolkata, still 9 March in UTC.
    const createdAt = new Date('2024-03-09T20:00:00.000Z');
    const party = await ledger.addParty('party-1', {
      partyCode: 'C-0042',
      openingBalance: 500,
      openingBalanceType: ' Credit ',
      openingBalanceDate: null,
      createdAt,
    });
    const posted = await ledger.repository.ensureOpeningBalanceEntry(party, ledger.db);
    const again = await ledger.repository.ensureOpeningBalanceEntry(party, ledger.db);

    expect(again).toBeNull();
    expect(posted).toMatchObject({
      idempotencyKey: 'opening:party-1',
      transactionType: 'opening_balance',
      referenceType: 'opening_balance',
      documentNumber: 'OB-C-0042',
      amount: 500,
      remarks: 'Auto-posted from party master',
      transactionDate: new Date(2024, 2, 10),
    });
    expect(posted?.referenceId.value).toBe('party-1');
    expect(
      posted?.entries.map((entry) => [entry.direction, entry.runningBalance, entry.description]),
    ).toEqual([['credit', -500, 'Opening balance']]);
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(1);
  });

  test('a debit opening is dated the local day of its opening date', async ({ ledger }) => {
    const party = await ledger.addParty('party-1', {
      openingBalance: 750.5,
      openingBalanceType: 'debit',
      openingBalanceDate: new Date('2024-03-31T19:00:00.000Z'),
    });
    const posted = await ledger.repository.ensureOpeningBalanceEntry(party, ledger.db);
    expect([
      posted?.transactionDate,
      posted?.entries[0]?.direction,
      posted?.entries[0]?.runningBalance,
    ]).toEqual([new Date(2024, 3, 1), 'debit', 750.5]);
  });

  test.for<[string, PartyFields]>([
    ['an opening of 0', { openingBalance: 0, openingBalanceType: 'debit' }],
    ['a negative opening', { openingBalance: -20, openingBalanceType: 'debit' }],
    ['the type "none"', { openingBalance: 500, openingBalanceType: 'None' }],
    ['a blank type', { openingBalance: 500, openingBalanceType: '  ' }],
  ])('posts nothing for %s', async ([, fields], { ledger }) => {
    const party = await ledger.addParty('party-1', fields);
    expect(await ledger.repository.ensureOpeningBalanceEntry(party, ledger.db)).toBeNull();
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(0);
  });

  test('posts nothing for a party that is not stored', async ({ ledger }) => {
    const missing = EntityId.fromString('nobody');
    expect(await ledger.repository.ensureOpeningBalanceEntry(missing, ledger.db)).toBeNull();
  });
});

describe('the posting of an approved bill', () => {
  const approved = (billId: EntityId, totalAmount = 500) => ({
    billId,
    partyId: EntityId.fromString('party-1'),
    totalAmount,
  });

  test.for<[string, SalesBillFields, boolean]>([
    ['an approved bill', {}, false],
    ['a number "so-7"', { billNumber: ' so-7' }, true],
    ['"documentType" "SALE_ORDER"', { metadataJson: '{"documentType":"SALE_ORDER"}' }, true],
    [
      '"document_type" over "documentType"',
      { metadataJson: '{"document_type":"sale","documentType":"sale_order"}' },
      false,
    ],
    ['metadata that is not JSON', { metadataJson: 'sale_order' }, false],
    ['metadata that is a list', { metadataJson: '["sale_order"]' }, false],
    ['a draft', { status: 'Draft' }, true],
    ['a cancelled bill', { status: ' CANCELED ' }, true],
    ['an open bill', { status: 'open' }, true],
    ['an inactive bill', { isActive: false }, true],
    ['a deleted bill', { deletedAt: new Date('2024-03-06T00:00:00.000Z') }, true],
  ])('a stored sale that is %s is left unposted: %s', async ([, fields, skipped], { ledger }) => {
    await ledger.addParty('party-1');
    const bill = await ledger.addSalesBill('bill-1', fields);
    const posted = await ledger.repository.postApprovedBill('sale', approved(bill), ledger.db);
    expect(posted === null).toBe(skipped);
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(skipped ? 0 : 1);
  });

  test('takes the number and bill date of a sale, the number and invoice date of a purchase, and the total of the event', async ({
    ledger,
  }) => {
    await ledger.addParty('party-1');
    const sale = await ledger.addSalesBill('s-1', { billDate: day('2024-02-01'), version: 3 });
    const purchase = await ledger.addPurchaseBill('p-1', { invoiceDate: day('2024-02-02') });
    const posted = [
      await ledger.repository.postApprovedBill('sale', approved(sale, 120), ledger.db),
      await ledger.repository.postApprovedBill('purchase', approved(purchase, 80), ledger.db),
    ];
    expect(
      posted.map((transaction) => ({
        number: transaction?.documentNumber,
        date: transaction?.transactionDate,
        amount: transaction?.amount,
        description: transaction?.entries[0]?.description,
      })),
    ).toEqual([
      { number: 'INV-s-1', date: day('2024-02-01'), amount: 120, description: 'Sales bill INV-s-1' },
      { number: 'PB-p-1', date: day('2024-02-02'), amount: 80, description: 'Purchase bill PB-p-1' },
    ]);
  });
});

describe('deactivation and reversal', () => {
  test('a deactivated payment frees its key, and its repost under ":v2" posts', async ({ ledger }) => {
    const party = await ledger.addParty('party-1');
    const paymentId = EntityId.fromString('pay-1');
    const receipt = (idempotencyKey: string) =>
      aPosting(party, {
        idempotencyKey,
        direction: 'credit',
        transactionType: 'receipt',
        referenceType: 'payment',
        referenceId: paymentId,
      });
    await ledger.repository.postEntry(receipt('receipt:pay-1'), ledger.db);
    ledger.clock.advance(60_000);
    await ledger.repository.deactivateForReference(paymentId, ledger.db);

    expect(await ledger.repository.isIdempotencyKeyPosted('receipt:pay-1', ledger.db)).toBe(false);
    const [old] = await ledger.db.businessPartyLedgerTransactions.select();
    expect([old?.status, old?.isActive, old?.version, old?.updatedAt]).toEqual([
      'cancelled',
      false,
      1,
      ledger.clock.now(),
    ]);
    expect(await ledger.db.businessPartyLedgerEntries.count({ isActive: true })).toBe(0);
    expect(await ledger.repository.postEntry(receipt('receipt:pay-1:v2'), ledger.db)).not.toBeNull();
    expect(await ledger.repository.getLastRunningBalance(party, ledger.db)).toBe(-100);
  });

  test('deactivating a bill named as a payment leaves the bill posted', async ({ ledger }) => {
    const party = await ledger.addParty('party-1');
    await ledger.repository.postEntry(aPosting(party), ledger.db);
    await ledger.repository.deactivateForReference(EntityId.fromString('bill-1'), ledger.db);
    expect(await ledger.repository.isIdempotencyKeyPosted('sale:bill-1', ledger.db)).toBe(true);
  });

  test('a reversed sale drops out of the later balances and reposts under ":v<version>"', async ({
    ledger,
  }) => {
    const party = await ledger.addParty('party-1');
    const bill = await ledger.addSalesBill('bill-1', { billDate: day('2024-03-02') });
    const postSale = async (version: number) =>
      ledger.repository.postEntry(
        aPosting(party, {
          idempotencyKey: await ledger.repository.billPostingKey('sale', bill, version, ledger.db),
          referenceId: bill,
          transactionDate: day('2024-03-02'),
          amount: 400,
        }),
        ledger.db,
      );
    await postSale(1);
    expect(await postSale(1)).toBeNull();
    await ledger.repository.postEntry(
      aPosting(party, {
        idempotencyKey: 'sale:later',
        referenceId: EntityId.fromString('later'),
        transactionDate: day('2024-03-09'),
        amount: 50,
      }),
      ledger.db,
    );

    await ledger.repository.reverseBillPosting('sale', bill, ledger.db);
    expect(await balancesAndSums(ledger.db, party)).toEqual([{ stored: 50, sum: 50 }]);
    const reversed = await ledger.db.businessPartyLedgerTransactions.selectOne({
      idempotencyKey: 'sale:bill-1',
    });
    expect([reversed?.status, reversed?.isActive]).toEqual(['cancelled', false]);

    const afterOnce = await ledgerRows(ledger.db);
    await ledger.repository.reverseBillPosting('sale', bill, ledger.db);
    expect(await ledgerRows(ledger.db)).toEqual(afterOnce);
    const audits = await ledger.db.foundationAuditEvents.select({ entityId: reversed?.id });
    expect(audits.map((row) => [row.eventType, JSON.parse(row.payloadJson ?? '')])).toEqual(
      ['CREATED', 'CANCELLED'].map((eventType) => [
        eventType,
        { transactionType: 'sale', amount: reversed?.amount, partyId: party.value },
      ]),
    );

    const reposted = await postSale(3);
    expect(reposted?.idempotencyKey).toBe('sale:bill-1:v3');
    expect(await postSale(3)).toBeNull();
    const rows = await balancesAndSums(ledger.db, party);
    expect(rows.map((row) => row.stored)).toEqual([400, 450]);
    expect(rows.map((row) => row.stored)).toEqual(rows.map((row) => row.sum));
  });

  test('a reversed purchase leaves the sale of the same id posted', async ({ ledger }) => {
    const party = await ledger.addParty('party-1');
    const sameId = EntityId.fromString('doc-1');
    await ledger.repository.postEntry(
      aPosting(party, { idempotencyKey: 'sale:doc-1', referenceId: sameId }),
      ledger.db,
    );
    await ledger.repository.postEntry(
      aPosting(party, {
        idempotencyKey: 'purchase:doc-1',
        referenceId: sameId,
        referenceType: 'purchase',
        transactionType: 'purchase',
        direction: 'credit',
      }),
      ledger.db,
    );
    await ledger.repository.reverseBillPosting('purchase', sameId, ledger.db);
    expect(await ledger.repository.isIdempotencyKeyPosted('sale:doc-1', ledger.db)).toBe(true);
    expect(await ledger.repository.billPostingKey('purchase', sameId, 2, ledger.db)).toBe(
      'purchase:doc-1:v2',
    );
    expect(await ledger.repository.billPostingKey('sale', sameId, 2, ledger.db)).toBe('sale:doc-1');
  });
});

describe('running balances and recent entries', () => {
  test('the rewrite leaves stored balances within 0.005 alone and corrects the rest', async ({ ledger }) => {
    const party = await ledger.addParty('party-1');
    for (const [i, date] of ['2024-03-01', '2024-03-02', '2024-03-03'].entries()) {
      await ledger.repository.postEntry(
        aPosting(party, { idempotencyKey: `sale:${i}`, transactionDate: day(date), amount: 100 }),
        ledger.db,
      );
    }
    const entries = await ledger.db.businessPartyLedgerEntries.select(
      {},
      { orderBy: [['entryDate', 'asc']] },
    );
    const setStored = (index: number, runningBalance: number) =>
      ledger.db.businessPartyLedgerEntries.update(BusinessPartyLedgerEntries.companion({ runningBalance }), {
        id: entries[index]?.id ?? '',
      });
    await setStored(0, 100.004);
    await setStored(1, 199.996);
    await setStored(2, 290);

    await ledger.repository.recomputeRunningBalances(party, day('2024-03-02'), ledger.db);
    const stored = (
      await ledger.db.businessPartyLedgerEntries.select({}, { orderBy: [['entryDate', 'asc']] })
    ).map((row) => row.runningBalance);
    // The first entry lies before the start and is read, not rewritten: the rest start from 100.004.
    expect(stored).toEqual([100.004, 199.996, 300]);
  });

  test('60 active entries list the 50 latest, latest first, leaving out deactivated ones', async ({
    ledger,
  }) => {
    const party = await ledger.addParty('party-1');
    for (let i = 0; i < 60; i += 1) {
      await ledger.repository.postEntry(
        aPosting(party, { idempotencyKey: `sale:${i}`, transactionDate: new Date(Date.UTC(2024, 0, 1 + i)) }),
        ledger.db,
      );
    }
    await ledger.repository.postEntry(
      aPosting(party, {
        idempotencyKey: 'receipt:gone',
        referenceType: 'payment',
        referenceId: EntityId.fromString('gone'),
        transactionDate: new Date(Date.UTC(2024, 5, 1)),
      }),
      ledger.db,
    );
    await ledger.repository.deactivateForReference(EntityId.fromString('gone'), ledger.db);

    const listed = await ledger.repository.getEntriesForParty(party, ledger.db);
    expect(listed).toHaveLength(50);
    expect(listed[0]?.entryDate).toEqual(new Date(Date.UTC(2024, 0, 60)));
    expect(listed[49]?.entryDate).toEqual(new Date(Date.UTC(2024, 0, 11)));
    expect(listed[0]?.runningBalance).toBe(6000);
  });
});
