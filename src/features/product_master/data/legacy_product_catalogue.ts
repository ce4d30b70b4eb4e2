import type { AppDatabase } from '../../../app/database/app_database';
import { getAllProducts } from '../../../core/database/first_generation/catalogue_access';
import { Products } from '../../../core/database/tables/products_table';
import { CatalogEntry, compareCatalogEntries } from '../domain/catalog_entry';
import { LegacyProductAdapter } from '../domain/legacy_product_adapter';
import { legacyProductCandidates } from './product_search_candidates';

/** The texts a catalogue search matches: the name, the SKU as the code, the barcode and the HSN. */
const legacyTexts = ['name', 'sku', 'barcode', 'hsn_code'];

/**
 * Every first-generation product, active or not, adapted as a business product and kept between
 * searches: the bill forms search on each keystroke, and reading and adapting tens of thousands of rows
 * each time would be most of the work. Any change of the products table (a write here, or rows another
 * connection wrote) drops what is kept, and the next read takes the rows again; until then a keystroke
 * reads only the rows SQL finds for its text.
 */
export class LegacyProductCatalogue {
  private kept: Promise<readonly CatalogEntry[]> | null = null;
  /** What is kept, once its read has finished. */
  private ready: readonly CatalogEntry[] | null = null;
  private readonly unsubscribe: () => void;

  constructor(private readonly db: AppDatabase) {
    this.unsubscribe = db.notifier.subscribe([Products.sqlName], () => {
      // A read in flight may have missed this change: it serves its callers, and is kept by nobody.
      this.kept = null;
      this.ready = null;
    });
  }

  /** The adapted products (each id once, as the table keys them) in lower-cased name order; a failed read is not kept. */
  entries(): Promise<readonly CatalogEntry[]> {
    if (this.kept === null) {
      const reading = this.read();
      this.kept = reading;
      reading.then(
        (entries) => {
          if (this.kept === reading) this.ready = entries;
        },
        () => {
          if (this.kept === reading) this.kept = null;
        },
      );
    }
    return this.kept;
  }

  /**
   * The adapted products that may hold the needle (see `catalogNeedle`), each id once: all that is kept
   * once it is read, else only the rows SQL finds as candidates, so that the first keystroke after a
   * change reads no more than it needs. The empty needle reads and keeps every product.
   */
  async candidates(needle: string): Promise<readonly CatalogEntry[]> {
    if (needle === '' || this.ready !== null) return this.entries();
    const { sql, params } = legacyProductCandidates(needle, legacyTexts);
    const found = await this.db.run(`SELECT * FROM ${Products.sqlName} WHERE ${sql}`, params);
    return found.rows.map(
      (row) => new CatalogEntry(LegacyProductAdapter.fromLegacy(this.db.products.map(row))),
    );
  }

  /** Stops following the table; what is kept is let go. */
  dispose(): void {
    this.unsubscribe();
    this.kept = null;
    this.ready = null;
  }

  private async read(): Promise<readonly CatalogEntry[]> {
    const rows = await getAllProducts(this.db);
    return rows
      .map((row) => new CatalogEntry(LegacyProductAdapter.fromLegacy(row)))
      .sort(compareCatalogEntries);
  }
}
