import type { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import { productRepositoryProvider } from './product_providers';

/** The catalogue's products of these ids, by id (a bill's lines); an id it no longer has is left out. */
export async function productsById(
  container: ProviderContainer,
  ids: readonly EntityId[],
): Promise<ReadonlyMap<string, Product>> {
  const products = container.read(productRepositoryProvider);
  const db = container.read(databaseProvider);
  const found = new Map<string, Product>();
  for (const id of ids) {
    const product = await products.findExisting(id, db);
    if (product) found.set(id.value, product);
  }
  return found;
}
