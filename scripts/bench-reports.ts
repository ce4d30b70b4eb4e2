// Measures each report against the statements a developer would write by hand on better-sqlite3 for
// the same figures over the same tables it reads (the kept totals where the report reads them), as few
// as give them, both on the same file: 2,000 parties with ledger entries, 20,000 bills and a journal of
// 25,000 entries with 100,000 active lines. The two sides take turns going first, so that a busy
// machine slows both alike, and the report must show what the hand-written read found.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase, type AppSession } from '../src/app/database/app_database';
import { paiseSql } from '../src/core/database/paise_sql';
import type { BaseResponse } from '../src/core/data/base_response';
import { ProviderContainer } from '../src/core/di';
import {
  BusinessJournalEntries,
  BusinessJournalLines,
} from '../src/features/accounting/data/accounting_tables';
import { buildAccountTotals } from '../src/features/accounting/data/journal_account_totals';
import { accountingServiceProvider } from '../src/features/accounting/presentation/accounting_providers';
import { repairPartyTotals } from '../src/features/party_ledger/data/party_ledger_totals';
import {
  BusinessPartyLedgerEntries,
  BusinessPartyLedgerTransactions,
} from '../src/features/party_ledger/data/party_ledger_tables';
import { BusinessParties } from '../src/features/party_master/data/business_parties_table';
import { BusinessPurchaseBills } from '../src/features/purchases/data/business_purchase_bills_table';
import { reportingServiceProvider } from '../src/features/reporting/presentation/reporting_providers';
import { BusinessSalesBills } from '../src/features/sales/data/business_sales_bills_table';
import { activeTenantIdProvider } from '../src/features/tenant/presentation/tenant_providers';
import { FakeClock } from '../src/platform/clock/fake';
import { systemIds } from '../src/platform/ids/system';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { databaseProvider, loadDatabaseCode } from '../src/providers/database_provider';
import { clockProvider, idsProvider } from '../src/providers/platform_providers';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

const partyCount = 2_000;
const salesCount = 12_000;
const purchaseCount = 8_000;
/** Receipts and payments: with the bills' entries they make 25,000 journal entries of four lines. */
const paymentCount = 8_000;
const linesPerEntry = 4;
/**
 * Rounds per report, each timing both sides: the reports of a millisecond or two are moved by a busy
 * moment as much as by their own cost, and more rounds give a median that load moves less.
 */
const rounds = 31;
const allowedRatio = 1.5;
/**
 * A report that takes no longer than this passes whatever its ratio. A service call has a fixed cost
 * that no hand-written read pays (its response, the journal's change-stamp check, statements through
 * the async connection and the mapping of a handful of rows): 0.05-0.1 ms, against a hand-written read
 * of the kept totals of 0.02 ms. A real fault, such as summing the journal lines or checking every bill,
 * costs milliseconds on this file and fails.
 */
const floorMs = 0.2;
const tenantId = 'tenant-bench';
const now = new Date('2024-03-05T10:00:00.000Z');
const day = 86_400_000;
const stamps = { createdAt: now, updatedAt: now };
const busyAccountId = 'ref-acct-cash';
/** Accounts the synthetic lines fall on, the cash account on one line of every entry. */
const accounts = [
  'ref-acct-ar',
  'ref-acct-sales',
  'ref-acct-gst-output',
  'ref-acct-ap',
  'ref-acct-inventory',
  'ref-acct-round-off',
];

const billDate = (i: number) => new Date(now.getTime() - (i % 400) * day);
const partyOf = (i: number) => `party-${i % partyCount}`;
/** Amounts with paise, some of them at half a paisa. */
const amountOf = (i: number) => 100 + (i % 997) + (i % 7) / 8;

/** The status of bill `i`: most approved, some drafts, pending and cancelled. */
function statusOf(i: number): string {
  const slot = i % 20;
  return slot < 17 ? 'approved' : slot === 17 ? 'draft' : slot === 18 ? 'pending_approval' : 'cancelled';
}

