/*
 * Exercises the journal repository against a fixture database: sale and purchase entries, payments
 * and receipts, reversal, replay and account lookups. Most postings pass their amounts in directly
 * and are judged by the returned entry's lines in sequence order. Refusals and repeats are judged
 * by comparing the stored rows before and after, so a partial write would be noticed. The
 * idempotency key ties the groups together: an active entry blocks a second posting, a cancelled
 * one makes way for a key with the bill's version, and the replay relies on both.
 */
import { describe, expect } from 'vitest';
import { loggedErrors } from '../../../../tests/support/console_records';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import type { BillAccountingAmounts } from '../domain/bill_accounting_amounts';
import type { JournalEntry } from '../domain/journal_entry';
import { billAmounts, test } from '../testing/accounting_fixture';
import { BusinessChartOfAccounts } from './accounting_tables';
import type { PaymentJournalPosting } from './accounting_repository';

const party = EntityId.fromString('party-1');
/**
 * Most postings below bring their own amounts and need no stored bill with this id. A bill row is
 * added where the repository has to read it, for instance to find the warehouse and lines for
 * costing.
 */
const bill = EntityId.fromString('bill-1');

/** An entry's lines as [sequence, account id, side, amount, party id]. */
function linesOf(entry: JournalEntry | null) {
  // No entry gives an empty list, so a posting that unexpectedly returned null fails the
  // comparison instead of crashing in this helper.
  return (entry?.lines ?? []).map((line) => [
    line.sequence,
    line.chartAccountId.value,
    line.direction.wireValue,
    line.amount,
    line.partyId?.value ?? null,
  ]);
}

/** Every journal row of the file, for before-and-after comparisons. */
async function journalRows(db: AppDatabase) {
  // Rows are turned into plain objects so that two snapshots compare by value. Audit events are
  // merely counted, which is enough to notice one written by a refused posting or a repeated
  // reversal.
  return {
    entries: (await db.businessJournalEntries.select()).map((row) => row.toJson()),
    lines: (await db.businessJournalLines.select()).map((row) => row.toJson()),
    audit: await db.foundationAuditEvents.count({ entityType: 'journal_entry' }),
  };
}

