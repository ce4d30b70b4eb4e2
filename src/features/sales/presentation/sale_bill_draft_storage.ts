import { provider } from '../../../core/di';

/** What the drafts are kept in: the browser's session storage, which lives as long as the tab. */
export type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The tab's session storage; none where there is no browser (a draft is then simply not kept). */
export const saleBillDraftStorageProvider = provider<DraftStorage | null>(
  () => globalThis.sessionStorage ?? null,
  'saleBillDraftStorageProvider',
);

const draftPrefix = 'sale-bill-draft:';

/**
 * Where the draft of the bill form of one history entry is kept: under the business's tenant as well,
 * since an entry opened by a page load has the same key ("default") in every business.
 */
export function saleBillDraftKey(tenantId: string, navigationKey: string): string {
  return `${draftPrefix}${tenantId}:${navigationKey}`;
}

/** Drops every bill draft of the tab, whichever business it belongs to (a sign-out, another business). */
export function dropSaleBillDrafts(storage: DraftStorage): void {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key?.startsWith(draftPrefix)) keys.push(key);
  }
  keys.forEach((key) => storage.removeItem(key));
}
