/*
 * Wires the feature's objects together: the repository is built from the database, the audit
 * repository, the clock and the id source, the service wraps that repository, and the stream
 * passes on what the service watches.
 */
import { provider, streamProvider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { FinancialAccountService } from '../application/financial_account_service';
import { FinancialAccountRepository } from '../data/financial_account_repository';

/**
 * Time and ids are handed in from the platform providers, not made here.
 */
export const financialAccountRepositoryProvider = provider(
  (ref) =>
    new FinancialAccountRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      {
        clock: ref.watch(clockProvider),
        ids: ref.watch(idsProvider),
      },
    ),
  'financialAccountRepositoryProvider',
);

/**
 * The list's view model, the deactivation on the list screen and the stream below all go through
 * this service.
 */
export const financialAccountServiceProvider = provider(
  (ref) => new FinancialAccountService(ref.watch(financialAccountRepositoryProvider)),
  'financialAccountServiceProvider',
);

/**
 * Every account, deactivated ones included, by display order then name, with current balances: the
 * account pickers of the payment and bill forms.
 */
export const financialAccountsStreamProvider = streamProvider(
  (ref) => ref.watch(financialAccountServiceProvider).watchAccounts(),
  'financialAccountsStreamProvider',
);
