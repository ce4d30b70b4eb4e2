/** Spoken unit words, with their plural, short and Hindi forms, to the twelve canonical units. */
const unitWords: ReadonlyMap<string, string> = new Map([
  ['pc', 'piece'],
  ['pcs', 'piece'],
  ['piece', 'piece'],
  ['pieces', 'piece'],
  ['packet', 'packet'],
  ['packets', 'packet'],
  ['pack', 'packet'],
  ['packs', 'packet'],
  ['outer', 'outer'],
  ['outers', 'outer'],
  ['carton', 'carton'],
  ['cartons', 'carton'],
  ['peti', 'carton'],
  ['box', 'box'],
  ['boxes', 'box'],
  ['dabba', 'box'],
  ['kg', 'kg'],
  ['kilogram', 'kg'],
  ['kilograms', 'kg'],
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
]);

/** Maps a spoken unit word to its canonical unit, so a said unit compares with a product's sale units. */
export class SalesVoiceUnitNormalizer {
  /** The canonical unit; a word that is no unit word comes back trimmed and lower-cased; blank gives none. */
  static normalize(text: string): string | null {
    const word = text.trim().toLowerCase();
    if (word === '') return null;
    return unitWords.get(word) ?? word;
  }
}
