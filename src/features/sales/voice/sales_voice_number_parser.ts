/** The English number words a shopkeeper says for a quantity; there are no others. */
const numberWords: ReadonlyMap<string, number> = new Map([
  ['zero', 0],
  ['one', 1],
  ['two', 2],
  ['three', 3],
  ['four', 4],
  ['five', 5],
  ['six', 6],
  ['seven', 7],
  ['eight', 8],
  ['nine', 9],
  ['ten', 10],
  ['eleven', 11],
  ['twelve', 12],
]);

/**
 * Only plain digits with an optional decimal part: `parseFloat` would read "5kg" as 5 and `Number` would
 * read "" as 0, "0x10" as 16 and "1e3" as 1000, each a wrong quantity on the bill.
 */
const plainDecimal = /^\d+(?:\.\d+)?$/;

/** Reads a spoken quantity: digits ("2", "1.5") or one of the number words zero to twelve. */
export class SalesVoiceNumberParser {
  static parse(text: string): number | null {
    const word = text.trim().toLowerCase();
    if (word === '') return null;
    if (plainDecimal.test(word)) return Number(word);
    return numberWords.get(word) ?? null;
  }
}
