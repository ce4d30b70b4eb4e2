import type { AppSession } from '../../../../core/database/app_database_types';
import type { ColumnsOf, InsertValues } from '../../../../core/database/kit';
import { Products, type ProductsCompanion } from '../../../../core/database/tables/products_table';

/** The values of a new product, its id left to the insert. */
export type NewProductValues = Omit<InsertValues<ColumnsOf<typeof Products>>, 'id'>;

/** How pulled products insert the products new here. */
export interface PulledProductInserts {
  /** Gives the new row's id. */
  insert(session: AppSession, product: NewProductValues): Promise<number>;
}

/** Each product inserted at once. */
export const liveProductInserts: PulledProductInserts = {
  insert: (session, product) => session.table(Products).insert(Products.insertCompanion(product)),
};

/** The most values one insert binds, well under SQLite's cap on bound values. */
const maxBoundValues = 30_000;

/** The id the next product inserted would take: after the table's sequence and its highest id. */
async function nextProductId(session: AppSession): Promise<number> {
  const { rows } = await session.run(
    `SELECT max(
       ifnull((SELECT seq FROM sqlite_sequence WHERE name = '${Products.sqlName}'), 0),
       ifnull((SELECT max(id) FROM ${Products.sqlName}), 0)) + 1 AS id`,
    [],
  );
  return Number(rows[0]!.id);
}

/**
 * The same while one page of pulled changes applies on `session`: each new product takes at once the
 * id an insert of its own would give it, counted on from the table's sequence read at the page's first
 * new product (the page's transaction holds the write lock, and nothing else of a page inserts
 * products), and the rows are kept in their order and inserted as few multi-row statements by `flush`,
 * which the page calls before it reads, updates or deletes products and once its catalogue changes
 * have applied. A row that cannot be written fails the page's savepoint, which then applies change by
 * change. Inserts on another session are made at once.
 */
export class PageProductInserts implements PulledProductInserts {
  private readonly kept: ProductsCompanion[] = [];
  private nextId: number | null = null;

  constructor(private readonly session: AppSession) {}

  async insert(session: AppSession, product: NewProductValues): Promise<number> {
    if (session !== this.session) return liveProductInserts.insert(session, product);
    const id = (this.nextId ??= await nextProductId(session));
    this.nextId = id + 1;
    this.kept.push(Products.insertCompanion({ ...product, id }));
    return id;
  }

  async flush(): Promise<void> {
    const kept = this.kept.splice(0);
    const size = Math.max(1, Math.floor(maxBoundValues / Products.columns.length));
    for (let start = 0; start < kept.length; start += size) {
      await this.session.table(Products).insertAll(kept.slice(start, start + size));
    }
  }
}
