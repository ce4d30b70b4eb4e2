import type { AppSession } from '../../../core/database/app_database_types';
import type {
  AnyTableDefinition,
  ColumnsOf,
  Companion,
  CompanionValues,
  RowMatch,
  RowOf,
} from '../../../core/database/kit';
import type { BillLineSet, BillLineValues } from '../../../core/database/transactions/bill_line_set';

/** How one kind of bill becomes the rows of its two tables. */
export interface BillRowMapping<
  T extends AnyTableDefinition,
  LT extends AnyTableDefinition,
  F extends string,
  B,
  L,
> {
  toBillInsert(bill: B): Companion<ColumnsOf<T>>;
  toBillUpdate(bill: B): Companion<ColumnsOf<T>>;
  toLineValues(line: L): BillLineValues<LT, F>;
}

/** The bill table and line set of one kind of bill, written through its mapping. */
export class BillStorage<
  T extends AnyTableDefinition,
  LT extends AnyTableDefinition,
  F extends keyof ColumnsOf<LT> & string,
  B,
  L,
> {
  constructor(
    private readonly bills: T,
    private readonly lines: BillLineSet<LT, F>,
    private readonly mapping: BillRowMapping<T, LT, F, B, L>,
  ) {}

  /** The bill row of the id, whatever its status, activity or deletion. */
  selectRow(id: string, session: AppSession): Promise<RowOf<T> | null> {
    return session.table(this.bills).selectOne({ id } as RowMatch<T>);
  }

  /** Gives the row it stored, as reading it back would give it. */
  async insert(bill: B, session: AppSession): Promise<RowOf<T>> {
    const insertable = this.mapping.toBillInsert(bill);
    await session.table(this.bills).insert(insertable);
    return this.bills.insertedRow(insertable) as RowOf<T>;
  }

  async update(id: string, bill: B, session: AppSession): Promise<void> {
    await session.table(this.bills).update(this.mapping.toBillUpdate(bill), { id } as RowMatch<T>);
  }

  /** Writes only these columns of the bill row. */
  async updateColumns(
    id: string,
    columns: CompanionValues<ColumnsOf<T>>,
    session: AppSession,
  ): Promise<void> {
    await session.table(this.bills).update(this.bills.companion(columns), { id } as RowMatch<T>);
  }

  replaceLines(billId: string, lines: readonly L[], session: AppSession): Promise<void> {
    return this.lines.replace(session, billId, lines.map(this.mapping.toLineValues));
  }

  /** Writes the lines of a bill that holds none yet; gives their rows, as reading them back would. */
  insertLines(billId: string, lines: readonly L[], session: AppSession): Promise<RowOf<LT>[]> {
    return this.lines.insertFirst(session, billId, lines.map(this.mapping.toLineValues));
  }
}
