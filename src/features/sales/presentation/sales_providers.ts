import { BaseResponseX } from '../../../core/data/base_response';
import { AsyncValue, futureFamily, futureProvider, provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { txnSyncRepositoryProvider } from '../../../providers/txn_sync_repository_provider';
import { billIdFromAddress } from '../../bills/domain/bill_address_id';
import { stockRefusalsOfBill } from '../../inventory/data/stock_refusals';
import { paymentRepositoryProvider } from '../../payments/presentation/payment_providers';
import { PartyFilter } from '../../party_master/domain/party_filter';
import {
  partiesStreamProvider,
  partyRoleRepositoryProvider,
  partyServiceProvider,
} from '../../party_master/presentation/party_providers';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { SalesService } from '../application/sales_service';
import { SalesRepository } from '../data/sales_repository';
import { SalesDashboardSummary } from '../domain/sales_dashboard_summary';
import { attachmentStorageProvider } from '../../bills/presentation/attachment_storage_provider';
import { salesServiceWiringProvider } from './sales_service_wiring_provider';

// What the sales screens read. Each lives as long as the root container; the bill actions and the
// bill form invalidate the dashboard, the bill stream and a saved bill's entry after they write.

export const salesRepositoryProvider = provider(
  (ref) =>
    new SalesRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      ref.watch(txnSyncRepositoryProvider),
      { clock: ref.watch(clockProvider), ids: ref.watch(idsProvider) },
    ),
  'salesRepositoryProvider',
);

/**
 * Keeps its events in memory and posts no receipts, unless start-up's wiring names the event
 * publisher and has receipts posted through the payment repository.
 */
export const salesServiceProvider = provider((ref) => {
  const wiring = ref.watch(salesServiceWiringProvider);
  return new SalesService({
    database: ref.watch(databaseProvider),
    repository: ref.watch(salesRepositoryProvider),
    parties: ref.watch(partyServiceProvider),
    roles: ref.watch(partyRoleRepositoryProvider),
    products: ref.watch(productRepositoryProvider),
    eventPublisher: wiring.eventPublisher,
    paymentRepository: wiring.postsReceipts ? ref.watch(paymentRepositoryProvider) : null,
    books: wiring.books ?? null,
  });
}, 'salesServiceProvider');

/** Every active bill with its lines and names, newest bill date first, again after each write. */
export const salesBillsStreamProvider = streamProvider(
  (ref) => ref.watch(salesServiceProvider).watchBills(),
  'salesBillsStreamProvider',
);

const customers = new PartyFilter({ activeOnly: true, roleKey: 'customer' });

/** The active customers in the parties stream's order; none while the stream has no value. */
export const customerPartiesProvider = provider(
  (ref) => customers.apply(AsyncValue.valueOrNull(ref.watch(partiesStreamProvider)) ?? []),
  'customerPartiesProvider',
);

/** A failed read counts as no bills (the service has logged it); a thrown error fails the figures. */
export const salesDashboardProvider = futureProvider(async (ref) => {
  const service = ref.watch(salesServiceProvider);
  const todayBills = BaseResponseX.dataOrNull(await service.getTodayBills()) ?? [];
  const activeBills = BaseResponseX.dataOrNull(await service.list()) ?? [];
  return SalesDashboardSummary.of(todayBills, activeBills);
}, 'salesDashboardProvider');

/** One bill by its id text; fails for a blank id and for any answer that is not the bill. */
export const salesBillProvider = futureFamily(async (ref, id: string) => {
  const service = ref.watch(salesServiceProvider);
  const response = await service.getById(billIdFromAddress(id, 'Sales bill'));
  if (!response.isSuccess) throw new Error(response.failure.message);
  return response.data;
}, 'salesBillProvider');

/** The standing stock refusals of one bill by its id text, read when its screen opens. */
export const salesStockRefusalsProvider = futureFamily(
  (ref, id: string) => stockRefusalsOfBill(ref.watch(databaseProvider), 'sale', id),
  'salesStockRefusalsProvider',
);

/** The copies of the sales bills' documents, in "sales_attachments" of the documents directory. */
export const salesAttachmentStorageProvider = attachmentStorageProvider(
  'sales_attachments',
  'salesAttachmentStorageProvider',
);
