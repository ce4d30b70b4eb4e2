import { type ProviderBase, type ProviderContainer, settledValue } from '../../../core/di';
import type { AsyncValue } from '../../../core/di';
import type { BaseResponse } from '../../../core/data/base_response';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import type { Clock } from '../../../platform/clock/clock';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import type { Party } from '../../business/domain/entities/party';
import type { Product } from '../../business/domain/entities/product';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { financialAccountsStreamProvider } from '../../financial_accounts/presentation/financial_account_providers';
import { retailIntelligenceEngineProvider } from '../../intelligence/presentation/intelligence_providers';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { productsById } from '../../product_master/presentation/products_by_id';
import { activeTenantKnown } from '../../tenant/presentation/active_tenant_known';
import type { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { warehousesStreamProvider } from '../../warehouse_master/presentation/warehouse_providers';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesBillInput } from '../domain/sales_bill_input';
import { SalesBillEditorController } from '../voice/sales_bill_editor_controller';
import type { SaleBillShopSettings } from './sale_bill_extras_form';
import { BillDocumentsState } from '../../bills/presentation/bill_documents_state';
import { saleLineStartLoaderProvider } from './sale_line_start_providers';
import { salesBillVoiceParts } from './sales_bill_voice_parts';
import type { SalesBillVoiceParts } from './sales_bill_voice_session';
import {
  customerPartiesProvider,
  salesAttachmentStorageProvider,
  salesBillProvider,
  salesRepositoryProvider,
  salesServiceProvider,
} from './sales_providers';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';
import { SaleBillActions } from './widgets/sale_bill_actions';

/** Hands each value to `take` as it comes, the current one first; gives the stop. */
export type Feed<T> = (take: (value: T) => void) => () => void;

/** The lists a bill form follows while it is open. */
export interface SalesBillFormFeeds {
  readonly formSettings: Feed<TransactionFormSettings>;
  /** The tenant's active customers. */
  readonly customers: Feed<readonly Party[]>;
  readonly accounts: Feed<readonly FinancialAccount[]>;
  readonly warehouses: Feed<readonly Warehouse[]>;
}

/** Everything the sale bill form reads, saves and is made of: the one seam between it and the app. */
export interface SalesBillFormPorts {
  readonly clock: Clock;
  /** The saved bill; fails when it cannot be read. */
  readBill(id: string): Promise<SalesBill>;
  /** The number the next bill takes. */
  previewNumber(): Promise<string>;
  /** The catalogue's products of these ids, by id; an id it no longer has is left out. */
  findProducts(ids: readonly EntityId[]): Promise<ReadonlyMap<string, Product>>;
  /** The party in the active tenant, once that is known; none when it cannot be read. */
  partyById(id: string): Promise<Party | null>;
  /** Saves and approves the bill (a new one without `id`); what is shown of it is read again after. */
  save(input: SalesBillInput, id: EntityId | null): Promise<BaseResponse<SalesBill>>;
  readonly feeds: SalesBillFormFeeds;
  readShopSettings(): Promise<SaleBillShopSettings | null>;
  /** `posMode`: new lines start in the units a counter sells in. */
  makeEditor(posMode: boolean): SalesBillEditorController;
  makeDocuments(showMessage: (text: string) => void): BillDocumentsState;
  voiceParts(posMode: boolean): SalesBillVoiceParts;
}

/** The data of a provider's value, each time it has some. */
function dataFeed<T>(container: ProviderContainer, source: ProviderBase<AsyncValue<T>>): Feed<T> {
  return (take) =>
    container.listen(source, (state) => state.status === 'data' && take(state.value), {
      fireImmediately: true,
    });
}

/** The app's ports of the sale bill form. */
export function salesBillFormPorts(container: ProviderContainer): SalesBillFormPorts {
  const db = () => container.read(databaseProvider);
  return {
    clock: container.read(clockProvider),
    readBill: (id) => settledValue(container, salesBillProvider(id)),
    previewNumber: () => container.read(salesRepositoryProvider).peekBillNumber(db()),
    findProducts: (ids) => productsById(container, ids),
    async partyById(id) {
      await activeTenantKnown(container);
      const response = await container.read(partyServiceProvider).getById(EntityId.fromString(id));
      return response.isSuccess ? response.data : null;
    },
    async save(input, id) {
      const response = await container.read(salesServiceProvider).saveAndApprove(input, id);
      if (response.isSuccess) {
        container.invalidate(salesBillProvider(response.data.id.value));
        SaleBillActions.invalidateLists(container);
      }
      return response;
    },
    feeds: {
      formSettings: dataFeed(container, transactionFormSettingsProvider),
      customers: (take) => container.listen(customerPartiesProvider, take, { fireImmediately: true }),
      accounts: dataFeed(container, financialAccountsStreamProvider),
      warehouses: dataFeed(container, warehousesStreamProvider),
    },
    readShopSettings: () => getBusinessSettings(db()),
    makeEditor(posMode) {
      const user = container.read(currentUserProvider);
      // Making the engine starts warming the product search index, so the first spoken name finds it ready.
      return new SalesBillEditorController({
        intelligenceEngine: container.read(retailIntelligenceEngineProvider),
        learningEngine: container.read(learningEngineProvider),
        unitOptionsLoader: container.read(billUnitOptionsLoaderProvider),
        lineStartLoader: container.read(saleLineStartLoaderProvider),
        posMode,
        userId: user ? String(user.id) : null,
      });
    },
    makeDocuments: (showMessage) =>
      new BillDocumentsState(
        salesAttachmentStorageProvider,
        () => container.read(salesAttachmentStorageProvider),
        showMessage,
      ),
    voiceParts: (posMode) => salesBillVoiceParts(container, posMode),
  };
}
