import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { Product } from '../../business/domain/entities/product';

/** The product a stored bill line names. */
interface LineProduct {
  readonly productId: EntityId;
  readonly productName: string;
}

/**
 * Stands in for a line's product that the catalogue no longer has (a deleted product, a first-generation
 * one), so a sales or purchase bill still opens: named after the line, with no units or tax of its own.
 */
export function substituteProductFor(line: LineProduct, now: Date): Product {
  return new Product({
    id: line.productId,
    createdAt: now,
    updatedAt: now,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    productCode: line.productName,
    productName: line.productName,
    tags: [],
    unitLinks: [],
    taxLinks: [],
    status: 'active',
  });
}
