import type { RowMatch } from '../database/kit/bound_table';
import type { DatabaseSession } from '../database/kit/database_session';
import type { AnyTableDefinition, ColumnsOf, Companion, RowOf } from '../database/kit/table_definition';

/** How an applier writes over a stored row the values of `companion` that differ from it. */
export interface RowUpdates<T extends AnyTableDefinition> {
  /** `stored` is the row as read in this transaction. */
  write(session: DatabaseSession, companion: Companion<ColumnsOf<T>>, stored: RowOf<T>): Promise<void>;
}

const keyOf = <T extends AnyTableDefinition>(definition: T, stored: RowOf<T>) => {
  const { field } = definition.primaryKey[0]!;
  return { [field]: (stored as Record<string, unknown>)[field] } as RowMatch<T>;
};

/** Each update a statement of its own. */
export function liveUpdates<T extends AnyTableDefinition>(definition: T): RowUpdates<T> {
  return {
    write: async (session, companion, stored) => {
      await session.table(definition).updateChanged(companion, stored, keyOf(definition, stored));
    },
  };
}

/**
 * The same while one page of pulled changes applies on `session`: the changed values are kept, in
 * their order, and written as one statement per run of the same columns (`updateEach`) by `flush`,
 * which the page calls before its next read of the table and once its changes have applied. A row
 * is written at most once between two flushes: its write drops what the page read of it, so its next
 * change reads it live, after a flush. Updates on another session are made at once.
 */
export class PageUpdates<T extends AnyTableDefinition> implements RowUpdates<T> {
  private readonly kept: Companion<ColumnsOf<T>>[] = [];
  private readonly live: RowUpdates<T>;

  constructor(
    private readonly session: DatabaseSession,
    private readonly definition: T,
  ) {
    this.live = liveUpdates(definition);
  }

  async write(session: DatabaseSession, companion: Companion<ColumnsOf<T>>, stored: RowOf<T>) {
    if (session !== this.session) return this.live.write(session, companion, stored);
    const changed = session.table(this.definition).changedFrom(companion, stored);
    if (!changed.isEmpty) this.hold(changed.copyWith(keyOf(this.definition, stored)));
  }

  /**
   * Holds a write as `write` does, for a caller on this page's session that compared the values with
   * the stored row itself: `changed` gives the row's key and only values that differ from the row.
   */
  hold(changed: Companion<ColumnsOf<T>>): void {
    this.kept.push(changed);
  }

  async flush(): Promise<void> {
    const kept = this.kept.splice(0);
    if (kept.length > 0) await this.session.table(this.definition).updateEach(kept);
  }
}
