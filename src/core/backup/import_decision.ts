/** The verdict of the import check. Only `blocked` stops an import; the other three are alike to callers. */
export class ImportDecision {
  static readonly allowed = new ImportDecision('allowed');
  static readonly allowedWithMigration = new ImportDecision('allowedWithMigration');
  static readonly allowedWithWarnings = new ImportDecision('allowedWithWarnings');
  static readonly blocked = new ImportDecision('blocked');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ImportDecision.${this.name}`;
  }
}
