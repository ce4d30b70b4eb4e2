/**
 * The longest search text that is used; a longer one searches its start. Far below SQLite's limit on a
 * LIKE pattern (50,000 bytes, past which it fails with "pattern too complex") for any script.
 */
export const searchTextLimit = 200;

/** The part of a typed text that a search uses: its first `searchTextLimit` characters. */
export function cappedSearchText(text: string): string {
  const characters = Array.from(text);
  return characters.length <= searchTextLimit ? text : characters.slice(0, searchTextLimit).join('');
}

/**
 * Case folding for searches, the same on both sides and for every script. SQLite's LIKE and lower()
 * fold only A to Z, so "école" would not find "École" in SQL alone.
 */
export function foldCase(text: string): string {
  return text.toLowerCase();
}

/**
 * A LIKE search ("%" any run, "_" any one character) whose letters match in any case: `sqlPattern`
 * finds at least every matching row (its non-ASCII characters are "_"), and `matches` decides exactly.
 */
export class LikeSearch {
  readonly sqlPattern: string;
  private readonly exact: RegExp;

  constructor(query: string) {
    const folded = foldCase(cappedSearchText(query));
    const characters = Array.from(folded);
    this.sqlPattern = `%${characters.map((c) => (c.charCodeAt(0) < 0x80 ? c : '_')).join('')}%`;
    const body = characters
      .map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')))
      .join('');
    this.exact = new RegExp(body, 'su');
  }

  matches(value: unknown): boolean {
    return typeof value === 'string' && this.exact.test(foldCase(value));
  }
}
