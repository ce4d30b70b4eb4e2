import type { ProductCategory } from '../../business/domain/entities/product_category';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';

/** The category has no field for its code: it travels in its metadata JSON under this key. */
export const categoryCodeKey = 'category_code';

/** The category's code as entered; none without one. */
export function categoryCodeOf(category: ProductCategory): string | null {
  return MetadataEntries.decode(category.metadataJson).nonBlankText(categoryCodeKey);
}
