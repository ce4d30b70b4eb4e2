import type { DatabaseSession } from '../kit/database_session';
import { defaultPriceSlabCompanions } from '../tables/default_price_slabs';
import { OnlineStorePriceSlabs } from '../tables/online_store_price_slabs_table';
import { OnlineStoreProducts, type OnlineStoreProduct } from '../tables/online_store_products_table';

/**
 * The online-store listing of a product, created when missing with the product's selling unit (its
 * default transaction unit, else its base unit, else the unit of its first unit row), and given the three
 * default price slabs when it has none. The product is read by the columns this needs only, so the schema
 * upgrade can call it before later product columns exist.
 */
export async function ensureOnlineStoreForProduct(
  session: DatabaseSession,
  productId: number,
): Promise<OnlineStoreProduct | null> {
  const listings = session.table(OnlineStoreProducts);
  let listing = await listings.selectOne({ productId });
  if (!listing) {
    const product = (
      await session.run(
        'SELECT default_transaction_unit_master_id AS dtu, base_unit_id AS base FROM products WHERE id = ?',
        [productId],
      )
    ).rows[0];
    if (!product) return null;
    const firstUnit = (
      await session.run(
        'SELECT unit_master_id FROM product_units WHERE product_id = ? ORDER BY sort_order ASC LIMIT 1',
        [productId],
      )
    ).rows[0];
    const sellingUnit = (product.dtu ?? product.base ?? firstUnit?.unit_master_id ?? null) as number | null;
    await listings.insert(
      OnlineStoreProducts.insertCompanion({ productId, sellingUnitMasterId: sellingUnit }),
    );
    listing = await listings.selectOne({ productId });
    if (!listing) return null;
  }
  await ensureDefaultOnlineSlabs(session, listing.id);
  return listing;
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
