import { quoteIdentifier } from '../kit/names';
import type { AnyTableDefinition, ColumnsOf, Insertable, InsertValues, RowMatch, RowOf } from '../kit';
import type { TableSession, TransactionalSession } from './table_session';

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
  /**
   * The bills come as one JSON list, so that the text stays one prepared statement however many bills
   * are read; the bill's index gives their lines in order.
   */
  private readonly activeRowsSql: string;

  constructor(
    readonly definition: T,
    readonly billField: B,
  ) {
    const table = quoteIdentifier(definition.sqlName);
    const billColumn = quoteIdentifier(definition.info(billField).sqlName);
    this.activeRowsSql =
      `SELECT * FROM ${table} WHERE ${billColumn} IN (SELECT value FROM json_each(?)) AND is_active = 1` +
      ` ORDER BY ${billColumn}, line_number`;
  }

  /**
   * Replaces the bill's lines in one transaction, so a line that cannot be written leaves the bill's
   * earlier lines in place instead of a half-written set.
   */
  async replace(
    db: TransactionalSession,
    billId: string,
    lines: readonly BillLineValues<T, B>[],
  ): Promise<void> {
    await db.transaction((tx) => this.replaceWithin(tx, billId, lines));
  }

  /** Replaces the bill's lines on a session the caller holds in a transaction of its own. */
  async replaceWithin(
    tx: TableSession,
    billId: string,
    lines: readonly BillLineValues<T, B>[],
  ): Promise<void> {
    await this.replaceRowsWithin(tx, billId, this.companions(billId, lines));
  }

  /** Replaces the bill's lines with rows made ready, numbered and naming the bill, as `replaceWithin` does. */
  async replaceRowsWithin(tx: TableSession, billId: string, rows: readonly Insertable[]): Promise<void> {
    await tx.table(this.definition).delete({ [this.billField]: billId } as RowMatch<T>);
    await tx.table(this.definition).insertAll(rows);
  }

  /**
   * Writes the lines of a bill that holds none yet, active or not: nothing to remove first. Gives their
   * rows, as reading them back would.
   */
  async insertFirst(
    tx: TableSession,
    billId: string,
    lines: readonly BillLineValues<T, B>[],
  ): Promise<RowOf<T>[]> {
    const companions = this.companions(billId, lines);
    const table = tx.table(this.definition);
    await table.insertAll(companions);
    return companions.map((companion) => table.insertedRow(companion));
  }

  /** The rows of the bill's lines, numbered from 1. */
  companions(billId: string, lines: readonly BillLineValues<T, B>[]): Insertable[] {
    return lines.map((line, index) =>
      this.definition.insertCompanion({
        ...line,
        [this.billField]: billId,
        lineNumber: index + 1,
      } as InsertValues<ColumnsOf<T>>),
    );
  }

  /** The active lines of these bills, by bill and line number. */
  async activeRows(session: TableSession, billIds: readonly string[]): Promise<RowOf<T>[]> {
    if (billIds.length === 0) return [];
    const { rows } = await session.run(this.activeRowsSql, [JSON.stringify(billIds)]);
    const table = session.table(this.definition);
    return rows.map((row) => table.map(row));
  }

  /** The id of the bill a line row belongs to. */
  billIdOf(row: RowOf<T>): string {
    return (row as Record<B, string>)[this.billField];
  }
}
