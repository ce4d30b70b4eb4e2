import type { ColumnInfo } from './table_definition';

/**
 * The column positions of a table's fields, looked up by name for the values a companion is built
 * from. The companions of one table mostly come from one mapper's object literal, whose fields arrive
 * in the same order every time, so the order last met is kept and each name is checked against it
 * (a comparison of two interned strings) before the map is asked.
 */
export class FieldPositions {
  private readonly lastFields: string[] = [];
  private readonly lastPositions: number[] = [];

  constructor(private readonly byField: ReadonlyMap<string, ColumnInfo>) {}

  /** The position of `field`, met as the `index`th field of the values; undefined for no such column. */
  positionAt(index: number, field: string): number | undefined {
    if (this.lastFields[index] === field) return this.lastPositions[index];
    const position = this.byField.get(field)?.position;
    if (position !== undefined) {
      this.lastFields[index] = field;
      this.lastPositions[index] = position;
    }
    return position;
  }
}
