/*
 * Posts entries through the fixture's repository into its database, then reads them back as trial
 * balance, kept account totals, general ledger and journal register. Most cases are rows of a
 * table: a title, the steps that fill the journal, and the rows expected back. The steps are
 * functions that wait for the fixture's journal, and `run` applies them in order, because posting
 * order decides ties within a date. Some steps write to the tables directly, to reach states that
 * the posting helpers here do not produce.
 */
import { describe, expect } from 'vitest';
import { roundMoney } from '../../../core/utils/money';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { keptAndLineTotals } from '../testing/account_totals_check';
import { billAmounts, test, type JournalFixture } from '../testing/accounting_fixture';
import { JournalReferenceType } from '../domain/accounting_transaction_type';
import { AccountingMapper } from './accounting_mapper';
import { BusinessChartOfAccounts, BusinessJournalLines } from './accounting_tables';

const party = EntityId.fromString('party-1');
/**
 * 06:00 UTC on day `n` counted from 1 January 2024. `Date.UTC` carries days past the month's end
 * over, so day(250) is 6 September, which the register test relies on.
 */
const day = (n: number) => new Date(Date.UTC(2024, 0, n, 6));

/**
 * A step is a function of the journal and not a promise, so the case tables can be built before a
 * fixture exists and nothing runs until `run` calls it.
 */
type Setup = (journal: JournalFixture) => Promise<unknown>;

/** Money of `amount` received into Cash, or paid out of it, as the payment repository posts it. */
function cashMovement(kind: 'receipt' | 'payment', number: string, amount: number, date = day(4)): Setup {
  return (journal) => {
    // `number` serves as payment id, payment number and key alike, so `deactivated('PAY-1')` can
    // later find the entry by its reference id.
    const posting = {
      idempotencyKey: `acct:${kind}:${number}`,
      partyId: party,
      journalDate: date,
      paymentId: EntityId.fromString(number),
      paymentNumber: number,
      amount,
      remarks: null,
      cashOrBankAccountId: EntityId.fromString('ref-acct-cash'),
    };
    // A receipt debits Cash and credits Accounts Receivable; a payment debits Accounts Payable and
    // credits Cash, as the first trial balance case with rows shows.
    return kind === 'receipt'
      ? journal.repository.postReceiptJournal(posting, journal.db)
      : journal.repository.postPaymentJournal(posting, journal.db);
  };
}

/**
 * An omitted `date` is passed on as undefined, which still gives `cashMovement` its default of
 * day(4); two movements without dates therefore share one day.
 */
const received = (number: string, amount: number, date?: Date) =>
  cashMovement('receipt', number, amount, date);
const paidOut = (number: string, amount: number, date?: Date) =>
  cashMovement('payment', number, amount, date);

/** A hand-made entry: debits of `amounts` on `debitAccount`, one line each, against one credit. */
function entry(
  number: string,
  date: Date,
  debitAccount: string,
  amounts: number[],
  creditAccount: string,
): Setup {
  // The account's short name doubles as the narration, which is why the ledger cases expect 'cash'
  // as the description.
  const line = (account: string, direction: LineDirection, amount: number) => ({
    accountId: EntityId.fromString(`ref-acct-${account}`),
    direction,
    amount,
    partyId: null,
    description: account,
  });
  // The single credit is rounded because the plain sum of 0.1, 0.2 and 0.3 is 0.6000000000000001,
  // where the expected credit is 0.6. The debit amounts go in unrounded, so [0.005] is posted
  // against a credit of 0.01. The reference type is 'payment', so the ledger sorts these entries
  // after a bill of the same date.
  return (journal) =>
    journal.repository.postJournal(
      {
        idempotencyKey: `key:${number}`,
        journalNumber: number,
        journalDate: date,
        transactionType: 'journal',
        referenceType: 'payment',
        referenceId: EntityId.fromString(number),
        partyId: party,
        remarks: `Entry ${number}`,
        lines: [
          ...amounts.map((amount) => line(debitAccount, LineDirection.debit, amount)),
          line(
            creditAccount,
            LineDirection.credit,
            roundMoney(amounts.reduce((sum, amount) => sum + amount, 0)),
          ),
        ],
      },
      journal.db,
    );
}

