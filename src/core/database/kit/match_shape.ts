import { quoteIdentifier } from './names';

/**
 * The conditions of a match on one table: the columns it names, in the order given, each equal to a
 * value or NULL. Each shape is made once per table, reached from the match of no columns condition by
 * condition, so that the WHERE text, and each statement built on it, is built once per shape.
 */
export class MatchShape {
  private readonly larger: (MatchShape | undefined)[] = [];
  private readonly texts = new Map<unknown, string>();
  /** The WHERE clause, with a space before it; empty for the match of no columns. */
  readonly whereSql: string;

  private constructor(
    private readonly tableNames: readonly string[],
    private readonly conditions: string,
  ) {
    this.whereSql = conditions === '' ? '' : ` WHERE ${conditions}`;
  }

  /** The match of no columns of a table whose columns have these SQL names, in column order. */
  static none(tableNames: readonly string[]): MatchShape {
    return new MatchShape(tableNames, '');
  }

  get isEmpty(): boolean {
    return this.conditions === '';
  }

  /** This match and the condition on the column at `index`: equal to a value, or NULL. */
  with(index: number, isNull: boolean): MatchShape {
    const slot = index * 2 + (isNull ? 1 : 0);
    let shape = this.larger[slot];
    if (shape === undefined) {
      const name = quoteIdentifier(this.tableNames[index]!);
      const condition = isNull ? `${name} IS NULL` : `${name} = ?`;
      shape = new MatchShape(
        this.tableNames,
        this.isEmpty ? condition : `${this.conditions} AND ${condition}`,
      );
      this.larger[slot] = shape;
    }
    return shape;
  }

  /** The text of a statement over this match, built once for each `key` (a statement kind, a column set). */
  statementText(key: unknown, build: (whereSql: string) => string): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = build(this.whereSql);
      this.texts.set(key, text);
    }
    return text;
  }
}
