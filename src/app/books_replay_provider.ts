import type { BaseResponse } from '../core/data/base_response';
import { futureProvider } from '../core/di';
import { accountingServiceProvider } from '../features/accounting/presentation/accounting_providers';
import {
  inventoryDashboardReads,
  inventoryRepositoryProvider,
} from '../features/inventory/presentation/inventory_providers';
import { partyLedgerServiceProvider } from '../features/party_ledger/presentation/party_ledger_providers';
import { businessDashboardStatsProvider } from '../features/reporting/presentation/reporting_providers';

/** What one start-up replay did to each book. */
export interface BooksReplayOutcome {
  readonly stockLinesReversed: number;
  readonly stockLinesPosted: number;
  readonly ledgerBillsPosted: number;
  readonly journalEntriesPosted: number;
}

/**
 * The screens' reads that a replay which posted anything makes stale: the stock dashboard and the home
 * dashboard, which each read their figures once.
 */
export const readsAfterBooksReplay = [...inventoryDashboardReads, businessDashboardStatsProvider];

/** A count the service answered with; its error (logged by the service) fails the replay. */
async function countOf(response: Promise<BaseResponse<number>>): Promise<number> {
  const outcome = await response;
  if (!outcome.isSuccess) throw new Error(outcome.failure.message);
  return outcome.data;
}

/**
 * Repairs the books after an app closed while bill postings were due: stock first (a sale's journal
 * entry costs its goods at the stock's average), then the party ledger, then the journal. Each book
 * takes back what bills no longer stand behind (a cancel, delete or edit whose reversal never ran),
 * then posts every approved bill it lacks. Built once per database object: at start-up, and again
 * after a restore replaces the database.
 */
export const booksReplayProvider = futureProvider(async (ref): Promise<BooksReplayOutcome> => {
  const stock = await ref.watch(inventoryRepositoryProvider).repairBillPostings();
  const ledgerBillsPosted = await countOf(ref.watch(partyLedgerServiceProvider).repairBillPostings());
  const journalEntriesPosted = await countOf(ref.watch(accountingServiceProvider).repairBillPostings());
  return {
    stockLinesReversed: stock.reversed,
    stockLinesPosted: stock.posted,
    ledgerBillsPosted,
    journalEntriesPosted,
  };
}, 'booksReplayProvider');
