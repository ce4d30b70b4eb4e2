import type { Brand } from '../../business/domain/entities/brand';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';

/** Where a brand keeps its code: in its metadata, under this key. */
export const brandCodeKey = 'brand_code';

/** The brand's code as the screens show it, or null when it has none. */
export function displayBrandCode(brand: Brand): string | null {
  return MetadataEntries.decode(brand.metadataJson).nonBlankText(brandCodeKey);
}
