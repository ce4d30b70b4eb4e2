/** The side of a journal line. Its wire value is the text stored in the line's direction column. */
export class LineDirection {
  static readonly debit = new LineDirection('debit');
  static readonly credit = new LineDirection('credit');

  static readonly values: readonly LineDirection[] = [LineDirection.debit, LineDirection.credit];

  private constructor(readonly wireValue: string) {}

  /** Null when the text names neither side; the journal's reader decides what that means. */
  static fromWire(text: string): LineDirection | null {
    const wire = text.trim().toLowerCase();
    return LineDirection.values.find((direction) => direction.wireValue === wire) ?? null;
  }

  toString(): string {
    return this.wireValue;
  }
}