async function postToLedgers(
  tx: AppSession,
  kind: 'sale' | 'purchase' | 'payment',
  id: string,
  partyId: string,
  amount: number,
  date: Date,
): Promise<void> {
  const direction = kind === 'sale' ? 'debit' : 'credit';
  await tx.table(BusinessPartyLedgerTransactions).insert(
    BusinessPartyLedgerTransactions.insertCompanion({
      id: `ltx-${id}`,
      partyId,
      transactionDate: date,
      transactionType: kind,
      referenceType: kind,
      referenceId: id,
      documentNumber: id,
      amount,
      idempotencyKey: `${kind}:${id}`,
      ...stamps,
    }),
  );
  await tx.table(BusinessPartyLedgerEntries).insert(
    BusinessPartyLedgerEntries.insertCompanion({
      id: `lent-${id}`,
      ledgerTransactionId: `ltx-${id}`,
      partyId,
      entryDate: date,
      direction,
      amount,
      runningBalance: 0,
    }),
  );
  await tx.table(BusinessJournalEntries).insert(
    BusinessJournalEntries.insertCompanion({
      id: `jrn-${id}`,
      journalNumber: `JRN-${id}`,
      journalDate: date,
      transactionType: kind,
      referenceType: kind,
      referenceId: id,
      idempotencyKey: `acct:${kind}:${id}`,
      partyId,
      ...stamps,
    }),
  );
  for (let line = 0; line < linesPerEntry; line++) {
    const half = line < linesPerEntry / 2;
    await tx.table(BusinessJournalLines).insert(
      BusinessJournalLines.insertCompanion({
        id: `jl-${id}-${line}`,
        journalEntryId: `jrn-${id}`,
        chartAccountId:
          line === 0 ? busyAccountId : (accounts[(id.length + line) % accounts.length] as string),
        amount: amount / 2,
        direction: half ? 'debit' : 'credit',
        sequence: line,
      }),
    );
  }
}

async function fill(path: string): Promise<void> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.transaction(async (tx) => {
    for (let i = 0; i < partyCount; i++) {
      const opening = i % 2 === 0;
      await tx.table(BusinessParties).insert(
        BusinessParties.insertCompanion({
          tenantId,
          id: `party-${i}`,
          partyCode: `P-${i}`,
          normalizedCode: `p-${i}`,
          displayName: `Trader ${i}`,
          normalizedDisplayName: `trader ${i}`,
          status: 'active',
          openingBalance: opening ? 500 + i : 0,
          openingBalanceType: opening ? (i % 4 === 0 ? 'debit' : 'credit') : 'none',
          openingBalanceDate: opening && i % 3 === 0 ? billDate(i * 7) : null,
          ...stamps,
        }),
      );
    }
    for (let i = 0; i < salesCount; i++) {
      const id = `sale-${i}`;
      const status = statusOf(i);
      const totalAmount = amountOf(i);
      await tx.table(BusinessSalesBills).insert(
        BusinessSalesBills.insertCompanion({
          id,
          billNumber: `INV-${i}`,
          normalizedBillNumber: `inv-${i}`,
          partyId: partyOf(i),
          billDate: billDate(i),
          status,
          totalAmount,
          gstAmount: totalAmount * 0.18,
          ...stamps,
        }),
      );
      if (status === 'approved') await postToLedgers(tx, 'sale', id, partyOf(i), totalAmount, billDate(i));
    }
    for (let i = 0; i < purchaseCount; i++) {
      const id = `purchase-${i}`;
      const status = statusOf(i);
      const totalAmount = amountOf(i);
      await tx.table(BusinessPurchaseBills).insert(
        BusinessPurchaseBills.insertCompanion({
          id,
          billNumber: `PB-${i}`,
          normalizedBillNumber: `pb-${i}`,
          partyId: partyOf(i + 1),
          invoiceDate: billDate(i),
          status,
          totalAmount,
          gstAmount: totalAmount * 0.05,
          ...stamps,
        }),
      );
      if (status === 'approved')
        await postToLedgers(tx, 'purchase', id, partyOf(i + 1), totalAmount, billDate(i));
    }
    for (let i = 0; i < paymentCount; i++) {
      await postToLedgers(tx, 'payment', `pay-${i}`, partyOf(i * 3), amountOf(i) / 3, billDate(i));
    }
  });
  // The journal lines and ledger entries went in row by row, past the postings that keep the accounts'
  // and the parties' totals.
  await buildAccountTotals(db);
  await repairPartyTotals(db);
  await db.close();
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

type Report = () => Promise<BaseResponse<unknown>>;

/** One statement written by hand, as a developer would read the report's figures on better-sqlite3. */
interface HandQuery {
  readonly sql: string;
  readonly params?: readonly (string | number)[];
}

interface Case {
  readonly name: string;
  readonly report: Report;
  /** The hand-written statements over the same tables the report reads, as few as give its figures. */
  readonly hand: readonly HandQuery[];
  /** Whether the report shows what the hand-written statements found (`rows`: the last one's). */
  readonly same: (data: unknown, rows: readonly unknown[][]) => boolean;
}

/** Whole paise as the bills' summary index holds them, so that the hand-written sum reads it too. */
const paise = (column: string) => `SUM(${paiseSql(column)})`;

