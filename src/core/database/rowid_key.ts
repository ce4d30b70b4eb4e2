// Straight from the kit's files, not its index: the index brings the database object, which the
// sign-in screen's scripts leave out.
import { Column } from './kit/column';

/**
 * An INTEGER primary key that is not an autoincrement key is SQLite's row id: SQLite assigns it when an
 * insert leaves it out, so an insert never requires it.
 */
class RowidKeyColumn extends Column<'integer', false, true, undefined> {
  override get isRequiredOnInsert(): boolean {
    return false;
  }
}

/** The integer key column of a table keyed by SQLite's row id, with its one constraint text if any. */
export function rowidKey(constraint?: string): Column<'integer', false, true, undefined> {
  return new RowidKeyColumn('integer', false, undefined, constraint, false, undefined);
}
