import { futureFamily, provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { PurchaseAccountingBridge, SalesAccountingBridge } from '../application/accounting_event_bridges';
import { AccountingService } from '../application/accounting_service';
import { AccountingRepository } from '../data/accounting_repository';
import type { GeneralLedgerRow } from '../domain/general_ledger_row';

export const accountingRepositoryProvider = provider(
  (ref) =>
    new AccountingRepository(ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'accountingRepositoryProvider',
);

export const accountingServiceProvider = provider(
  (ref) => new AccountingService(ref.watch(accountingRepositoryProvider), ref.watch(databaseProvider)),
  'accountingServiceProvider',
);

export const salesAccountingBridgeProvider = provider(
  (ref) => new SalesAccountingBridge(ref.watch(accountingServiceProvider)),
  'salesAccountingBridgeProvider',
);

export const purchaseAccountingBridgeProvider = provider(
  (ref) => new PurchaseAccountingBridge(ref.watch(accountingServiceProvider)),
  'purchaseAccountingBridgeProvider',
);

/** One account's ledger by its id text; no rows when the service answered with an error (it has logged it). */
export const generalLedgerProvider = futureFamily(
  async (ref, accountId: string): Promise<GeneralLedgerRow[]> => {
    const outcome = await ref.watch(accountingServiceProvider).getGeneralLedger(accountId);
    return outcome.isSuccess ? outcome.data : [];
  },
  'generalLedgerProvider',
);
