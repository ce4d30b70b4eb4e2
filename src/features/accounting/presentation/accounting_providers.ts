import { futureFamily, futureProvider, provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { PurchaseAccountingBridge, SalesAccountingBridge } from '../application/accounting_event_bridges';
import { AccountingService } from '../application/accounting_service';
import { OpeningBalanceWatch, openingBalanceSourceTables } from '../application/opening_balance_watch';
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

/**
 * Keeps the journal's opening entries in line with the masters while it is listened to: a posting
 * once per database object (at start-up, and after a restored backup replaces it), then again after
 * every committed change of parties, their roles, cash and bank accounts or the stock ledger. Its
 * value is the first posting's count of entries written, 0 when it failed (logged by the service).
 */
export const openingBalancePostingsProvider = futureProvider(async (ref) => {
  // Signed out, no business file is open and there are no books to post to.
  if (ref.watch(activeTenantIdProvider) === null) return 0;
  const db = ref.watch(databaseProvider);
  const service = ref.watch(accountingServiceProvider);
  const watch = new OpeningBalanceWatch(() => service.postOpeningBalances());
  ref.onDispose(db.notifier.subscribe(openingBalanceSourceTables, () => void watch.request()));
  const first = await service.postOpeningBalances();
  return first.isSuccess ? first.data : 0;
}, 'openingBalancePostingsProvider');