const deactivated =
  (referenceId: string): Setup =>
  (journal) =>
    journal.repository.deactivateForReference(EntityId.fromString(referenceId), journal.db);

/** A stray line row, as an older or damaged file may hold. */
const strayLine =
  (accountId: string, journalEntryId: string, amount: number): Setup =>
  (journal) =>
    journal.db.businessJournalLines.insert(
      BusinessJournalLines.insertCompanion({
        id: `stray-${accountId}-${journalEntryId}`,
        journalEntryId,
        chartAccountId: accountId,
        amount,
        direction: 'debit',
      }),
    );

async function run(journal: JournalFixture, steps: Setup[]) {
  // One at a time, not in parallel: a deactivation needs its entry posted first, and the ledger
  // breaks ties of date by order of posting.
  for (const step of steps) await step(journal);
}

describe('trial balance', () => {
  // Expected rows are account code, name, debit total and credit total. The totals are gross: 100
  // in and 100 out of Cash gives 100 and 100, not an absent row. In the last case 40 goes from
  // Sales to Bank, Bank is then made inactive and 5 is put on an unknown account; only the Sales
  // credit of 40 is left, so the listed debits and credits need not be equal.
  test.for<[string, Setup[], [string, string, number, number][]]>([
    ['an empty journal has no rows', [], []],
    [
      'Cash with 100 in and 100 out lists both sums, not their net',
      [received('RCP-1', 100), paidOut('PAY-1', 100)],
      [
        ['1000', 'Cash', 100, 100],
        ['1100', 'Accounts Receivable', 0, 100],
        ['2000', 'Accounts Payable', 100, 0],
      ],
    ],
    [
      'a deactivated payment drops out',
      [received('RCP-1', 500), paidOut('PAY-1', 200), deactivated('PAY-1')],
      [
        ['1000', 'Cash', 500, 0],
        ['1100', 'Accounts Receivable', 0, 500],
      ],
    ],
    [
      'lines of 0.10, 0.20 and 0.30 sum to exactly 0.60',
      [entry('JRN-1', day(1), 'cash', [0.1, 0.2, 0.3], 'sales')],
      [
        ['1000', 'Cash', 0.6, 0],
        ['4000', 'Sales Revenue', 0, 0.6],
      ],
    ],
    [
      'lines of an inactive or unknown account get no row',
      [
        entry('JRN-1', day(1), 'bank', [40], 'sales'),
        (journal) =>
          journal.db.businessChartOfAccounts.update(BusinessChartOfAccounts.companion({ isActive: false }), {
            id: 'ref-acct-bank',
          }),
        strayLine('acct-unknown', 'JRN-1', 5),
      ],
      [['4000', 'Sales Revenue', 0, 40]],
    ],
  ])('%s', async ([, steps, expected], { journal }) => {
    await run(journal, steps);
    const rows = await journal.repository.getTrialBalance(journal.db);
    expect(rows.map((row) => [row.accountCode, row.accountName, row.debitTotal, row.creditTotal])).toEqual(
      expected,
    );
  });

  test('rows keep the display order and carry the account type', async ({ journal }) => {
    // The expense is posted before the receipt and its debit line before the liability, so the
    // expected order cannot come from the order of posting.
    await run(journal, [entry('JRN-1', day(1), 'cogs', [7], 'gst-output'), received('RCP-1', 3)]);
    const rows = await journal.repository.getTrialBalance(journal.db);
    expect(rows.map((row) => `${row.accountCode} ${row.accountType}`)).toEqual([
      '1000 asset',
      '1100 asset',
      '2100 liability',
      '5000 expense',
    ]);
  });
});

