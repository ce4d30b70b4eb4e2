import { provider } from '../core/di';
import { accountingRepositoryProvider } from '../features/accounting/presentation/accounting_providers';
import { financialAccountRepositoryProvider } from '../features/financial_accounts/presentation/financial_account_providers';
import { inventoryRepositoryProvider } from '../features/inventory/presentation/inventory_providers';
import { partyLedgerRepositoryProvider } from '../features/party_ledger/presentation/party_ledger_providers';
import { createPaymentRepository } from '../features/payments/data/payment_repository';
import { PulledBooks } from '../app/pulled_books';
import { databaseProvider } from './database_provider';
import { foundationAuditRepositoryProvider } from './foundation_providers';
import { clockProvider, idsProvider } from './platform_providers';

/**
 * The books the sync's pulled bills, payments and products post to: the stock, party ledger and
 * journal the local saves post to. Their payments queue nothing: the device that made them did.
 * Overridden with null, pulled documents post no books (tests of a page's rows and statements alone).
 */
export const pulledBooksProvider = provider<PulledBooks | null>((ref) => {
  const ledger = ref.watch(partyLedgerRepositoryProvider);
  const accounting = ref.watch(accountingRepositoryProvider);
  const seams = { clock: ref.watch(clockProvider), ids: ref.watch(idsProvider) };
  return new PulledBooks({
    inventory: ref.watch(inventoryRepositoryProvider),
    ledger,
    accounting,
    payments: createPaymentRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      ledger,
      accounting,
      ref.watch(financialAccountRepositoryProvider),
      null,
      seams,
    ),
  });
}, 'pulledBooksProvider');
