import { SearchQuery } from '../../../core/search/search_query';
import type { Product } from '../../business/domain/entities/product';
import type { LegacyProductCatalogue } from '../data/legacy_product_catalogue';
import { catalogNeedle, CatalogEntry, compareCatalogEntries } from '../domain/catalog_entry';
import type { ProductService } from './product_service';

/** The entries with the first of each id kept, in their order. */
function firstOfEachId(entries: readonly CatalogEntry[]): CatalogEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const id = entry.product.id.value;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Keeps each id once, as a walk over the business entries and then the adapted ones would, and before
 * the text is applied: a business product stored as "legacy-7" hides first-generation product 7 even
 * when the text then drops it. The rest is sorted by lower-cased name; the length is not capped.
 * `adapted` holds each id once already.
 */
function mergeEntries(
  business: readonly CatalogEntry[],
  adapted: readonly CatalogEntry[],
  text: string,
): Product[] {
  const needle = catalogNeedle(text);
  const businessEntries = firstOfEachId(business);
  const businessIds = new Set(businessEntries.map((entry) => entry.product.id.value));
  const kept = businessEntries.filter((entry) => entry.matches(needle));
  for (const entry of adapted) {
    if (entry.matches(needle) && !businessIds.has(entry.product.id.value)) kept.push(entry);
  }
  // Both inputs usually come in name order already, and the sort merges such runs in linear time.
  return kept.sort(compareCatalogEntries).map((entry) => entry.product);
}

/**
 * The one product catalogue of the bill forms: the business products and every first-generation product
 * (as "legacy-" + its id), each id once, searched by name, code, barcode and HSN. The add-item screens
 * load it on opening (with the empty text) and on each change of their search text.
 */
export class CatalogProductSearch {
  constructor(
    private readonly service: ProductService,
    private readonly legacyProducts: LegacyProductCatalogue,
  ) {}

  /**
   * The merged list for the text. The business products are those the service's search gives for the
   * text as typed (a failure there gives none, silently); a failure to read the first-generation
   * products is the caller's.
   */
  async load(text: string): Promise<Product[]> {
    const response = await this.service.list({ query: new SearchQuery(text) });
    const business = response.isSuccess ? response.data.map((product) => new CatalogEntry(product)) : [];
    return mergeEntries(business, await this.legacyProducts.candidates(catalogNeedle(text)), text);
  }

  /** The business products and then the adapted ones, each id once, kept by the text, by name. */
  static merge(business: readonly Product[], adapted: readonly Product[], text: string): Product[] {
    const entries = (products: readonly Product[]) => products.map((product) => new CatalogEntry(product));
    return mergeEntries(entries(business), firstOfEachId(entries(adapted)), text);
  }
}