describe('sales and purchase entries', () => {
  test('total 118, taxable 100, GST 18 and cost 60 give the five sale lines in order', async ({
    journal,
  }) => {
    await journal.addSalesBill('bill-1', { warehouseId: 'wh-1' });
    await journal.addSalesLine('bill-1', 'rice', 2, 2);
    // A base quantity of 0 is costed at the entered quantity.
    await journal.addSalesLine('bill-1', 'dal', 4, 0);
    // The cost of 60 comes from here: 2 rice at 20 is 40, and 4 dal at 5 is 20. The 999 rate
    // belongs to another warehouse and would be far off if the bill's own warehouse were ignored.
    await journal.addStock('rice', 'wh-1', 20);
    await journal.addStock('dal', 'wh-1', 5);
    await journal.addStock('rice', 'ref-warehouse-main', 999);

    const entry = await journal.repository.postSalesFromBill(
      { amounts: billAmounts(), billId: bill, idempotencyKey: 'acct:sale:bill-1', partyId: party },
      journal.db,
    );
    // Both sides come to 178: 118 + 60 of debits against 100 + 18 + 60 of credits. The party
    // stands on the receivable line alone.
    expect(linesOf(entry)).toEqual([
      [0, 'ref-acct-ar', 'debit', 118, 'party-1'],
      [1, 'ref-acct-sales', 'credit', 100, null],
      [2, 'ref-acct-gst-output', 'credit', 18, null],
      [3, 'ref-acct-cogs', 'debit', 60, null],
      [4, 'ref-acct-inventory', 'credit', 60, null],
    ]);
    // The journal number and remarks are built from the bill number in the amounts, while the
    // idempotency key is the caller's.
    expect(entry).toMatchObject({
      journalNumber: 'JRN-SAL-INV-00001',
      remarks: 'Sales bill INV-00001',
      transactionType: 'sale',
      referenceType: 'sale',
      status: 'posted',
      idempotencyKey: 'acct:sale:bill-1',
      version: 1,
      syncStatus: 'pendingUpload',
      totalDebit: 178,
      totalCredit: 178,
    });
    expect(entry?.lines.map((line) => line.description)).toEqual([
      'Accounts Receivable',
      'Sales Revenue',
      'GST Output',
      'Cost of Goods Sold',
      'Inventory',
    ]);
    const [audit] = await journal.db.foundationAuditEvents.select({ entityType: 'journal_entry' });
    // The payload is compared as text, so the order of its keys matters as well as their values.
    expect([audit?.entityId, audit?.eventSource, audit?.eventType, audit?.payloadJson]).toEqual([
      entry?.id.value,
      'SYSTEM',
      'CREATED',
      '{"transactionType":"sale","referenceType":"sale","referenceId":"bill-1","lineCount":5}',
    ]);
    expect(await journal.db.businessJournalLines.count({ isActive: true })).toBe(5);
  });

  // Each case holds a title, the products with their quantities, and the expected cost. Rice on
  // two lines is 2 × 20 + 3 × 20 = 100. Salt has stock in a different warehouse only, so its 5
  // units add 0 to the 20 for rice. The last case adds 1 × 20, 2 × 5 and 1 × 7.5 to get 37.5.
  test.for<[string, [string, number][], number]>([
    [
      'one product on two lines',
      [
        ['rice', 2],
        ['rice', 3],
      ],
      100,
    ],
    [
      'a product with no stock in the warehouse at 0',
      [
        ['rice', 1],
        ['salt', 5],
      ],
      20,
    ],
    [
      'several products, each at its own rate',
      [
        ['rice', 1],
        ['dal', 2],
        ['oil', 1],
      ],
      20 + 10 + 7.5,
    ],
  ])('a sale of %s is costed at each product rate', async ([, lines, cost], { journal }) => {
    await journal.addSalesBill('bill-1', { warehouseId: 'wh-1' });
    // The quantity is passed as both the entered and the base quantity, so the choice between them
    // plays no part here.
    for (const [productId, quantity] of lines)
      await journal.addSalesLine('bill-1', productId, quantity, quantity);
    await journal.addStock('rice', 'wh-1', 20);
    await journal.addStock('dal', 'wh-1', 5);
    await journal.addStock('oil', 'wh-1', 7.5);
    await journal.addStock('salt', 'wh-2', 3);
    // Costing reads the stored bill and its lines and needs no journal entry to exist.
    expect(await journal.repository.computeSalesCogs(bill, journal.db)).toBe(cost);
  });

  test('a sale without a warehouse is costed at the main warehouse, where its stock went', async ({
    journal,
  }) => {
    // With no warehouse on the bill, 2 units at the main warehouse's 30 give 60; the rate of 7
    // elsewhere would give 14.
    await journal.addSalesBill('bill-1', { warehouseId: null });
    await journal.addSalesLine('bill-1', 'rice', 2, 2);
    await journal.addStock('rice', 'ref-warehouse-main', 30);
    await journal.addStock('rice', 'wh-other', 7);
    expect(await journal.repository.computeSalesCogs(bill, journal.db)).toBe(60);
  });

  // A negative round-off changes sides: 117.6 + 0.4 of debits meet 100 + 18 of credits. Inclusive
  // amounts come in two shapes, told apart by whether the parts already add up. With 118 taxable
  // and 18 GST for a total of 118, the GST is taken out to leave 100; with 84.45 + 15.25 + 0.3 =
  // 100, nothing is taken out. Rounding 84.745 and 15.255 gives 84.75 + 15.26 = 100.01, and the
  // extra 0.01 goes to round-off as a debit.
  test.for<[string, Partial<BillAccountingAmounts>, (string | number)[][]]>([
    [
      'a round-off of -0.40 as a debit',
      { taxableAmount: 100, gstAmount: 18, roundOff: -0.4, totalAmount: 117.6 },
      [
        ['ref-acct-ar', 'debit', 117.6],
        ['ref-acct-sales', 'credit', 100],
        ['ref-acct-gst-output', 'credit', 18],
        ['ref-acct-round-off', 'debit', 0.4],
      ],
    ],
    [
      'no GST, so the round-off takes sequence 2',
      { taxableAmount: 99.7, gstAmount: 0, roundOff: 0.3, totalAmount: 100 },
      [
        ['ref-acct-ar', 'debit', 100],
        ['ref-acct-sales', 'credit', 99.7],
        ['ref-acct-round-off', 'credit', 0.3],
      ],
    ],
    [
      'a round-off of 0.01 with its own line',
      { taxableAmount: 100, gstAmount: 17.99, roundOff: 0.01, totalAmount: 118 },
      [
        ['ref-acct-ar', 'debit', 118],
        ['ref-acct-sales', 'credit', 100],
        ['ref-acct-gst-output', 'credit', 17.99],
        ['ref-acct-round-off', 'credit', 0.01],
      ],
    ],
    [
      'GST-inclusive amounts stored with the GST in the taxable amount, revenue net of GST',
      { taxableAmount: 118, gstAmount: 18, totalAmount: 118, gstInclusive: true },
      [
        ['ref-acct-ar', 'debit', 118],
        ['ref-acct-sales', 'credit', 100],
        ['ref-acct-gst-output', 'credit', 18],
      ],
    ],
    [
      'GST-inclusive amounts stored before GST, with a round-off of 0.30',
      { taxableAmount: 84.45, gstAmount: 15.25, roundOff: 0.3, totalAmount: 100, gstInclusive: true },
      [
        ['ref-acct-ar', 'debit', 100],
        ['ref-acct-sales', 'credit', 84.45],
        ['ref-acct-gst-output', 'credit', 15.25],
        ['ref-acct-round-off', 'credit', 0.3],
      ],
    ],
    [
      'parts of 84.745 and 15.255 for 100, the rounding paisa on round-off',
      { taxableAmount: 84.745, gstAmount: 15.255, totalAmount: 100 },
      [
        ['ref-acct-ar', 'debit', 100],
        ['ref-acct-sales', 'credit', 84.75],
        ['ref-acct-gst-output', 'credit', 15.26],
        ['ref-acct-round-off', 'debit', 0.01],
      ],
    ],
  ])('a sale with %s', async ([, amounts, expected], { journal }) => {
    const entry = await journal.repository.postSalesFromBill(
      { amounts: billAmounts(amounts), billId: bill, idempotencyKey: 'acct:sale:bill-1', partyId: party },
      journal.db,
    );
    expect(linesOf(entry).map(([, account, side, amount]) => [account, side, amount])).toEqual(expected);
    // Sequences run from 0 without gaps, even when a line such as GST is left out and the later
    // ones move up.
    expect(linesOf(entry).map(([sequence]) => sequence)).toEqual(expected.map((_, i) => i));
    // Sums of decimals such as 117.6 + 0.4 may differ in the last bits, so the totals are compared
    // closely rather than exactly. The NaN fallback keeps a missing entry from passing.
    expect(entry?.totalDebit).toBeCloseTo(entry?.totalCredit ?? NaN, 10);
  });

  // The mirror of the sale cases: stock and input GST are debits, the payable is a credit and
  // comes last with the party. A round-off of -0.40 is a credit here, so debits of 118 meet 0.4 +
  // 117.6. For inclusive amounts, 118 less 18 leaves 100 of stock, while 100 + 18 already matches
  // the total and stays as it is.
  test.for<[string, Partial<BillAccountingAmounts>, (string | number | null)[][]]>([
    [
      'a round-off of -0.40 as a credit',
      { taxableAmount: 100, gstAmount: 18, roundOff: -0.4, totalAmount: 117.6 },
      [
        [0, 'ref-acct-inventory', 'debit', 100, null],
        [1, 'ref-acct-gst-input', 'debit', 18, null],
        [2, 'ref-acct-round-off', 'credit', 0.4, null],
        [3, 'ref-acct-ap', 'credit', 117.6, 'party-1'],
      ],
    ],
    [
      'GST-inclusive amounts stored with the GST in the taxable amount, stock net of GST',
      { taxableAmount: 118, gstAmount: 18, totalAmount: 118, gstInclusive: true },
      [
        [0, 'ref-acct-inventory', 'debit', 100, null],
        [1, 'ref-acct-gst-input', 'debit', 18, null],
        [2, 'ref-acct-ap', 'credit', 118, 'party-1'],
      ],
    ],
    [
      'GST-inclusive amounts stored before GST, stock net of GST',
      { taxableAmount: 100, gstAmount: 18, totalAmount: 118, gstInclusive: true },
      [
        [0, 'ref-acct-inventory', 'debit', 100, null],
        [1, 'ref-acct-gst-input', 'debit', 18, null],
        [2, 'ref-acct-ap', 'credit', 118, 'party-1'],
      ],
    ],
    [
      'GST-inclusive amounts before GST with a round-off of 0.30',
      { taxableAmount: 84.45, gstAmount: 15.25, roundOff: 0.3, totalAmount: 100, gstInclusive: true },
      [
        [0, 'ref-acct-inventory', 'debit', 84.45, null],
        [1, 'ref-acct-gst-input', 'debit', 15.25, null],
        [2, 'ref-acct-round-off', 'debit', 0.3, null],
        [3, 'ref-acct-ap', 'credit', 100, 'party-1'],
      ],
    ],
  ])('a purchase with %s', async ([, amounts, expected], { journal }) => {
    // The bill number comes before the spread, so a case could replace it, though none here does.
    const entry = await journal.repository.postPurchaseFromBill(
      {
        amounts: billAmounts({ billNumber: 'PB-00007', ...amounts }),
        billId: bill,
        idempotencyKey: 'acct:purchase:bill-1',
        partyId: party,
      },
      journal.db,
    );
    expect(linesOf(entry)).toEqual(expected);
    expect(entry).toMatchObject({
      journalNumber: 'JRN-PUR-PB-00007',
      remarks: 'Purchase bill PB-00007',
      transactionType: 'purchase',
      referenceType: 'purchase',
    });
  });

  test('the GST type is inclusive only when stored as exactly "inclusive"', async ({ journal }) => {
    for (const [id, gstType] of [
      ['a', 'inclusive'],
      ['b', 'Inclusive'],
    ] as const) {
      // The two bills differ just in the case of the GST type. It matters because these figures
      // balance when read as inclusive (100 + 18) but not as exclusive (118 + 18 = 136 against
      // 118).
      await journal.addSalesBill(id, { taxableAmount: 118, gstAmount: 18, totalAmount: 118, gstType });
    }
    const inclusive = async (id: string) =>
      (await journal.repository.loadSalesBillAmounts(EntityId.fromString(id), journal.db))?.gstInclusive;
    expect([await inclusive('a'), await inclusive('b')]).toEqual([true, false]);
  });

  // Amounts are rounded to two decimals, so 0.004 becomes 0 and is treated like a bill that owes
  // nothing.
  test.for<[string, Partial<BillAccountingAmounts>]>([
    ['a total of 0', { taxableAmount: 0, gstAmount: 0, totalAmount: 0 }],
    ['a total below half a paisa', { taxableAmount: 0.004, gstAmount: 0, totalAmount: 0.004 }],
  ])('%s posts nothing and raises nothing', async ([, amounts], { journal }) => {
    const posting = {
      amounts: billAmounts(amounts),
      billId: bill,
      idempotencyKey: 'acct:sale:bill-1',
      partyId: party,
    };
    // Null, not an error, tells the caller that there was nothing to post. One posting object
    // serves both calls, since neither writes an entry that would take the key.
    expect(await journal.repository.postSalesFromBill(posting, journal.db)).toBeNull();
    expect(await journal.repository.postPurchaseFromBill(posting, journal.db)).toBeNull();
    expect(await journal.db.businessJournalEntries.count()).toBe(0);
  });

  // Parts of 100 + 17.98 miss the total by 0.02, which is not put on round-off, whereas the single
  // paisa of 84.75 + 15.26 against 100 was. Inclusive amounts taken as exclusive give credits of
  // 136 against 118.
  test.for<[string, Partial<BillAccountingAmounts>]>([
    ['parts two paise short of the total', { taxableAmount: 100, gstAmount: 17.98, totalAmount: 118 }],
    ['a taxable amount of 0', { taxableAmount: 0, gstAmount: 18, totalAmount: 18 }],
    ['inclusive amounts read as exclusive', { taxableAmount: 118, gstAmount: 18, totalAmount: 118 }],
  ])('refuses %s as unbalanced and writes nothing', async ([, amounts], { journal }) => {
    const before = await journalRows(journal.db);
    await expect(
      journal.repository.postSalesFromBill(
        { amounts: billAmounts(amounts), billId: bill, idempotencyKey: 'acct:sale:bill-1', partyId: party },
        journal.db,
      ),
    ).rejects.toThrow('Debits and credits must balance');
    // The snapshot covers entries, lines and the audit count, so a refusal that left an audit
    // event behind would fail here.
    expect(await journalRows(journal.db)).toEqual(before);
  });

  test('a repeated posting gives none and leaves one entry', async ({ journal }) => {
    const posting = {
      amounts: billAmounts(),
      billId: bill,
      idempotencyKey: 'acct:sale:bill-1',
      partyId: party,
    };
    expect(await journal.repository.postSalesFromBill(posting, journal.db)).not.toBeNull();
    // The key is already held by an active entry, so the second call returns null rather than
    // throwing. Callers can repeat a posting without checking first.
    expect(await journal.repository.postSalesFromBill(posting, journal.db)).toBeNull();
    expect(await journal.db.businessJournalEntries.count()).toBe(1);
    // Three lines are receivable, sales and GST; no bill lines are stored, so there is no cost
    // pair.
    expect(await journal.db.businessJournalLines.count()).toBe(3);
  });

  test('a deactivated account 1200 gives "Required chart account missing: 1200"', async ({ journal }) => {
    await journal.db.businessChartOfAccounts.update(BusinessChartOfAccounts.companion({ isActive: false }), {
      id: 'ref-acct-inventory',
    });
    const posting = {
      amounts: billAmounts(),
      billId: bill,
      idempotencyKey: 'acct:purchase:bill-1',
      partyId: party,
    };
    // A missing required account rejects the posting, unlike a repeated key or a zero total, which
    // return null.
    await expect(journal.repository.postPurchaseFromBill(posting, journal.db)).rejects.toThrow(
      'Required chart account missing: 1200',
    );
    expect(await journal.db.businessJournalEntries.count()).toBe(0);
  });

  test('a bill posted after account 1200 was deactivated reads the chart afresh and is refused', async ({
    journal,
  }) => {
    // Each number gives its own bill and key, so the second posting cannot end early as a repeat
    // and has to look up the accounts.
    const posting = (n: number) => ({
      amounts: billAmounts(),
      billId: EntityId.fromString(`bill-${n}`),
      idempotencyKey: `acct:purchase:bill-${n}`,
      partyId: party,
    });
    await journal.repository.postPurchaseFromBill(posting(1), journal.db);
    await journal.db.businessChartOfAccounts.update(BusinessChartOfAccounts.companion({ isActive: false }), {
      id: 'ref-acct-inventory',
    });
    // A chart remembered from the first posting would still show account 1200 as active and let
    // this bill through.
    await expect(journal.repository.postPurchaseFromBill(posting(2), journal.db)).rejects.toThrow(
      'Required chart account missing: 1200',
    );
    expect(await journal.db.businessJournalEntries.count()).toBe(1);
  });

  test('a failure at the lines leaves no entry and the key free', async ({ journal }) => {
    // The trigger stops the line with sequence 2, the GST line of this sale, which makes the
    // posting fail partway through its writes.
    await journal.db.run(
      "CREATE TRIGGER fail_line BEFORE INSERT ON business_journal_lines WHEN NEW.sequence = 2 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const posting = {
      amounts: billAmounts(),
      billId: bill,
      idempotencyKey: 'acct:sale:bill-1',
      partyId: party,
    };
    await expect(journal.repository.postSalesFromBill(posting, journal.db)).rejects.toThrow('disk full');
    // Entry, lines and audit event have to be written as one unit: if the entry survived without
    // its lines, its key would block the retry below.
    expect(await journalRows(journal.db)).toEqual({ entries: [], lines: [], audit: 0 });
    await journal.db.run('DROP TRIGGER fail_line');
    // The same posting under the same key succeeds once the cause is gone, so a failed attempt
    // needs no cleaning up.
    expect(await journal.repository.postSalesFromBill(posting, journal.db)).not.toBeNull();
  });
});

