import { type ProviderContainer, settledValue } from '../../../core/di';
import type { BaseResponse } from '../../../core/data/base_response';
import type { Clock } from '../../../platform/clock/clock';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import type { PaymentAllocation } from '../../payments/domain/payment_allocation';
import { paymentRepositoryProvider } from '../../payments/presentation/payment_providers';
import { productsById } from '../../product_master/presentation/products_by_id';
import { BillDocumentsState } from '../../bills/presentation/bill_documents_state';
import { catalogueItemLookupsProvider } from '../../product_master/presentation/catalogue_item_providers';
import type { BillUnitOption } from '../../bills/domain/bill_unit_option';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';
import { warehousesStreamProvider } from '../../warehouse_master/presentation/warehouse_providers';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import {
  purchaseAttachmentStorageProvider,
  purchaseBillProvider,
  purchaseBillsStreamProvider,
  purchaseServiceProvider,
} from './purchase_providers';

/** Everything the purchase bill form reads, saves and is made of: the one seam between it and the app. */
export interface PurchaseBillFormPorts {
  readonly clock: Clock;
  /** The stored bill; fails when it cannot be read. */
  readBill(id: string): Promise<PurchaseBill>;
  /** The catalogue's products of these ids, by id; an id it no longer has is left out. */
  findProducts(ids: readonly EntityId[]): Promise<ReadonlyMap<string, Product>>;
  /** The GST slab a line of the product takes, as the add-item screen looks it up. */
  lineGstRate(product: Product): Promise<number>;
  /** The unit a line of the product opens in, as on the add-item screen; none when it has no units. */
  defaultUnit(product: Product): Promise<BillUnitOption | null>;
  /** The active shares of posted payments that pay the bill. */
  paymentsTo(billId: EntityId): Promise<readonly PaymentAllocation[]>;
  /** Saves the bill approved or as a draft (a new one without `id`); its views are read again after. */
  save(input: PurchaseBillInput, id: EntityId | null, approve: boolean): Promise<BaseResponse<PurchaseBill>>;
  makeDocuments(showMessage: (text: string) => void): BillDocumentsState;
  /** Hands over the shop's warehouses each time they are read, the current ones first; gives the stop. */
  watchWarehouses(take: (warehouses: readonly Warehouse[]) => void): () => void;
}

/** The app's ports of the purchase bill form. */
export function purchaseBillFormPorts(container: ProviderContainer): PurchaseBillFormPorts {
  const db = () => container.read(databaseProvider);
  return {
    clock: container.read(clockProvider),
    readBill: (id) => settledValue(container, purchaseBillProvider(id)),
    findProducts: (ids) => productsById(container, ids),
    lineGstRate: (product) => container.read(catalogueItemLookupsProvider).lineGstRate(product),
    async defaultUnit(product) {
      return (await container.read(billUnitOptionsLoaderProvider).load(product)).defaultOption ?? null;
    },
    paymentsTo: (billId) =>
      container.read(paymentRepositoryProvider).activeAllocationsTo('purchase', billId, db()),
    async save(input, id, approve) {
      const service = container.read(purchaseServiceProvider);
      const response = approve ? await service.saveAndApprove(input, id) : await service.saveDraft(input, id);
      if (response.isSuccess) {
        container.invalidate(purchaseBillProvider(response.data.id.value));
        container.invalidate(purchaseBillsStreamProvider);
      }
      return response;
    },
    makeDocuments: (showMessage) =>
      new BillDocumentsState(
        purchaseAttachmentStorageProvider,
        () => container.read(purchaseAttachmentStorageProvider),
        showMessage,
      ),
    watchWarehouses: (take) =>
      container.listen(warehousesStreamProvider, (state) => state.status === 'data' && take(state.value), {
        fireImmediately: true,
      }),
  };
}
