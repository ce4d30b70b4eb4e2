import type { Clock } from '../../../platform/clock/clock';
import { StateError } from '../../errors/state_error';
import type { WatchableDatabase } from './watchable_database';
import type { DatabaseSession, QueryStream } from '../kit';
import { defaultPriceSlabCompanions } from '../tables/default_price_slabs';
import { OnlineStorePriceSlabs, type OnlineStorePriceSlab } from '../tables/online_store_price_slabs_table';
import { OnlineStoreProducts, type OnlineStoreProduct } from '../tables/online_store_products_table';

/** One price slab as the online store hands it over; its own index is not used, position numbers it. */
export interface OnlineStoreSlabFields {
  readonly minQuantity: number;
  /** None for the open-ended last slab. */
  readonly maxQuantity: number | null;
  readonly slabIndex?: number;
  readonly unitPrice: number;
}

/** The whole online setting of one product, as the online store saves it. */
export interface OnlineStoreConfig {
  readonly isOnlineEnabled: boolean;
  readonly onlineDescription: string;
  readonly productId: number;
  readonly sellingUnitMasterId: number | null;
  readonly slabs: readonly OnlineStoreSlabFields[];
}

/**
 * The selling unit of a new listing: the product's default transaction unit, else its base unit,
 * else (also for a missing product) the unit of its first unit row. The product is read by the
 * columns this needs only, so the schema upgrade can call it before later product columns exist.
 */
async function sellingUnitFor(session: DatabaseSession, productId: number): Promise<number | null> {
  const product = (
    await session.run(
      'SELECT default_transaction_unit_master_id AS dtu, base_unit_id AS base FROM products WHERE id = ?',
      [productId],
    )
  ).rows[0];
  const chosen = product?.dtu ?? product?.base ?? null;
  if (chosen !== null) return Number(chosen);
  const firstUnit = (
    await session.run(
      'SELECT unit_master_id FROM product_units WHERE product_id = ? ORDER BY sort_order ASC, id ASC LIMIT 1',
      [productId],
    )
  ).rows[0];
  return firstUnit?.unit_master_id == null ? null : Number(firstUnit.unit_master_id);
}

/**
 * The online-store listing of a product, created when missing, and given the three default price
 * slabs when it has none. A listing is made for any product id, present in the catalogue or not. The
 * look-up and the insert run in one transaction, so two callers for one product make one listing.
 */
export function ensureOnlineStoreForProduct(
  session: DatabaseSession,
  productId: number,
): Promise<OnlineStoreProduct> {
  return session.transaction(async (tx) => {
    const listings = tx.table(OnlineStoreProducts);
    let listing = await listings.selectOne({ productId });
    if (!listing) {
      const sellingUnitMasterId = await sellingUnitFor(tx, productId);
      const id = await listings.insert(
        OnlineStoreProducts.insertCompanion({ productId, sellingUnitMasterId }),
      );
      listing = await listings.selectOne({ id });
      if (!listing) throw new StateError(`Online store listing ${id} was not stored`);
    }
    await ensureDefaultOnlineSlabs(tx, listing.id);
    return listing;
  });
}

/** Gives a listing the three default slabs when it has no slab at all. */
export async function ensureDefaultOnlineSlabs(
  session: DatabaseSession,
  onlineStoreProductId: number,
): Promise<void> {
  const slabs = session.table(OnlineStorePriceSlabs);
  if ((await slabs.count({ onlineStoreProductId })) > 0) return;
  for (const slab of defaultPriceSlabCompanions(onlineStoreProductId)) await slabs.insert(slab);
}

export function getOnlineStorePriceSlabs(
  session: DatabaseSession,
  onlineStoreProductId: number,
): Promise<OnlineStorePriceSlab[]> {
  return session
    .table(OnlineStorePriceSlabs)
    .select({ onlineStoreProductId }, { orderBy: [['slabIndex', 'asc']] });
}

export function getOnlineStoreProductByProductId(
  session: DatabaseSession,
  productId: number,
): Promise<OnlineStoreProduct | null> {
  return session.table(OnlineStoreProducts).selectOne({ productId });
}

/**
 * Stores a product's online setting and replaces its slabs, numbered 1, 2, 3 … in list order. It runs
 * in one transaction: a slab that cannot be written leaves the listing and its old slabs as they were.
 */
export async function saveOnlineStoreConfig(
  session: DatabaseSession,
  config: OnlineStoreConfig,
  clock: Clock,
): Promise<void> {
  await session.transaction(async (tx) => {
    const listing = await ensureOnlineStoreForProduct(tx, config.productId);
    await tx.table(OnlineStoreProducts).update(
      OnlineStoreProducts.companion({
        isOnlineEnabled: config.isOnlineEnabled,
        sellingUnitMasterId: config.sellingUnitMasterId,
        onlineDescription: config.onlineDescription.trim(),
        updatedAt: clock.now(),
      }),
      { id: listing.id },
    );
    const slabs = tx.table(OnlineStorePriceSlabs);
    await slabs.delete({ onlineStoreProductId: listing.id });
    for (const [position, slab] of config.slabs.entries()) {
      await slabs.insert(
        OnlineStorePriceSlabs.insertCompanion({
          onlineStoreProductId: listing.id,
          slabIndex: position + 1,
          minQuantity: slab.minQuantity,
          maxQuantity: slab.maxQuantity,
          unitPrice: slab.unitPrice,
        }),
      );
    }
  });
}

/** Switches a product's listing on or off, creating the listing first when it is missing. */
export async function setOnlineStoreEnabled(
  session: DatabaseSession,
  productId: number,
  isOnlineEnabled: boolean,
  clock: Clock,
): Promise<void> {
  await session.transaction(async (tx) => {
    const listing = await ensureOnlineStoreForProduct(tx, productId);
    await tx
      .table(OnlineStoreProducts)
      .update(OnlineStoreProducts.companion({ isOnlineEnabled, updatedAt: clock.now() }), { id: listing.id });
  });
}

/** Every listing, in table order, again after each write to the listings. */
export function watchAllOnlineStoreProducts(db: WatchableDatabase): QueryStream<OnlineStoreProduct[]> {
  return db.stream([OnlineStoreProducts.sqlName], () =>
    db.table(OnlineStoreProducts).select({}, { orderBy: [['id', 'asc']] }),
  );
}