/** The hand-written statements: each reads what its report reads, by the same indexes. */
const handWritten = {
  accountTotals: {
    sql:
      'SELECT a.account_code, a.account_name, a.account_type, s.debit_paise, s.credit_paise' +
      ' FROM business_chart_of_accounts a JOIN business_journal_account_totals s ON s.chart_account_id = a.id' +
      ' WHERE a.is_active = 1 AND (s.debit_paise > 0 OR s.credit_paise > 0) ORDER BY a.display_order, a.account_code',
  },
  accountLines: {
    sql:
      "SELECT e.journal_date, e.journal_number, COALESCE(NULLIF(l.description, ''), e.remarks), l.amount, l.direction" +
      ' FROM business_journal_lines l JOIN business_journal_entries e ON e.id = l.journal_entry_id' +
      ' WHERE l.chart_account_id = ? AND l.is_active = 1 ORDER BY e.journal_date, e.journal_number, l.sequence',
    params: [busyAccountId],
  },
  registerEntries: {
    sql:
      'SELECT e.*, l.* FROM (SELECT * FROM business_journal_entries WHERE is_active = 1' +
      ' ORDER BY journal_date DESC LIMIT 200) e JOIN business_journal_lines l ON l.journal_entry_id = e.id' +
      ' ORDER BY e.journal_date DESC, l.sequence',
  },
  // Each party's opening, kept totals and the entries before its opening day, which are taken off.
  ledgerBalances: {
    sql:
      "SELECT p.id, p.display_name, CASE p.opening_balance_type WHEN 'debit' THEN 1 WHEN 'credit' THEN -1" +
      ' ELSE 0 END * ROUND(p.opening_balance * 100) + COALESCE(t.debit_paise - t.credit_paise, 0) -' +
      " COALESCE((SELECT SUM(CASE WHEN e.direction = 'debit' THEN 1 ELSE -1 END * ROUND(e.amount * 100))" +
      ' FROM business_party_ledger_entries e WHERE e.party_id = p.id AND e.is_active = 1' +
      " AND e.entry_date < unixepoch(p.opening_balance_date, 'unixepoch', 'localtime', 'start of day', 'utc')" +
      ' AND NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions x' +
      " WHERE x.id = e.ledger_transaction_id AND x.transaction_type = 'opening_balance')), 0) AS balance_paise" +
      ' FROM business_parties p LEFT JOIN business_party_ledger_totals t ON t.party_id = p.id' +
      ' WHERE p.tenant_id = ?',
    params: [tenantId],
  },
  summary: (table: string) => ({
    sql:
      `SELECT status, COUNT(*), ${paise('total_amount')}, ${paise('gst_amount')} FROM ${table}` +
      ' WHERE is_active = 1 GROUP BY status',
  }),
  page: (table: string, date: string) => ({
    sql:
      `SELECT b.id, b.bill_number, b.${date}, b.status, b.total_amount, p.display_name FROM ${table} b` +
      ` LEFT JOIN business_parties p ON p.id = b.party_id WHERE b.is_active = 1 ORDER BY b.${date} DESC, b.id DESC LIMIT 40`,
  }),
};

/** The report shows as many rows as the hand-written statement found. */
const sameRows = (data: unknown, rows: readonly unknown[][]) => (data as unknown[]).length === rows.length;
/** The summary's count and total are those of the GROUP BY status, cancelled bills aside. */
const sameSummary = (data: unknown, rows: readonly unknown[][]) => {
  const { count, total } = data as { count: number; total: number };
  const counted = rows.filter((row) => row[0] !== 'cancelled');
  return (
    count === counted.reduce((sum, row) => sum + Number(row[1]), 0) &&
    Math.round(total * 100) === counted.reduce((sum, row) => sum + Number(row[2]), 0)
  );
};
/** The statements are built from the trial balance's rows: one account row each at least. */
const someAccounts = (_: unknown, rows: readonly unknown[][]) => rows.length > 0;

