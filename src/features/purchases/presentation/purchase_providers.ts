import { AsyncValue, futureFamily, provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { txnSyncRepositoryProvider } from '../../../providers/txn_sync_repository_provider';
import { billIdFromAddress } from '../../bills/domain/bill_address_id';
import { PartyFilter } from '../../party_master/domain/party_filter';
import {
  partiesStreamProvider,
  partyRoleRepositoryProvider,
  partyServiceProvider,
} from '../../party_master/presentation/party_providers';
import { paymentRepositoryProvider } from '../../payments/presentation/payment_providers';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { attachmentStorageProvider } from '../../bills/presentation/attachment_storage_provider';
import { PurchaseService } from '../application/purchase_service';
import { PurchaseRepository } from '../data/purchase_repository';
import { purchaseServiceWiringProvider } from './purchase_service_wiring_provider';

/** The purchase bills over the database with their audit trail and the transaction sync. */
export const purchaseRepositoryProvider = provider(
  (ref) =>
    new PurchaseRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      ref.watch(txnSyncRepositoryProvider),
      {
        clock: ref.watch(clockProvider),
        ids: ref.watch(idsProvider),
      },
    ),
  'purchaseRepositoryProvider',
);

/**
 * The purchase service. By default its events stay in its memory and no payment is posted; the running
 * app's wiring has it publish to the composite purchase publisher and pay out through the payments.
 */
export const purchaseServiceProvider = provider((ref) => {
  const wiring = ref.watch(purchaseServiceWiringProvider);
  return new PurchaseService({
    database: ref.watch(databaseProvider),
    repository: ref.watch(purchaseRepositoryProvider),
    parties: ref.watch(partyServiceProvider),
    roles: ref.watch(partyRoleRepositoryProvider),
    products: ref.watch(productRepositoryProvider),
    eventPublisher: wiring.eventPublisher,
    paymentRepository: wiring.paysOut ? ref.watch(paymentRepositoryProvider) : null,
    books: wiring.books ?? null,
  });
}, 'purchaseServiceProvider');

/** Every active purchase bill of the database, newest invoice date first. */
export const purchaseBillsStreamProvider = streamProvider(
  (ref) => ref.watch(purchaseServiceProvider).watchBills(),
  'purchaseBillsStreamProvider',
);

const activeSuppliers = new PartyFilter({ activeOnly: true, roleKey: 'supplier' });

/** The active parties holding the supplier role, in the parties list's order; none until it loads. */
export const supplierPartiesProvider = provider(
  (ref) => activeSuppliers.apply(AsyncValue.valueOrNull(ref.watch(partiesStreamProvider)) ?? []),
  'supplierPartiesProvider',
);

/** One purchase bill by its id text, deleted ones too; fails with the failure's message. */
export const purchaseBillProvider = futureFamily(async (ref, id: string) => {
  const response = await ref.watch(purchaseServiceProvider).getById(billIdFromAddress(id, 'Purchase bill'));
  if (!response.isSuccess) throw new Error(response.failure.message);
  return response.data;
}, 'purchaseBillProvider');

/** The copies of the purchase bills' documents, in "purchase_attachments" of the documents directory. */
export const purchaseAttachmentStorageProvider = attachmentStorageProvider(
  'purchase_attachments',
  'purchaseAttachmentStorageProvider',
);
