import type { AppDatabase } from '../../../core/database/app_database_types';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { Products } from '../../../core/database/tables/products_table';
import type { SqlRow } from '../../../platform/sqlite/sql_connection';
import { CatalogEntry, compareCatalogEntries } from '../domain/catalog_entry';
import { LegacyProductAdapter, type LegacyProductRow } from '../domain/legacy_product_adapter';
import { legacyProductCandidates } from './product_search_candidates';

/** The columns the adapter reads, and only those. */
const adaptedColumns = (
  [
    'id',
    'name',
    'brand',
    'category',
    'description',
    'barcode',
    'sku',
    'hsnCode',
    'gstRate',
    'purchasePrice',
    'sellingPrice',
    'currentStock',
    'createdAt',
    'updatedAt',
  ] as const
).map((field) => Products.info(field));
const selectAdapted = `SELECT ${adaptedColumns.map(({ sqlName }) => sqlName).join(', ')} FROM ${Products.sqlName}`;

/** A product as it was adapted, with the stored values it was adapted from. */
interface Adapted {
  readonly stored: SqlRow;
  readonly entry: CatalogEntry;
}

const sameStoredValues = (a: SqlRow, b: SqlRow) =>
  adaptedColumns.every(({ sqlName }) => a[sqlName] === b[sqlName]);

function legacyRowOf(stored: SqlRow): LegacyProductRow {
  const row: Record<string, unknown> = {};
  for (const { field, sqlName, column } of adaptedColumns)
    row[field] = decodeValue(column.kind, stored[sqlName]);
  return row as unknown as LegacyProductRow;
}

/**
 * Every first-generation product, active or not, adapted as a business product and kept between
 * searches: the bill forms search on each keystroke, and reading and adapting tens of thousands of rows
 * each time would be most of the work. Any change of the products table (a write here, or rows another
 * connection wrote) drops what is kept, and the next read takes the rows again; until then a keystroke
 * reads only the rows SQL finds for its text. Either read adapts again only the rows whose stored values
 * changed since they were last adapted: after a price edit, one.
 */
export class LegacyProductCatalogue {
  private kept: Promise<readonly CatalogEntry[]> | null = null;
  /** What is kept, once its read has finished. */
  private ready: readonly CatalogEntry[] | null = null;
  /** Every product adapted so far, by row id. */
  private adapted = new Map<number, Adapted>();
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
    const { sql, params } = legacyProductCandidates(needle);
    const found = await this.db.run(`${selectAdapted} WHERE ${sql}`, params);
    return found.rows.map((stored) => this.entryOf(stored, this.adapted));
  }

  /** Stops following the table; what is kept is let go. */
  dispose(): void {
    this.unsubscribe();
    this.kept = null;
    this.ready = null;
    this.adapted = new Map();
  }

  private async read(): Promise<readonly CatalogEntry[]> {
    const { rows } = await this.db.run(selectAdapted);
    // Built anew, so that deleted rows are let go.
    const adapted = new Map<number, Adapted>();
    const sorted = rows
      .map((stored) => ({ stored, entry: this.entryOf(stored, adapted) }))
      .sort((a, b) => compareCatalogEntries(a.entry, b.entry));
    this.adapted = adapted;
    // Made again in name order: each keystroke scans them in that order, and texts laid out in memory
    // in the order they are read are read several times faster than texts spread over the heap.
    return sorted.map(({ stored, entry }) => {
      const inOrder = new CatalogEntry(entry.product);
      adapted.set(stored.id as number, { stored, entry: inOrder });
      return inOrder;
    });
  }

  /** The entry adapted from the same stored values before, else a new one; either is noted in `into`. */
  private entryOf(stored: SqlRow, into: Map<number, Adapted>): CatalogEntry {
    const id = stored.id as number;
    const known = this.adapted.get(id);
    if (known && sameStoredValues(known.stored, stored)) {
      into.set(id, known);
      return known.entry;
    }
    const entry = new CatalogEntry(LegacyProductAdapter.fromLegacy(legacyRowOf(stored)));
    into.set(id, { stored, entry });
    return entry;
  }
}
