// Measures each report against one raw GROUP BY over the rows it reads (journal lines, party ledger
// entries or bills), both on the same file: 2,000 parties with ledger entries, 20,000 bills and a
// journal of 25,000 entries with 100,000 active lines. Raw reads and reports are taken in turn, so
// that a busy machine slows both alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase, type AppSession } from '../src/app/database/app_database';
import type { BaseResponse } from '../src/core/data/base_response';
import { ProviderContainer } from '../src/core/di';
import {
  BusinessJournalEntries,
  BusinessJournalLines,
} from '../src/features/accounting/data/accounting_tables';
import { buildAccountTotals } from '../src/features/accounting/data/journal_account_totals';
import { accountingServiceProvider } from '../src/features/accounting/presentation/accounting_providers';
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
const rounds = 7;
const allowedRatio = 2;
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
  // The journal lines went in row by row, past the postings that keep the accounts' totals.
  await buildAccountTotals(db);
  await db.close();
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

type Report = () => Promise<BaseResponse<unknown>>;

interface Case {
  readonly name: string;
  readonly report: Report;
  /** The raw GROUP BY over the same rows. */
  readonly raw: string;
  readonly params?: readonly (string | number)[];
}

const rawGroupBy = {
  journalLines:
    'SELECT chart_account_id, direction, SUM(amount) FROM business_journal_lines WHERE is_active = 1 GROUP BY chart_account_id, direction',
  accountLines:
    'SELECT journal_entry_id, SUM(amount) FROM business_journal_lines WHERE chart_account_id = ? AND is_active = 1 GROUP BY journal_entry_id',
  registerLines:
    'SELECT journal_entry_id, COUNT(*), SUM(amount) FROM business_journal_lines WHERE journal_entry_id IN' +
    ' (SELECT id FROM business_journal_entries WHERE is_active = 1 ORDER BY journal_date DESC LIMIT 200) GROUP BY journal_entry_id',
  ledgerEntries:
    "SELECT party_id, SUM(CASE WHEN direction = 'debit' THEN amount ELSE -amount END) FROM business_party_ledger_entries WHERE is_active = 1 GROUP BY party_id",
  salesBills:
    'SELECT status, COUNT(*), SUM(total_amount), SUM(gst_amount) FROM business_sales_bills WHERE is_active = 1 GROUP BY status',
  purchaseBills:
    'SELECT status, COUNT(*), SUM(total_amount), SUM(gst_amount) FROM business_purchase_bills WHERE is_active = 1 GROUP BY status',
};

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
  const both = <T>(response: BaseResponse<T>) => {
    if (!response.isSuccess) throw new Error(`a report failed: ${String(response.failure)}`);
  };
  const registerWithSummary =
    (register: Report, summary: Report): Report =>
    async () => {
      both(await register());
      return summary();
    };
  const cases: Case[] = [
    { name: 'trial balance', report: () => reports.getTrialBalance(), raw: rawGroupBy.journalLines },
    {
      name: 'general ledger of Cash',
      report: () => accounting.getGeneralLedger(busyAccountId),
      raw: rawGroupBy.accountLines,
      params: [busyAccountId],
    },
    { name: 'journal register', report: () => reports.getJournalRegister(), raw: rawGroupBy.registerLines },
    { name: 'profit and loss', report: () => reports.getProfitAndLoss(), raw: rawGroupBy.journalLines },
    { name: 'balance sheet', report: () => reports.getBalanceSheet(), raw: rawGroupBy.journalLines },
    {
      name: 'party outstanding',
      report: async () => {
        const rows = await reports.getPartyOutstandingReport();
        // An unavailable ledger service answers with no rows, which would measure nothing.
        if (rows.isSuccess && rows.data.length === 0) throw new Error('the party ledger gave no balances');
        return rows;
      },
      raw: rawGroupBy.ledgerEntries,
    },
    {
      name: 'sales register summary',
      report: () => reports.getSalesRegisterSummary(),
      raw: rawGroupBy.salesBills,
    },
    {
      name: 'purchase register summary',
      report: () => reports.getPurchaseRegisterSummary(),
      raw: rawGroupBy.purchaseBills,
    },
    {
      name: 'sales register with its summary',
      report: registerWithSummary(
        () => reports.getSalesRegister(),
        () => reports.getSalesRegisterSummary(),
      ),
      raw: rawGroupBy.salesBills,
    },
    {
      name: 'purchase register with its summary',
      report: registerWithSummary(
        () => reports.getPurchaseRegister(),
        () => reports.getPurchaseRegisterSummary(),
      ),
      raw: rawGroupBy.purchaseBills,
    },
  ];
  let withinBudget = true;
  for (const { name, report, raw: sql, params = [] } of cases) {
    const statement = raw.prepare(sql);
    const times = { raw: [] as number[], report: [] as number[] };
    for (let round = 0; round <= rounds; round++) {
      let started = performance.now();
      statement.all(...params);
      const rawMs = performance.now() - started;
      started = performance.now();
      both(await report());
      const reportMs = performance.now() - started;
      // The first round warms caches and code on both sides (and posts nothing: the ledgers are whole).
      if (round === 0) continue;
      times.raw.push(rawMs);
      times.report.push(reportMs);
    }
    const ratio = median(times.report) / median(times.raw);
    const verdict = ratio <= allowedRatio ? '' : `  OVER ${allowedRatio}x`;
    console.log(
      `${name.padEnd(36)} ${median(times.report).toFixed(1).padStart(8)} ms   raw ${median(times.raw).toFixed(1).padStart(7)} ms   ${ratio.toFixed(2)}x${verdict}`,
    );
    if (ratio > allowedRatio) withinBudget = false;
  }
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
    `${partyCount} parties, ${salesCount + purchaseCount} bills, ${salesCount * 0.85 + purchaseCount * 0.85 + paymentCount} journal entries of ${linesPerEntry} lines; median of ${rounds} rounds, allowed ${allowedRatio}x one raw GROUP BY`,
  );
  if (!(await measure(path))) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