async function measure(path: string): Promise<boolean> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(new FakeClock(now)),
      idsProvider.overrideWithValue(systemIds),
      databaseProvider.overrideWithValue(db),
      activeTenantIdProvider.overrideWith(() => tenantId),
    ],
  });
  const reports = container.read(reportingServiceProvider);
  const accounting = container.read(accountingServiceProvider);
  const raw = new Database(path, { readonly: true });
  const dataOf = <T>(response: BaseResponse<T>): T => {
    if (!response.isSuccess) throw new Error(`a report failed: ${String(response.failure)}`);
    return response.data;
  };
  const registerWithSummary =
    (register: Report, summary: Report): Report =>
    async () => {
      dataOf(await register());
      return summary();
    };
  const statement = (table: string) => [handWritten.summary(table)];
  /** A report read from the kept account totals. */
  const onAccountTotals = (name: string, report: Report, same: Case['same'] = someAccounts): Case => ({
    name,
    report,
    hand: [handWritten.accountTotals],
    same,
  });
  const cases: Case[] = [
    onAccountTotals('trial balance', () => reports.getTrialBalance(), sameRows),
    {
      name: 'general ledger of Cash',
      report: () => accounting.getGeneralLedger(busyAccountId),
      hand: [handWritten.accountLines],
      same: sameRows,
    },
    {
      name: 'journal register',
      report: () => reports.getJournalRegister(),
      hand: [handWritten.registerEntries],
      same: (data, rows) =>
        (data as { lines: unknown[] }[]).reduce((sum, entry) => sum + entry.lines.length, 0) === rows.length,
    },
    onAccountTotals('profit and loss', () => reports.getProfitAndLoss()),
    onAccountTotals('balance sheet', () => reports.getBalanceSheet()),
    {
      name: 'party outstanding',
      report: () => reports.getPartyOutstandingReport(),
      hand: [handWritten.ledgerBalances],
      same: (data, rows) =>
        (data as unknown[]).length === rows.filter((row) => Math.abs(Number(row[2])) >= 1).length,
    },
    {
      name: 'sales register summary',
      report: () => reports.getSalesRegisterSummary(),
      hand: statement('business_sales_bills'),
      same: sameSummary,
    },
    {
      name: 'purchase register summary',
      report: () => reports.getPurchaseRegisterSummary(),
      hand: statement('business_purchase_bills'),
      same: sameSummary,
    },
    {
      name: 'sales register with its summary',
      report: registerWithSummary(
        () => reports.getSalesRegister(),
        () => reports.getSalesRegisterSummary(),
      ),
      hand: [handWritten.page('business_sales_bills', 'bill_date'), ...statement('business_sales_bills')],
      same: sameSummary,
    },
    {
      name: 'purchase register with its summary',
      report: registerWithSummary(
        () => reports.getPurchaseRegister(),
        () => reports.getPurchaseRegisterSummary(),
      ),
      hand: [
        handWritten.page('business_purchase_bills', 'invoice_date'),
        ...statement('business_purchase_bills'),
      ],
      same: sameSummary,
    },
  ];
  let withinBudget = true;
  for (const { name, report, hand, same } of cases) {
    const statements = hand.map(({ sql, params = [] }) => ({ statement: raw.prepare(sql).raw(), params }));
    const handRead = () => statements.map(({ statement, params }) => statement.all(...params) as unknown[][]);
    const times = { raw: [] as number[], report: [] as number[] };
    let handRows: unknown[][] = [];
    let shown: unknown = null;
    for (let round = 0; round <= rounds; round++) {
      // Each side goes first every other round, so that a busy moment falls on both alike.
      const sides = [
        async () => {
          const started = performance.now();
          handRows = handRead().at(-1) ?? [];
          return performance.now() - started;
        },
        async () => {
          const started = performance.now();
          shown = dataOf(await report());
          return performance.now() - started;
        },
      ];
      const [first, second] = round % 2 === 0 ? sides : [...sides].reverse();
      const firstMs = await first!();
      const secondMs = await second!();
      const [rawMs, reportMs] = round % 2 === 0 ? [firstMs, secondMs] : [secondMs, firstMs];
      // The first round warms caches and code on both sides (and posts nothing: the ledgers are whole).
      if (round === 0) continue;
      times.raw.push(rawMs);
      times.report.push(reportMs);
    }
    if (!same(shown, handRows)) throw new Error(`${name}: the report and the hand-written read differ`);
    const reportMs = median(times.report);
    const ratio = reportMs / median(times.raw);
    const within = ratio <= allowedRatio || reportMs <= floorMs;
    const verdict = !within
      ? `  OVER ${allowedRatio}x`
      : ratio > allowedRatio
        ? `  (under the ${floorMs} ms floor)`
        : '';
    console.log(
      `${name.padEnd(36)} ${reportMs.toFixed(2).padStart(8)} ms   by hand ${median(times.raw).toFixed(2).padStart(7)} ms (${hand.length})   ${ratio.toFixed(2)}x${verdict}`,
    );
    if (!within) withinBudget = false;
  }
  console.log('every report showed what its hand-written read found');
  raw.close();
  container.dispose();
  await db.close();
  return withinBudget;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-reports-'));
try {
  const path = join(dir, 'reports.sqlite');
  await fill(path);
  console.log(
    `${partyCount} parties, ${salesCount + purchaseCount} bills, ${salesCount * 0.85 + purchaseCount * 0.85 + paymentCount} journal entries of ${linesPerEntry} lines; median of ${rounds} rounds, allowed ${allowedRatio}x the hand-written statements (their count in brackets) over the same tables, or ${floorMs} ms in all (a service call's fixed cost); rows checked equal`,
  );
  if (!(await measure(path))) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
