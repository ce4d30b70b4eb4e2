/** Plain character-code order of two texts: no locale rules, upper case before lower case. */
export function compareByCharacterCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
