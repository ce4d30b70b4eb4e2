import type { AppDatabase } from '../../../app/database/app_database';
import { getAllProducts } from '../../../core/database/first_generation/catalogue_access';
import { Products } from '../../../core/database/tables/products_table';
import { SearchQuery } from '../../../core/search/search_query';
import type { Product } from '../../business/domain/entities/product';
import type { ProductService } from '../../product_master/application/product_service';
import { likeContains } from '../../product_master/data/product_search_candidates';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';

/** True when the product's name, code or barcode holds the lower-cased text. */
function holds(product: Product, needle: string): boolean {
  return [product.productName, product.productCode, product.barcode].some(
    (field) => field !== null && field.toLowerCase().includes(needle),
  );
}

const legacyTexts = ['name', 'sku', 'barcode'];

/**
 * The first-generation products rows, by name, that may hold the needle: those whose name, SKU, barcode
 * or "P-" code holds it as LIKE sees it, and those with a character beyond ASCII in a text, where LIKE
 * (folding only A to Z) may miss what lower-casing finds. `holds` then decides on each, so the rows are
 * the ones reading all rows and matching each would give, in the same order.
 */
const legacyCandidatesSql =
  'SELECT * FROM products WHERE ' +
  [
    ...legacyTexts.map((column) => `${column} LIKE ? ESCAPE '\\'`),
    `('P-' || id) LIKE ? ESCAPE '\\'`,
    ...legacyTexts.map((column) => `length(CAST(${column} AS BLOB)) <> length(${column})`),
  ]
    .map((condition) => `(${condition})`)
    .join(' OR ') +
  ' ORDER BY name ASC';

/**
 * The products the voice picker lists for a search text: the business catalogue's search first, then
 * the first-generation products, both kept to those whose name, code or barcode holds the text. The two
 * catalogues are not merged, so a product kept in both is listed twice.
 */
export class VoiceProductPickerSearch {
  constructor(
    private readonly db: AppDatabase,
    private readonly products: ProductService,
  ) {}

  /** A failed business search counts as no business products; a failed read of the rest is the caller's. */
  async load(text: string): Promise<Product[]> {
    const needle = text.trim().toLowerCase();
    const response = await this.products.searchText(new SearchQuery(text));
    const business = response.isSuccess ? response.data : [];
    const legacy = (await this.legacyRows(needle)).map((row) => LegacyProductAdapter.fromLegacy(row));
    const all = [...business, ...legacy];
    return needle === '' ? all : all.filter((product) => holds(product, needle));
  }

  private async legacyRows(needle: string) {
    if (needle === '') return getAllProducts(this.db);
    const pattern = likeContains(needle);
    const found = await this.db.run(legacyCandidatesSql, [pattern, pattern, pattern, pattern]);
    return found.rows.map((row) => Products.map(row));
  }
}
