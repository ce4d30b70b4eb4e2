/** What saving a party that matches an existing one on an identifier does. Stored by its member name. */
export class PartyDuplicatePolicy {
  static readonly block = new PartyDuplicatePolicy('block');
  static readonly warn = new PartyDuplicatePolicy('warn');
  static readonly allow = new PartyDuplicatePolicy('allow');

  static readonly values: readonly PartyDuplicatePolicy[] = [
    PartyDuplicatePolicy.block,
    PartyDuplicatePolicy.warn,
    PartyDuplicatePolicy.allow,
  ];

  private constructor(readonly name: string) {}

  /** "warn" or "allow" in any case; anything else, untrimmed blanks included, is the safe `block`. */
  static fromWire(text: string): PartyDuplicatePolicy {
    const lower = text.toLowerCase();
    if (lower === 'warn') return PartyDuplicatePolicy.warn;
    if (lower === 'allow') return PartyDuplicatePolicy.allow;
    return PartyDuplicatePolicy.block;
  }

  toString(): string {
    return this.name;
  }
}