describe("the accounts' kept totals", () => {
  // The same bill id and the sale reference type lead the reversal to the entry posted just
  // before, so the totals it had added must be taken out again.
  const reversedSale: Setup = async (journal) => {
    await journal.addSalesBill('bill-1');
    const billId = EntityId.fromString('bill-1');
    const amounts = billAmounts({ billDate: day(2) });
    await journal.repository.postSalesFromBill(
      { amounts, billId, idempotencyKey: 'acct:sale:bill-1', partyId: party },
      journal.db,
    );
    await journal.repository.reverseBillEntry(JournalReferenceType.sale, billId, journal.db);
  };
  // Each case changes the totals in another way: by adding lines, by deactivating an entry, and by
  // reversing a bill's entry.
  test.for<[string, Setup[]]>([
    [
      'receipts, payments and entries of several lines',
      [
        received('RCP-1', 100.1),
        paidOut('PAY-1', 0.2),
        entry('JRN-1', day(1), 'cash', [0.1, 0.2, 0.3], 'sales'),
      ],
    ],
    ['a payment deactivated', [received('RCP-1', 500), paidOut('PAY-1', 200), deactivated('PAY-1')]],
    ['a sale posted and taken back', [received('RCP-1', 50), reversedSale]],
  ])('agree with the sums of the active lines after %s', async ([, steps], { journal }) => {
    await run(journal, steps);
    const { kept, lines } = await keptAndLineTotals(journal.db);
    // Two empty lists would agree as well, so this makes sure there are totals to compare.
    expect(kept).not.toEqual([]);
    expect(kept).toEqual(lines);
  });
});