describe('payments and receipts', () => {
  // A complete payment of 500 from the cash account; each test overrides the fields it is about,
  // and receipts use the same shape.
  const payment = (fields: Partial<PaymentJournalPosting> = {}): PaymentJournalPosting => ({
    idempotencyKey: 'acct:payment:pay-1',
    partyId: party,
    journalDate: new Date('2024-03-04T06:00:00.000Z'),
    paymentId: EntityId.fromString('pay-1'),
    paymentNumber: 'PAY-1709531000000',
    amount: 500,
    remarks: null,
    cashOrBankAccountId: EntityId.fromString('ref-acct-cash'),
    ...fields,
  });

  test('a payment without remarks is named by its number, and settles the payable', async ({ journal }) => {
    // Remarks of spaces alone count as none, so the text is built from the payment number instead.
    const entry = await journal.repository.postPaymentJournal(payment({ remarks: '  ' }), journal.db);
    expect(entry).toMatchObject({
      journalNumber: 'JRN-PAY-PAY-1709531000000',
      remarks: 'Payment PAY-1709531000000',
      transactionType: 'payment',
      referenceType: 'payment',
    });
    // Paying a supplier lowers the payable, hence the debit with the party on it, and takes the
    // money out of the given account as a credit.
    expect(linesOf(entry)).toEqual([
      [0, 'ref-acct-ap', 'debit', 500, 'party-1'],
      [1, 'ref-acct-cash', 'credit', 500, null],
    ]);
    expect(entry?.lines[1]?.description).toBe('Cash/Bank Payment');
  });

  test('a receipt is referenced as a payment, keeps its remarks and settles the receivable', async ({
    journal,
  }) => {
    // The account passed in is used as the money side, here the bank, which a receipt debits and a
    // payment credits.
    const entry = await journal.repository.postReceiptJournal(
      payment({
        idempotencyKey: 'acct:receipt:pay-1',
        paymentNumber: 'RCP-1',
        remarks: 'Advance',
        cashOrBankAccountId: EntityId.fromString('ref-acct-bank'),
      }),
      journal.db,
    );
    // The transaction type tells a receipt from a payment, but the reference type is "payment" for
    // both, so a search by reference type alone cannot separate them.
    expect(entry).toMatchObject({
      journalNumber: 'JRN-RCP-RCP-1',
      remarks: 'Advance',
      transactionType: 'receipt',
      referenceType: 'payment',
    });
    expect(linesOf(entry)).toEqual([
      [0, 'ref-acct-bank', 'debit', 500, null],
      [1, 'ref-acct-ar', 'credit', 500, 'party-1'],
    ]);
    expect(entry?.lines[0]?.description).toBe('Cash/Bank Receipt');
  });

  test('a deactivated payment frees its key for ":v2"; deactivating again changes nothing', async ({
    journal,
  }) => {
    await journal.repository.postPaymentJournal(payment(), journal.db);
    // Moves the clock on a minute, so the update time checked below can only come from the
    // deactivation and not from the posting.
    journal.clock.advance(60_000);
    await journal.repository.deactivateForReference(EntityId.fromString('pay-1'), journal.db);
    const once = await journalRows(journal.db);
    await journal.repository.deactivateForReference(EntityId.fromString('pay-1'), journal.db);

    // The second call finds nothing active to cancel, so neither rows nor audit count change.
    expect(await journalRows(journal.db)).toEqual(once);
    expect(once.entries.map((row) => [row.status, row.isActive, row.version, row.updatedAt])).toEqual([
      ['cancelled', false, 1, journal.clock.now().getTime()],
    ]);
    expect(once.lines.every((line) => line.isActive === false)).toBe(true);
    // A key counts as posted while its entry is active. The cancelled row keeps the key, which is
    // why the repost brings a new one ending in ":v2".
    expect(await journal.repository.isIdempotencyKeyPosted('acct:payment:pay-1', journal.db)).toBe(false);
    const reposted = await journal.repository.postPaymentJournal(
      payment({ idempotencyKey: 'acct:payment:pay-1:v2' }),
      journal.db,
    );
    expect(reposted?.idempotencyKey).toBe('acct:payment:pay-1:v2');
  });
});

