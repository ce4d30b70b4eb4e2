import type { Brand } from '../../business/domain/entities/brand';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';

/** Where a brand keeps its code: in its metadata, under this key. */
export const brandCodeKey = 'brand_code';

/** The metadata's value under the key as text; none when missing or blank. */
export function metadataText(metadata: MetadataEntries, key: string): string | null {
  const text = metadata.text(key);
  return text === null || text.trim() === '' ? null : text;
}

/** The brand's code as the screens show it, or null when it has none. */
export function displayBrandCode(brand: Brand): string | null {
  return metadataText(MetadataEntries.decode(brand.metadataJson), brandCodeKey);
}
