/*
 * Builds the reporting service from the app's other services and offers its reports to the screens
 * as providers. Two helpers unwrap the service's response and decide what a failure looks like:
 * `rowsOrNone` turns it into an empty list, `dataOrFail` into a thrown error that puts the value
 * in its error state. The registers use both, the first for their opening page, the second for
 * later pages and summaries. The dashboard figures use neither and fall back to zeros.
 */
import { futureProvider, provider } from '../../../core/di';
import type { BaseResponse } from '../../../core/data/base_response';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { accountingServiceProvider } from '../../accounting/presentation/accounting_providers';
import { inventoryServiceProvider } from '../../inventory/presentation/inventory_providers';
import { partyLedgerServiceProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { ReportingService } from '../application/reporting_service';
import { BusinessDashboardStats } from '../domain/business_dashboard_stats';
import type { NextRegisterPage } from './registers/use_register_pages';

/**
 * A missing tenant id is passed on as an empty string, so the service can be built while no tenant
 * is active. Overriding one of these providers in a container swaps that part of the service, as
 * the reporting fixture does with the database and the tenant.
 */
export const reportingServiceProvider = provider(
  (ref) =>
    new ReportingService({
      partyLedger: ref.watch(partyLedgerServiceProvider),
      tenantId: ref.watch(activeTenantIdProvider) ?? '',
      accounting: ref.watch(accountingServiceProvider),
      inventory: ref.watch(inventoryServiceProvider),
      database: ref.watch(databaseProvider),
      clock: ref.watch(clockProvider),
    }),
  'reportingServiceProvider',
);

/** A list report: no rows when the service answered with an error (it has logged it). */
async function rowsOrNone<T>(response: Promise<BaseResponse<T[]>>): Promise<T[]> {
  const outcome = await response;
  // Only a failure the service answered with becomes an empty list; a rejected promise has already
  // thrown at the await and fails the value.
  return outcome.isSuccess ? outcome.data : [];
}

/** A statement or summary: a failed read fails the value, so the screen says so. */
async function dataOrFail<T>(response: Promise<BaseResponse<T>>): Promise<T> {
  const outcome = await response;
  if (!outcome.isSuccess) throw new Error(outcome.failure.message);
  return outcome.data;
}

/** The home dashboard's figures: all zero when they could not be read. Invalidate to read again. */
export const businessDashboardStatsProvider = futureProvider(async (ref) => {
  const outcome = await ref.watch(reportingServiceProvider).getDashboardStats();
  return outcome.isSuccess ? outcome.data : BusinessDashboardStats.zero;
}, 'businessDashboardStatsProvider');

export const partyOutstandingReportProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(reportingServiceProvider).getPartyOutstandingReport()),
  'partyOutstandingReportProvider',
);

/** The first page of the sales register: none when it could not be read. */
export const salesRegisterProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(reportingServiceProvider).getSalesRegister()),
  'salesRegisterProvider',
);

/** Reads the page of the sales register after a bill; fails when it could not be read. */
export const salesRegisterNextPageProvider = provider<NextRegisterPage>(
  (ref) => (after) => dataOrFail(ref.watch(reportingServiceProvider).getSalesRegister(after)),
  'salesRegisterNextPageProvider',
);

/**
 * A failed read gives an empty page, which is shorter than a full one, so `useRegisterPages` takes
 * the register as done and asks for no next page.
 */
export const purchaseRegisterProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(reportingServiceProvider).getPurchaseRegister()),
  'purchaseRegisterProvider',
);

/**
 * Has to fail rather than give an empty page: `useRegisterPages` would take that as the end of the
 * register, whereas a rejection keeps the bills read so far and waits for `retry`.
 */
export const purchaseRegisterNextPageProvider = provider<NextRegisterPage>(
  (ref) => (after) => dataOrFail(ref.watch(reportingServiceProvider).getPurchaseRegister(after)),
  'purchaseRegisterNextPageProvider',
);

export const reportingTrialBalanceProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(reportingServiceProvider).getTrialBalance()),
  'reportingTrialBalanceProvider',
);

export const reportingJournalRegisterProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(reportingServiceProvider).getJournalRegister()),
  'reportingJournalRegisterProvider',
);

export const profitAndLossProvider = futureProvider(
  (ref) => dataOrFail(ref.watch(reportingServiceProvider).getProfitAndLoss()),
  'profitAndLossProvider',
);

export const balanceSheetProvider = futureProvider(
  (ref) => dataOrFail(ref.watch(reportingServiceProvider).getBalanceSheet()),
  'balanceSheetProvider',
);

export const salesRegisterSummaryProvider = futureProvider(
  (ref) => dataOrFail(ref.watch(reportingServiceProvider).getSalesRegisterSummary()),
  'salesRegisterSummaryProvider',
);

/**
 * Read by a call of its own rather than added up from the pages, which hold only the bills
 * scrolled to so far.
 */
export const purchaseRegisterSummaryProvider = futureProvider(
  (ref) => dataOrFail(ref.watch(reportingServiceProvider).getPurchaseRegisterSummary()),
  'purchaseRegisterSummaryProvider',
);
