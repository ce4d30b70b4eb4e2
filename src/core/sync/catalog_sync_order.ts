import { JsonHelper, type JsonObject } from '../helpers/json_helper';
import { jsonValueText } from '../helpers/json_value_text';
import type { SyncOutboxEntry } from './sync_outbox_entry';
import type { SyncPullChange } from './sync_pull_change';

const typeRanks: Readonly<Record<string, number>> = {
  catalog_brand: 2,
  catalog_product: 5,
  business_party: 6,
  txn_sale_bill: 7,
  txn_purchase_bill: 8,
  txn_payment: 9,
};
const otherRank = 10;

/**
 * The order in which a pass pushes and applies changes: parent units before child units, brands, root
 * categories before child categories, products, parties, then sales, purchases and payments, so that
 * every row arrives after what it refers to.
 */
export const CatalogSyncOrder = {
  pushRank(entry: SyncOutboxEntry): number {
    return rankOf(entry.entityType, JsonHelper.decodeMap(entry.payloadJson));
  },

  pullRank(change: SyncPullChange): number {
    return rankOf(change.entityType, change.payload);
  },

  /** By rank, then oldest first. */
  sortPending(a: SyncOutboxEntry, b: SyncOutboxEntry): number {
    return (
      CatalogSyncOrder.pushRank(a) - CatalogSyncOrder.pushRank(b) ||
      a.createdAt.getTime() - b.createdAt.getTime()
    );
  },

  /**
   * Pulled changes, or what holds them (`changeOf` gives the change), by rank, then by the server's
   * sequence number; each rank is worked out once, not at every comparison.
   */
  inPullOrder<T>(items: readonly T[], changeOf: (item: T) => SyncPullChange): T[] {
    const ranked = items.map((item) => {
      const change = changeOf(item);
      return { item, rank: CatalogSyncOrder.pullRank(change), seq: change.seq };
    });
    ranked.sort((a, b) => a.rank - b.rank || a.seq - b.seq);
    return ranked.map(({ item }) => item);
  },
} as const;

function rankOf(entityType: string, payload: JsonObject): number {
  if (entityType === 'catalog_unit') return hasParent(payload, 'parent_unit_id', 'parentUnitId') ? 1 : 0;
  if (entityType === 'catalog_category') return hasParent(payload, 'parent_id', 'parentId') ? 4 : 3;
  return typeRanks[entityType] ?? otherRank;
}

/** The first present, non-null value of the two keys decides; blank text counts as no parent. */
function hasParent(payload: JsonObject, key: string, alternativeKey: string): boolean {
  const value = payload[key] ?? payload[alternativeKey];
  return value != null && jsonValueText(value).trim() !== '';
}
