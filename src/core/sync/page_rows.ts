import type { RowMatch } from '../database/kit/bound_table';
import type { DatabaseSession } from '../database/kit/database_session';
import { quoteIdentifier } from '../database/kit/names';
import type { AnyTableDefinition, ColumnsOf, RowOf } from '../database/kit/table_definition';

/** How an applier finds the stored row holding a value of one unique column. */
export interface RowsByKey<R> {
  get(session: DatabaseSession, value: string): Promise<R | null>;
  /** After a write that may change the rows holding these values, or move the values to other rows. */
  drop(...values: readonly (string | null | undefined)[]): void;
}

/** Each look-up a query of its own. */
export function liveRows<T extends AnyTableDefinition>(
  definition: T,
  field: keyof ColumnsOf<T> & string,
): RowsByKey<RowOf<T>> {
  return {
    get: (session, value) => session.table(definition).selectOne({ [field]: value } as RowMatch<T>),
    drop: () => {},
  };
}

/**
 * The same while one page of pulled changes applies on `session`: the rows holding the values the
 * page names (`values`) in the unique column `field` are read in one statement, at the first look-up.
 * A value the page does not name, or one a write of the page dropped, is read live, as is every
 * look-up on another session. The page's savepoint being rolled back ends these reads with it.
 * `beforeRead` runs before each read on `session`: it writes what the page holds back of the table.
 */
export class PageRows<T extends AnyTableDefinition> implements RowsByKey<RowOf<T>> {
  private readonly named: ReadonlySet<string>;
  private readonly dropped = new Set<string>();
  private readonly live: RowsByKey<RowOf<T>>;
  private read: Promise<Map<string, RowOf<T>>> | null = null;

  constructor(
    private readonly session: DatabaseSession,
    private readonly definition: T,
    private readonly field: keyof ColumnsOf<T> & string,
    values: Iterable<string>,
    private readonly beforeRead: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.named = new Set(values);
    this.live = liveRows(definition, field);
  }

  async get(session: DatabaseSession, value: string): Promise<RowOf<T> | null> {
    if (session !== this.session) return this.live.get(session, value);
    if (!this.named.has(value) || this.dropped.has(value)) {
      await this.beforeRead();
      return this.live.get(session, value);
    }
    const rows = await (this.read ??= this.beforeRead().then(() => this.readNamed()));
    return rows.get(value) ?? null;
  }

  drop(...values: readonly (string | null | undefined)[]): void {
    for (const value of values) if (value != null) this.dropped.add(value);
  }

  private async readNamed(): Promise<Map<string, RowOf<T>>> {
    const byValue = new Map<string, RowOf<T>>();
    if (this.named.size === 0) return byValue;
    const column = this.definition.info(this.field).sqlName;
    // One parameter however many values there are: SQLite caps the number of bound values.
    const { rows } = await this.session.run(
      `SELECT * FROM ${quoteIdentifier(this.definition.sqlName)} WHERE ${quoteIdentifier(column)} IN (SELECT value FROM json_each(?))`,
      [JSON.stringify([...this.named])],
    );
    const table = this.session.table(this.definition);
    for (const row of rows) byValue.set(String(row[column]), table.map(row));
    return byValue;
  }
}
