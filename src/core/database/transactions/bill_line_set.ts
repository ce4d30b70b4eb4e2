import type { AnyTableDefinition, ColumnsOf, InsertValues, RowMatch } from '../kit';
import type { TransactionalSession } from './table_session';

/** One line as the bill's writer gives it: every column but the bill id and the line number. */
export type BillLineValues<T extends AnyTableDefinition, B extends string> = Omit<
  InsertValues<ColumnsOf<T>>,
  B | 'lineNumber'
>;

/**
 * The lines of bills in one line table, written as a whole per bill. A save never edits a line in
 * place: it removes every line of the bill, active or not, and inserts the new ones numbered from 1.
 */
export class BillLineSet<T extends AnyTableDefinition, B extends keyof ColumnsOf<T> & string> {
  constructor(
    readonly definition: T,
    readonly billField: B,
  ) {}

  /**
   * Replaces the bill's lines in one transaction, so a line that cannot be written leaves the bill's
   * earlier lines in place instead of a half-written set.
   */
  async replace(
    db: TransactionalSession,
    billId: string,
    lines: readonly BillLineValues<T, B>[],
  ): Promise<void> {
    await db.transaction(async (tx) => {
      const table = tx.table(this.definition);
      await table.delete({ [this.billField]: billId } as RowMatch<T>);
      await table.insertAll(
        lines.map((line, index) => {
          const values = { ...line, [this.billField]: billId, lineNumber: index + 1 } as InsertValues<
            ColumnsOf<T>
          >;
          return this.definition.insertCompanion(values);
        }),
      );
    });
  }
}
