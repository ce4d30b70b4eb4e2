import { provider } from '../core/di';
import type { PaymentSyncRepository } from '../features/payments/data/payment_sync_repository';
import type { PurchaseSyncRepository } from '../features/purchases/data/purchase_sync_repository';
import type { SaleSyncRepository } from '../features/sales/data/sale_sync_repository';

/** What the sales, purchase and payment repositories ask of the transaction sync on each write. */
export type TxnSyncRepository = SaleSyncRepository & PurchaseSyncRepository & PaymentSyncRepository;

/**
 * The transaction sync of the bills and payments, or none while it is not set up: the repositories
 * then write no outbox rows and leave first-generation stock as it is.
 */
export const txnSyncRepositoryProvider = provider<TxnSyncRepository | null>(
  () => null,
  'txnSyncRepositoryProvider',
);
