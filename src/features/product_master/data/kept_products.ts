import type { TableChangeNotifier } from '../../../core/database/kit/table_change_notifier';
import type { Product } from '../../business/domain/entities/product';

/**
 * Business products read with their links and kept, by id, until any change of the tables they are
 * read from: a search on each keystroke then reads only which ids its text finds, not the rows and
 * links of all of them again. A read in flight when a change comes serves its caller and is not kept.
 */
export class KeptProducts {
  private kept = new Map<string, Product>();
  private changes = 0;

  constructor(notifier: TableChangeNotifier, tables: readonly string[]) {
    notifier.subscribe(tables, () => {
      this.kept = new Map();
      this.changes++;
    });
  }

  /** The products of the ids, in their order: the kept ones, and the others from `read`; an id `read` misses is left out. */
  async of(ids: readonly string[], read: (ids: readonly string[]) => Promise<Product[]>): Promise<Product[]> {
    const { kept, changes } = this;
    const missing = ids.filter((id) => !kept.has(id));
    const found = new Map((missing.length === 0 ? [] : await read(missing)).map((p) => [p.id.value, p]));
    if (changes === this.changes) for (const [id, product] of found) kept.set(id, product);
    return ids.flatMap((id) => {
      const product = kept.get(id) ?? found.get(id);
      return product === undefined ? [] : [product];
    });
  }
}