describe('general ledger', () => {
  // Posts a bill dated day 2 that debits Receivables 118 and credits Sales 100, then clears the
  // narration of the Sales line alone. The Receivables line keeps its own text, so one step serves
  // both the ordering case and the remarks case.
  const salesWithoutNarration: Setup = async (journal) => {
    await journal.addSalesBill('bill-1');
    await journal.repository.postSalesFromBill(
      {
        amounts: billAmounts({ billDate: day(2) }),
        billId: EntityId.fromString('bill-1'),
        idempotencyKey: 'acct:sale:bill-1',
        partyId: party,
      },
      journal.db,
    );
    await journal.db.businessJournalLines.update(BusinessJournalLines.companion({ description: null }), {
      chartAccountId: 'ref-acct-sales',
    });
  };

  // Expected rows are journal number, narration, debit, credit and running balance. In the bill
  // case the receipt is posted first, yet the bill sorts ahead of it: 118, then 118 - 100 = 18,
  // where posting order would start at -100. In the rounding case the balance adds 1, 1, 101 and
  // 268 paise, giving 0.01, 0.02, 1.03 and 3.71, while the debit column keeps the unrounded 0.005,
  // 1.005 and 2.675.
  test.for<[string, Setup[], string, [string, string | null, number, number, number][]]>([
    [
      'Cash with 500 received and then 200 paid on one date lists them in posting order',
      [received('RCP-1', 500), paidOut('PAY-1', 200)],
      'ref-acct-cash',
      [
        ['JRN-RCP-RCP-1', 'Cash/Bank Receipt', 500, 0, 500],
        ['JRN-PAY-PAY-1', 'Cash/Bank Payment', 0, 200, 300],
      ],
    ],
    [
      "a bill re-posted after its day's receipt still comes before it, so the balance does not dip",
      [received('RCP-1', 100, day(2)), salesWithoutNarration],
      'ref-acct-ar',
      [
        ['JRN-SAL-INV-00001', 'Accounts Receivable', 118, 0, 118],
        ['JRN-RCP-RCP-1', 'Accounts Receivable', 0, 100, 18],
      ],
    ],
    [
      'earlier dates come first whatever the posting order, and the balance is exact in paise',
      [
        entry('JRN-B', day(2), 'cash', [0.2], 'sales'),
        entry('JRN-C', day(3), 'cash', [0.3], 'sales'),
        entry('JRN-A', day(1), 'cash', [0.1], 'sales'),
      ],
      'ref-acct-cash',
      [
        ['JRN-A', 'cash', 0.1, 0, 0.1],
        ['JRN-B', 'cash', 0.2, 0, 0.3],
        ['JRN-C', 'cash', 0.3, 0, 0.6],
      ],
    ],
    [
      'each line adds its amount rounded to the paisa as roundMoney rounds, half a paisa away from zero',
      [
        entry('JRN-A', day(1), 'cash', [0.005], 'sales'),
        entry('JRN-B', day(2), 'cash', [0.005], 'sales'),
        entry('JRN-C', day(3), 'cash', [1.005], 'sales'),
        entry('JRN-D', day(4), 'cash', [2.675], 'sales'),
      ],
      'ref-acct-cash',
      [
        ['JRN-A', 'cash', 0.005, 0, 0.01],
        ['JRN-B', 'cash', 0.005, 0, 0.02],
        ['JRN-C', 'cash', 1.005, 0, 1.03],
        ['JRN-D', 'cash', 2.675, 0, 3.71],
      ],
    ],
    [
      'a deactivated payment and a line whose entry is gone are not listed',
      [
        received('RCP-1', 500),
        paidOut('PAY-1', 200),
        deactivated('PAY-1'),
        strayLine('ref-acct-cash', 'gone', 9),
      ],
      'ref-acct-cash',
      [['JRN-RCP-RCP-1', 'Cash/Bank Receipt', 500, 0, 500]],
    ],
    [
      'a line without narration shows its entry remarks; a credit account runs negative',
      [salesWithoutNarration],
      'ref-acct-sales',
      [['JRN-SAL-INV-00001', 'Sales bill INV-00001', 0, 100, -100]],
    ],
    ['an account no line uses has no rows', [received('RCP-1', 500)], 'ref-acct-bank', []],
  ])('%s', async ([, steps, accountId, expected], { journal }) => {
    await run(journal, steps);
    const rows = await journal.repository.getGeneralLedger(EntityId.fromString(accountId), journal.db);
    expect(
      rows.map((row) => [row.journalNumber, row.description, row.debit, row.credit, row.balance]),
    ).toEqual(expected);
  });

  /** Entry "JRN-A" of 10 from Sales into Cash, its Cash line then changed by `changes`. */
  const cashLineOf = async (journal: JournalFixture, changes: { description?: string; amount?: number }) => {
    await run(journal, [entry('JRN-A', day(1), 'cash', [10], 'sales')]);
    // Written straight to the table, so that the text or amount is stored without passing through
    // posting. The account id is enough to pick the line, as the journal holds just one entry.
    await journal.db.businessJournalLines.update(BusinessJournalLines.companion(changes), {
      chartAccountId: 'ref-acct-cash',
    });
    const rows = await journal.repository.getGeneralLedger(EntityId.fromString('ref-acct-cash'), journal.db);
    // Undefined when the ledger is empty; the callers read it with `?.`, so a lost row fails their
    // comparison.
    return rows[0];
  };

  // Trimming only decides whether a narration is blank; the text shown is the untrimmed one, so '
  // Rent \n' keeps its spaces. The zero-width space is not among the characters that JavaScript's
  // `trim` removes, so it counts as text.
  test.for<[string, string, string]>([
    ['an empty narration shows the entry remarks', '', 'Entry JRN-A'],
    ['a narration of spaces, tabs and line ends shows the entry remarks', ' \t\r\n ', 'Entry JRN-A'],
    [
      'a narration of no-break and wide spaces shows the entry remarks',
      '\u00a0\u2003\u3000\ufeff',
      'Entry JRN-A',
    ],
    ['a narration with spaces around it is shown as written', '  Rent \n', '  Rent \n'],
    ['a zero-width space is not blank', '\u200b', '\u200b'],
  ])('%s', async ([, description, shown], { journal }) => {
    expect((await cashLineOf(journal, { description }))?.description).toBe(shown);
  });

  // The debit must keep the full stored number while the balance is in whole paise: 1 / 3 comes
  // back unchanged as the debit and as 33 paise, 0.33, in the balance.
  test.for<[number, number]>([
    [0.30000000000000004, 0.3],
    [1 / 3, 0.33],
    [123456789.12345678, 123456789.12],
  ])('an amount of %d reads back as the same number', async ([amount, balance], { journal }) => {
    const row = await cashLineOf(journal, { amount });
    expect([row?.debit, row?.balance]).toEqual([amount, balance]);
  });

  test('each row carries its entry date', async ({ journal }) => {
    // The later date is posted first, so the rows must be sorted by date and each must keep its
    // own.
    await run(journal, [received('RCP-1', 5, day(9)), paidOut('PAY-1', 2, day(3))]);
    const rows = await journal.repository.getGeneralLedger(EntityId.fromString('ref-acct-cash'), journal.db);
    expect(rows.map((row) => row.date)).toEqual([day(3), day(9)]);
  });
});

