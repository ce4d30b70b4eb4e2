/**
 * Some of one table's columns, in column order: the columns a write gives. Each set is made once per
 * table, reached from the empty set column by column, so that two rows give the same columns exactly
 * when they reach the same set, and a statement over a set has its text built once.
 */
export class ColumnSet {
  private readonly larger: (ColumnSet | undefined)[] = [];
  private readonly texts = new Map<string, string>();

  private constructor(
    private readonly tableNames: readonly string[],
    /** The SQL names of the columns in the set, in column order. */
    readonly names: readonly string[],
  ) {}

  /** The empty set of a table whose columns have these SQL names, in column order. */
  static none(tableNames: readonly string[]): ColumnSet {
    return new ColumnSet(tableNames, []);
  }

  /** This set and the column at `index`, which comes after every column of this set. */
  with(index: number): ColumnSet {
    let set = this.larger[index];
    if (set === undefined) {
      set = new ColumnSet(this.tableNames, [...this.names, this.tableNames[index]!]);
      this.larger[index] = set;
    }
    return set;
  }

  /** The text of a statement over these columns, built once for each `shape` (kind and row count). */
  statementText(shape: string, build: (names: readonly string[]) => string): string {
    let text = this.texts.get(shape);
    if (text === undefined) {
      text = build(this.names);
      this.texts.set(shape, text);
    }
    return text;
  }
}
