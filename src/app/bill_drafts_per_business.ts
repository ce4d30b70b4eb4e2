import type { ProviderContainer } from '../core/di';
import {
  dropSaleBillDrafts,
  saleBillDraftStorageProvider,
} from '../features/sales/presentation/sale_bill_draft_storage';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';

/**
 * Drops the tab's bill drafts when the business they were rung up in goes: at a sign-out and at a
 * sign-in to another business. The tab's first business (a reload's restored sign-in) keeps them, so
 * that a reload still brings a half-rung bill back. Gives the stop.
 */
export function dropBillDraftsWithTheirBusiness(container: ProviderContainer): () => void {
  const storage = container.read(saleBillDraftStorageProvider);
  let current = container.read(activeTenantIdProvider);
  return container.listen(activeTenantIdProvider, (next) => {
    if (storage !== null && current !== null && next !== current) dropSaleBillDrafts(storage);
    current = next;
  });
}
