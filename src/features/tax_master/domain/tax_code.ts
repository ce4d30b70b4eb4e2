import type { Tax } from '../../business/domain/entities/tax';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';

/** Where a tax keeps its code: in its metadata, under this key. */
export const taxCodeKey = 'tax_code';

/** The tax's code as the screens show it, or null when it has none. */
export function displayTaxCode(tax: Tax): string | null {
  return MetadataEntries.decode(tax.metadataJson).text(taxCodeKey);
}