describe('reversal and replay', () => {
  test('a reversed sale frees its entry and reposts under ":v<version>"; reversing twice changes nothing', async ({
    journal,
  }) => {
    await journal.addSalesBill('bill-1');
    // The key is worked out anew on each call, because it depends on what the journal holds at
    // that moment as well as on the version.
    const post = async (version: number) =>
      journal.repository.postSalesFromBill(
        {
          amounts: billAmounts(),
          billId: bill,
          idempotencyKey: await journal.repository.billEntryKey('sale', bill, version, journal.db),
          partyId: party,
        },
        journal.db,
      );
    await post(1);
    // The first entry is still active, so the same bill at the same version posts nothing.
    expect(await post(1)).toBeNull();

    await journal.repository.reverseBillEntry('sale', bill, journal.db);
    const once = await journalRows(journal.db);
    await journal.repository.reverseBillEntry('sale', bill, journal.db);
    // The audit count is part of the snapshot, so a second reversal must not record another
    // cancellation.
    expect(await journalRows(journal.db)).toEqual(once);
    expect(once.entries.map((row) => [row.idempotencyKey, row.status, row.isActive])).toEqual([
      ['acct:sale:bill-1', 'cancelled', false],
    ]);
    const audits = await journal.db.foundationAuditEvents.select({ entityType: 'journal_entry' });
    // The cancellation is recorded against the same entry as the creation. Payloads are matched on
    // the shared fields, leaving room for others that the two event types may not have in common.
    expect(audits.map((row) => [row.entityId, row.eventType, JSON.parse(row.payloadJson ?? '')])).toEqual(
      ['CREATED', 'CANCELLED'].map((eventType) => [
        once.entries[0]?.id,
        eventType,
        expect.objectContaining({ transactionType: 'sale', referenceType: 'sale', referenceId: 'bill-1' }),
      ]),
    );

    // The cancelled entry still holds "acct:sale:bill-1", so version 3 gives the key
    // "acct:sale:bill-1:v3". A further call at that version returns null again.
    const reposted = await post(3);
    expect(reposted?.idempotencyKey).toBe('acct:sale:bill-1:v3');
    expect(await post(3)).toBeNull();
    expect(await journal.db.businessJournalEntries.count({ isActive: true })).toBe(1);
  });

  test('reversing a purchase leaves the sale of the same id posted', async ({ journal }) => {
    // A sale and a purchase may carry the same bill id; the reference type and the kind in the key
    // keep them apart, so a reversal has to match on the kind as well as the id.
    const same = { amounts: billAmounts(), billId: bill, partyId: party };
    await journal.repository.postSalesFromBill({ ...same, idempotencyKey: 'acct:sale:bill-1' }, journal.db);
    await journal.repository.postPurchaseFromBill(
      { ...same, idempotencyKey: 'acct:purchase:bill-1' },
      journal.db,
    );
    await journal.repository.reverseBillEntry('purchase', bill, journal.db);
    expect(await journal.repository.isIdempotencyKeyPosted('acct:sale:bill-1', journal.db)).toBe(true);
    expect(await journal.repository.isIdempotencyKeyPosted('acct:purchase:bill-1', journal.db)).toBe(false);
  });

  test('a replay over a bad then a good bill posts the good one and logs the bad one', async ({
    journal,
  }) => {
    // The blank party id makes this bill throw during the replay. The error is caught per bill and
    // logged, so the bills after it are still posted.
    await journal.addSalesBill('bad', { partyId: '  ' });
    await journal.addSalesBill('good');
    await journal.addSalesBill('draft', { status: 'draft' });
    await journal.addSalesBill('gone', { isActive: false });
    await journal.addSalesBill('nothing-owed', { taxableAmount: 0, gstAmount: 0, totalAmount: 0 });

    // Just "good" counts: the draft and the inactive bill are not replayed, and the bill with a
    // total of 0 gives no entry and no log line.
    expect(await journal.repository.replayUnpostedSalesBills(journal.db)).toBe(1);
    expect((await journal.db.businessJournalEntries.select()).map((row) => row.referenceId)).toEqual([
      'good',
    ]);
    expect(loggedErrors()).toEqual([
      '[ERROR] AccountingRepository: the sale bill "bad" was not posted to the journal | FormatError: EntityId cannot be empty',
    ]);
  });

  test('a replay posts nothing for bills an active entry references, and reposts a reversed one', async ({
    journal,
  }) => {
    // The stored version matters after the reversal below, where it becomes the ":v2" of the
    // repost.
    await journal.addPurchaseBill('p-1', { version: 2 });
    await journal.addPurchaseBill('p-2');
    expect(await journal.repository.replayUnpostedPurchaseBills(journal.db)).toBe(2);
    expect(await journal.repository.replayUnpostedPurchaseBills(journal.db)).toBe(0);

    await journal.repository.reverseBillEntry('purchase', EntityId.fromString('p-1'), journal.db);
    // Cancelling the entry makes p-1 unposted again, while p-2 still has an active entry and is
    // left alone.
    expect(await journal.repository.replayUnpostedPurchaseBills(journal.db)).toBe(1);
    // Ordered by key so that the list compared below does not depend on the order of insertion.
    const active = await journal.db.businessJournalEntries.select(
      { isActive: true },
      { orderBy: [['idempotencyKey', 'asc']] },
    );
    expect(active.map((row) => row.idempotencyKey)).toEqual(['acct:purchase:p-1:v2', 'acct:purchase:p-2']);
  });
});

