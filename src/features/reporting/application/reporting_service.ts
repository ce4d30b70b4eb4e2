import type { TableSession } from '../../../core/database/transactions/table_session';
import { BaseService } from '../../../core/application/base_service';
import { BaseResponseX, type BaseResponse } from '../../../core/data/base_response';
import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import { toPaise } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import type { AccountingService } from '../../accounting/application/accounting_service';
import type { TrialBalanceRow } from '../../accounting/domain/trial_balance_row';
import type { JournalEntry } from '../../accounting/domain/journal_entry';
import type { InventoryService } from '../../inventory/application/inventory_service';
import type { PartyLedgerService } from '../../party_ledger/application/party_ledger_service';
import type { NamedLedgerBalance } from '../../party_ledger/domain/named_ledger_balance';
import { displayNameKey } from '../../party_master/domain/party_sort';
import { readDashboardBillFigures, readRegisterSummary } from '../data/bill_register_figures_query';
import { readRegisterPage } from '../data/register_page_query';
import type { BalanceSheetStatement } from '../domain/balance_sheet_statement';
import { BusinessDashboardStats } from '../domain/business_dashboard_stats';
import { FinancialStatementBuilder } from '../domain/financial_statement_builder';
import { PartyOutstandingRow } from '../domain/party_outstanding_row';
import type { ProfitAndLossStatement } from '../domain/profit_and_loss_statement';
import type { RegisterBill } from '../domain/register_bill';
import type { RegisterSummary } from '../domain/register_summary';

/** A balance below a paisa is settled: nobody owes anything. */
const leastOutstanding = 0.01;

export interface ReportingServiceOptions {
  readonly partyLedger: Pick<PartyLedgerService, 'getTenantBalances'>;
  /** The tenant whose parties the outstanding figures cover. */
  readonly tenantId: string;
  readonly accounting: Pick<
    AccountingService,
    'postOpeningBalances' | 'getTrialBalance' | 'getJournalRegister'
  >;
  readonly inventory: Pick<InventoryService, 'getStatistics'>;
  /** The bill tables the registers and their totals are read from. */
  readonly database: TableSession;
  readonly clock: Clock;
}

/**
 * The figures of the dashboard and the reports, over all time. A service below that fails counts as
 * having nothing to give, so a report is made of what remains; only this service's own reads fail a
 * report. Money is summed in whole paise: register and day totals in SQL, balances and statements here.
 */
export class ReportingService extends BaseService {
  protected readonly typeName = 'ReportingService';

  constructor(private readonly options: ReportingServiceOptions) {
    super();
  }

  getDashboardStats(): Promise<BaseResponse<BusinessDashboardStats>> {
    return this.execute(async () => {
      const { database, clock, inventory } = this.options;
      const today = new Date(clock.now());
      today.setHours(0, 0, 0, 0);
      const sales = await readDashboardBillFigures('sales', today, database);
      const purchases = await readDashboardBillFigures('purchases', today, database);
      const statistics = BaseResponseX.dataOrNull(await inventory.getStatistics());
      let receivablePaise = 0;
      let payablePaise = 0;
      for (const { net } of await this.outstandingParties()) {
        if (net >= 0) receivablePaise += toPaise(net);
        else payablePaise -= toPaise(net);
      }
      return new BusinessDashboardStats({
        todaySales: sales.approvedTotalOfDay,
        todayPurchases: purchases.approvedTotalOfDay,
        totalOutstanding: (receivablePaise + payablePaise) / 100,
        receivable: receivablePaise / 100,
        payable: payablePaise / 100,
        lowStockCount: statistics?.lowStockCount ?? 0,
        pendingSalesBills: sales.pendingApprovalCount,
        pendingPurchaseBills: purchases.pendingApprovalCount,
      });
    });
  }

  /** Every party that owes or is owed at least a paisa, the largest amount first. */
  getPartyOutstandingReport(): Promise<BaseResponse<PartyOutstandingRow[]>> {
    return this.execute(async () => {
      // Parties of one amount in the party list's order: by display name, then as stored (a stable sort).
      const parties = (await this.outstandingParties()).sort(
        (a, b) =>
          Math.abs(b.net) - Math.abs(a.net) || compareByCharacterCode(displayNameKey(a), displayNameKey(b)),
      );
      return parties.map(
        ({ partyId, partyCode, displayName, net }) =>
          new PartyOutstandingRow({
            partyId,
            partyCode,
            displayName,
            outstanding: Math.abs(net),
            isReceivable: net >= 0,
          }),
      );
    });
  }

  getProfitAndLoss(): Promise<BaseResponse<ProfitAndLossStatement>> {
    return this.execute(async () =>
      FinancialStatementBuilder.buildProfitAndLoss(await this.trialBalanceRows()),
    );
  }

  getBalanceSheet(): Promise<BaseResponse<BalanceSheetStatement>> {
    return this.execute(async () =>
      FinancialStatementBuilder.buildBalanceSheet(await this.trialBalanceRows()),
    );
  }

  /**
   * A page of the sales register: the active sales bills and sale orders of every status, the latest
   * bill date first; the next page starts after the last bill of the one before.
   */
  getSalesRegister(after: RegisterBill | null = null): Promise<BaseResponse<RegisterBill[]>> {
    return this.execute(() => readRegisterPage('sales', after, this.options.database));
  }

  getSalesRegisterSummary(): Promise<BaseResponse<RegisterSummary>> {
    return this.execute(() => readRegisterSummary('sales', this.options.database));
  }

  /** A page of the purchase register: the active purchase bills, the latest supplier invoice date first. */
  getPurchaseRegister(after: RegisterBill | null = null): Promise<BaseResponse<RegisterBill[]>> {
    return this.execute(() => readRegisterPage('purchases', after, this.options.database));
  }

  getPurchaseRegisterSummary(): Promise<BaseResponse<RegisterSummary>> {
    return this.execute(() => readRegisterSummary('purchases', this.options.database));
  }

  /**
   * The accounting service's answer, after the opening balances missing from the journal are posted
   * (a check that costs one read while nothing was written). Bills are not checked here: a save, a
   * pulled page and the start-up repair post them, so a read never walks every bill.
   */
  async getTrialBalance(): Promise<BaseResponse<TrialBalanceRow[]>> {
    await this.options.accounting.postOpeningBalances();
    return this.options.accounting.getTrialBalance();
  }

  getJournalRegister(): Promise<BaseResponse<JournalEntry[]>> {
    return this.options.accounting.getJournalRegister();
  }

  /**
   * The tenant's parties, in the order they were stored, with balances of a paisa or more, read after
   * the postings each party's own balance read would make; none when they could not be read.
   */
  private async outstandingParties(): Promise<NamedLedgerBalance[]> {
    const { partyLedger, tenantId } = this.options;
    const parties = BaseResponseX.dataOrNull(await partyLedger.getTenantBalances(tenantId)) ?? [];
    return parties.filter(({ net }) => Math.abs(net) >= leastOutstanding);
  }

  /** The trial balance with the journal repaired first; none when the accounting service fails. */
  private async trialBalanceRows(): Promise<TrialBalanceRow[]> {
    return BaseResponseX.dataOrNull(await this.getTrialBalance()) ?? [];
  }
}
