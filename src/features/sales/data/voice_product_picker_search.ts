import type { AppDatabase } from '../../../core/database/app_database_types';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import type { SqlCondition } from '../../../core/search/like_condition';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import type { ProductService } from '../../product_master/application/product_service';
import { legacyProductCandidates } from '../../product_master/data/product_search_candidates';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import type { ProductTextMatch } from '../../product_master/domain/product_text_match';

/** True when the product's name, code or barcode holds the lower-cased text. */
function holds(product: ProductTextMatch, needle: string): boolean {
  return [product.productName, product.productCode, product.barcode].some(
    (field) => field !== null && field.toLowerCase().includes(needle),
  );
}

const legacyTexts = ['name', 'sku', 'barcode'];

/** The columns of a first-generation products row the picker lists it by. */
const legacyListed = 'SELECT id, name, sku, barcode FROM products';

/**
 * The first-generation products rows, by name, that may hold the needle (see `legacyProductCandidates`).
 * `holds` then decides on each, so the rows are the ones reading all rows and matching each would
 * give, in the same order.
 */
function legacyCandidates(needle: string): SqlCondition {
  const { sql, params } = legacyProductCandidates(needle, legacyTexts);
  return { sql: `${legacyListed} WHERE ${sql} ORDER BY name ASC`, params };
}

/**
 * The products the voice picker lists for a search text: the business catalogue's text search first,
 * then the first-generation products whose name, code or barcode holds the text. The two
 * catalogues are not merged, so a product kept in both is listed twice. A keystroke reads only what a
 * row shows; the whole product is read when one is picked.
 */
export class VoiceProductPickerSearch {
  constructor(
    private readonly db: AppDatabase,
    private readonly products: ProductService,
  ) {}

  /** A failed business search counts as no business products; a failed read of the rest is the caller's. */
  async load(text: string): Promise<ProductTextMatch[]> {
    const needle = text.trim().toLowerCase();
    const response = await this.products.searchText(new SearchQuery(text));
    const business = response.isSuccess ? response.data : [];
    return [...business, ...(await this.legacyMatches(needle))];
  }

  /** The whole product a listed match stands for, or none when it is no longer stored. */
  async product(match: ProductTextMatch): Promise<Product | null> {
    const id = EntityId.fromString(match.id);
    if (!LegacyProductAdapter.isLegacy(id)) {
      const response = await this.products.getById(id);
      return response.isSuccess ? response.data : null;
    }
    const row = await getProductById(this.db, LegacyProductAdapter.legacyId(id));
    return row && LegacyProductAdapter.fromLegacy(row);
  }

  /** The first-generation products holding the needle (all for the empty one), by name. */
  private async legacyMatches(needle: string): Promise<ProductTextMatch[]> {
    const { sql, params } =
      needle === '' ? { sql: `${legacyListed} ORDER BY name ASC`, params: [] } : legacyCandidates(needle);
    const found = await this.db.run(sql, params);
    const matches: ProductTextMatch[] = [];
    for (const row of found.rows) {
      const listed = { id: row.id as number, sku: row.sku as string | null };
      const match = {
        id: LegacyProductAdapter.idOf(listed.id).value,
        productName: row.name as string,
        productCode: LegacyProductAdapter.codeOf(listed),
        barcode: row.barcode as string | null,
      };
      if (needle === '' || holds(match, needle)) matches.push(match);
    }
    return matches;
  }
}
