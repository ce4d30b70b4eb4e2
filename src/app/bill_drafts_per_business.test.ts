/*
 * Checks when the tab's bill drafts survive a change of the active business. Each case gives a run
 * of tenants: the first is in place before listening starts, and the others are told one by one
 * through the overridden tenant provider. A map stands in for session storage, and its remaining
 * keys are the result.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/di';
import {
  saleBillDraftKey,
  saleBillDraftStorageProvider,
  type DraftStorage,
} from '../features/sales/presentation/sale_bill_draft_storage';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { dropBillDraftsWithTheirBusiness } from './bill_drafts_per_business';

/** Session storage as a map, in insertion order. */
class MapStorage implements DraftStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * The keys are listed afresh on each call, so removing an item shifts the indexes of those after
   * it.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('dropBillDraftsWithTheirBusiness', () => {
  it.each<[string, (string | null)[], boolean]>([
    ["a reload's restored sign-in keeps the drafts", [null, 'sharma'], true],
    ['a sign-out drops them', ['sharma', null], false],
    ['a sign-in to another business drops them', ['sharma', 'gupta'], false],
    ['the same business told again keeps them', ['sharma', 'sharma'], true],
  ])('%s', (_case, tenants, kept) => {
    const storage = new MapStorage();
    storage.setItem(saleBillDraftKey('sharma', 'default'), '{}');
    storage.setItem('another-app-key', 'x');
    let tenant = tenants[0] ?? null;
    const container = new ProviderContainer({
      overrides: [
        saleBillDraftStorageProvider.overrideWithValue(storage),
        activeTenantIdProvider.overrideWith(() => tenant),
      ],
    });
    // This must come after the first tenant is set, because it reads that one as the current
    // business.
    const stop = dropBillDraftsWithTheirBusiness(container);
    for (const next of tenants.slice(1)) {
      // The override closes over `tenant`, so the new value is seen only once the provider is
      // invalidated and built again.
      tenant = next;
      container.invalidate(activeTenantIdProvider);
      container.read(activeTenantIdProvider);
    }
    stop();
    // The other key must be there in every case: only drafts may go.
    expect([...storage.items.keys()]).toEqual([
      ...(kept ? [saleBillDraftKey('sharma', 'default')] : []),
      'another-app-key',
    ]);
  });
});