describe('accounts', () => {
  // Payments name their cash or bank account directly, and the validator asks whether an account
  // exists, not whether it is active. Bill postings are stricter: they refuse a deactivated
  // required account.
  test('the validator accepts an inactive account and refuses an unknown one', async ({ journal }) => {
    await journal.db.businessChartOfAccounts.update(BusinessChartOfAccounts.companion({ isActive: false }), {
      id: 'ref-acct-cash',
    });
    const validator = journal.repository.validatorFor(journal.db);
    // The two legs balance at 5 each, so a refusal can come only from the account under test. A
    // null message means that the posting was accepted.
    const check = async (accountId: string) =>
      (
        await validator.validatePost(
          [
            { chartAccountId: EntityId.fromString(accountId), direction: LineDirection.debit, amount: 5 },
            {
              chartAccountId: EntityId.fromString('ref-acct-ar'),
              direction: LineDirection.credit,
              amount: 5,
            },
          ],
          'receipt',
        )
      ).message;
    expect(await check('ref-acct-cash')).toBeNull();
    expect(await check('ref-acct-none')).toBe('Chart account not found: ref-acct-none');
  });

  test('an account is found by code only while active', async ({ journal }) => {
    expect((await journal.repository.getAccountByCode('5200', journal.db))?.accountName).toBe('Round Off');
    await journal.db.businessChartOfAccounts.update(BusinessChartOfAccounts.companion({ isActive: false }), {
      id: 'ref-acct-round-off',
    });
    // A lookup by code returns null for an inactive account instead of throwing, so the caller has
    // to handle the missing account itself.
    expect(await journal.repository.getAccountByCode('5200', journal.db)).toBeNull();
  });
});
