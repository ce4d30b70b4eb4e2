import type { AppSession } from '../../../../core/database/app_database_types';
import { nextRowId } from '../../../../core/database/first_generation/next_row_id';
import type { ColumnsOf, InsertValues } from '../../../../core/database/kit';
import { Products } from '../../../../core/database/tables/products_table';
import { PageInserts } from '../../../../core/sync/page_inserts';

/** The values of a new product; without an id, the insert gives it. */
export type NewProductValues = InsertValues<ColumnsOf<typeof Products>>;

/** How pulled products insert the products new here. */
export interface PulledProductInserts {
  /**
   * Inserts the product `valuesFor` gives for the id the row is to take (none when the insert gives
   * it): one record of values, not a copy of it with the id added. Gives the new row's id.
   */
  insert(session: AppSession, valuesFor: (id: number | undefined) => NewProductValues): Promise<number>;
}

/** Each product inserted at once. */
export const liveProductInserts: PulledProductInserts = {
  insert: (session, valuesFor) =>
    session.table(Products).insert(Products.insertCompanion(valuesFor(undefined))),
};

/**
 * The same while one page of pulled changes applies on `session`: each new product takes at once the
 * id an insert of its own would give it, counted on from the table's sequence read at the page's first
 * new product (the page's transaction holds the write lock, and nothing else of a page inserts
 * products), and the rows are kept in their order (a `PageInserts`) and inserted as few multi-row
 * statements by `flush`, which the page calls before it reads, updates or deletes products and once
 * its catalogue changes have applied. A row that cannot be written fails the page's savepoint, which then applies change by
 * change. Inserts on another session are made at once.
 */
export class PageProductInserts implements PulledProductInserts {
  private readonly kept: PageInserts;
  private nextId: number | null = null;

  constructor(private readonly session: AppSession) {
    this.kept = new PageInserts(session);
  }

  async insert(
    session: AppSession,
    valuesFor: (id: number | undefined) => NewProductValues,
  ): Promise<number> {
    if (session !== this.session) return liveProductInserts.insert(session, valuesFor);
    const id = (this.nextId ??= await nextRowId(session, Products.sqlName));
    this.nextId = id + 1;
    await this.kept.insert(session, Products, [Products.insertCompanion(valuesFor(id))]);
    return id;
  }

  flush(): Promise<void> {
    return this.kept.flush();
  }
}
