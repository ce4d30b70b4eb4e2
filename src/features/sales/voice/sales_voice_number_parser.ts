/**
 * The number words a shopkeeper says for a quantity: English up to twelve, and Hindi up to twelve with
 * the half, one and a half, two and a half and one and a quarter, in Latin letters as a recogniser
 * set to English writes them and in Devanagari as one set to Hindi does. There are no others.
 */
// prettier-ignore
const numberWords: ReadonlyMap<string, number> = new Map(
  ([
    ['zero', 0], ['one', 1], ['two', 2], ['three', 3], ['four', 4], ['five', 5], ['six', 6],
    ['seven', 7], ['eight', 8], ['nine', 9], ['ten', 10], ['eleven', 11], ['twelve', 12],
    ['ek', 1], ['do', 2], ['teen', 3], ['char', 4], ['paanch', 5], ['chhe', 6], ['saat', 7],
    ['aath', 8], ['nau', 9], ['das', 10], ['gyarah', 11], ['barah', 12],
    ['aadha', 0.5], ['dedh', 1.5], ['dhai', 2.5], ['sawa', 1.25],
    ['एक', 1], ['दो', 2], ['तीन', 3], ['चार', 4], ['पाँच', 5], ['पांच', 5], ['छह', 6], ['सात', 7],
    ['आठ', 8], ['नौ', 9], ['दस', 10], ['ग्यारह', 11], ['बारह', 12],
    ['आधा', 0.5], ['डेढ़', 1.5], ['ढाई', 2.5], ['सवा', 1.25],
  ] as const).map(([word, value]) => [word.normalize('NFC'), value]),
);

/**
 * Only plain digits with an optional decimal part: `parseFloat` would read "5kg" as 5 and `Number` would
 * read "" as 0, "0x10" as 16 and "1e3" as 1000, each a wrong quantity on the bill.
 */
const plainDecimal = /^\d+(?:\.\d+)?$/;

/**
 * Reads a spoken quantity: digits ("2", "1.5") or one number word. The grammar asks it only where a
 * quantity may stand, so "do" is two there and an English word anywhere else.
 */
export class SalesVoiceNumberParser {
  static parse(text: string): number | null {
    const word = text.trim().normalize('NFC').toLowerCase();
    if (word === '') return null;
    if (plainDecimal.test(word)) return Number(word);
    return numberWords.get(word) ?? null;
  }
}