describe('journal register', () => {
  test('250 entries list the 200 latest, latest first, their lines read in one query', async ({
    journal,
  }) => {
    // Posted out of date order, so that the order comes from the dates.
    for (let i = 0; i < 250; i += 1) {
      // 7 and 250 share no factor, so `i * 7 % 250` takes each value from 0 to 249 once: the days
      // run 1, 8, 15 and so on, and after 246 wrap to 3.
      const n = ((i * 7) % 250) + 1;
      await entry(`JRN-${n}`, day(n), 'cash', [n], 'sales')(journal);
    }
    // Forgets the statements of the 250 postings, so that only those of the register read are
    // counted below.
    journal.statements.length = 0;

    const register = await journal.repository.getJournalRegister(journal.db);

    expect(register).toHaveLength(200);
    // JRN-250 down to JRN-51: the 50 earliest dates fall outside the limit of 200.
    expect(register.map((e) => e.journalNumber)).toEqual(
      Array.from({ length: 200 }, (_, index) => `JRN-${250 - index}`),
    );
    expect(register.every((e) => e.lines.length === 2 && e.totalDebit === e.totalCredit)).toBe(true);
    // Reading the lines entry by entry would name this table 200 times; the register takes them in
    // a subquery of its one statement.
    expect(journal.statements.filter((sql) => sql.includes('business_journal_lines'))).toHaveLength(1);
  });

  test('a deactivated entry is not listed; a posted one comes with all its lines', async ({ journal }) => {
    // The payment is dated a day after the receipt, so it would head the register if its
    // deactivation were overlooked.
    await run(journal, [received('RCP-1', 500), paidOut('PAY-1', 200, day(5)), deactivated('PAY-1')]);
    const register = await journal.repository.getJournalRegister(journal.db);
    expect(
      register.map((e) => [
        e.journalNumber,
        e.lines.map((line) => `${line.sequence} ${line.chartAccountId.value} ${line.direction.wireValue}`),
      ]),
    ).toEqual([['JRN-RCP-RCP-1', ['0 ref-acct-cash debit', '1 ref-acct-ar credit']]]);
  });

  test('each line reads back as the table holds it, whatever its texts and amounts', async ({ journal }) => {
    // The first debit is 0.30000000000000004, which shows any digit lost on the way through JSON.
    // The stray line belongs to no entry and must not turn up under this one.
    await run(journal, [
      entry('JRN-1', day(3), 'cash', [0.1 + 0.2, 1234567.891], 'sales'),
      strayLine('ref-acct-cash', 'missing-entry', 5),
    ]);
    // Quotes, a backslash and a line end need escaping in JSON, and the rupee sign is outside
    // ASCII; all must come back unchanged from the register's JSON list of lines.
    await journal.db.run(
      "UPDATE business_journal_lines SET description = ?, party_id = 'party-1' WHERE sequence = 0",
      ['"Quoted", \\ back-slashed, ₹ and a line\nend'],
    );
    // The other line gets a null narration, which must come back as null and not as text.
    await journal.db.run('UPDATE business_journal_lines SET description = NULL WHERE sequence = 1');

    const [listed] = await journal.repository.getJournalRegister(journal.db);
    // The same lines by a plain select, without the JSON step, as the standard for the register's
    // result. It asks for no order, hence the sort by sequence below.
    const stored = await journal.db.businessJournalLines.select({ journalEntryId: listed?.id.value });

    expect(listed?.lines.map((line) => line.toJson())).toEqual(
      stored.sort((a, b) => a.sequence - b.sequence).map((row) => AccountingMapper.fromLineRow(row).toJson()),
    );
    // Fixed figures as well, since a loss common to both reads would pass the comparison above.
    // The credit is the rounded sum of the two debits, 1234568.19.
    expect(listed?.lines.map((line) => line.amount)).toEqual([0.1 + 0.2, 1234567.891, 1234568.19]);
  });

  test('an empty journal gives an empty register', async ({ journal }) => {
    expect(await journal.repository.getJournalRegister(journal.db)).toEqual([]);
  });
});
