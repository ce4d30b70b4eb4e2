/**
 * Spoken unit words, with their plural, short and Hindi forms (in Latin letters and in Devanagari), to
 * the twelve canonical units.
 */
const unitWords: ReadonlyMap<string, string> = new Map(
  (
    [
      ['pc', 'piece'],
      ['pcs', 'piece'],
      ['piece', 'piece'],
      ['pieces', 'piece'],
      ['packet', 'packet'],
      ['packets', 'packet'],
      ['pack', 'packet'],
      ['packs', 'packet'],
      ['पैकेट', 'packet'],
      ['outer', 'outer'],
      ['outers', 'outer'],
      ['carton', 'carton'],
      ['cartons', 'carton'],
      ['peti', 'carton'],
      ['पेटी', 'carton'],
      ['box', 'box'],
      ['boxes', 'box'],
      ['dabba', 'box'],
      ['डब्बा', 'box'],
      ['डिब्बा', 'box'],
      ['kg', 'kg'],
      ['kilogram', 'kg'],
      ['kilograms', 'kg'],
      ['kilo', 'kg'],
      ['किलो', 'kg'],
      ['g', 'g'],
      ['gram', 'g'],
      ['grams', 'g'],
      ['ltr', 'litre'],
      ['litre', 'litre'],
      ['liter', 'litre'],
      ['liters', 'litre'],
      ['litres', 'litre'],
      ['bottle', 'bottle'],
      ['bottles', 'bottle'],
      ['strip', 'strip'],
      ['strips', 'strip'],
      ['pouch', 'pouch'],
      ['pouches', 'pouch'],
      ['bag', 'bag'],
      ['bags', 'bag'],
    ] as const
  ).map(([word, unit]) => [word.normalize('NFC'), unit]),
);

/** Maps a spoken unit word to its canonical unit, so a said unit compares with a product's sale units. */
export class SalesVoiceUnitNormalizer {
  /** The canonical unit; a word that is no unit word comes back trimmed and lower-cased; blank gives none. */
  static normalize(text: string): string | null {
    const word = text.trim().normalize('NFC').toLowerCase();
    if (word === '') return null;
    return unitWords.get(word) ?? word;
  }
}
