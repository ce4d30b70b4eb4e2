/** One phrase in its canonical form with the forms to try when matching it. */
export interface NormalizedText {
  /** Lower case, words of letters, marks and digits of any script separated by one space; may be empty. */
  readonly normalized: string;
  /** Distinct forms, the canonical one first; empty when nothing is left of the input after cleaning. */
  readonly variants: readonly string[];
}

/**
 * Local spoken forms of three grocery brands (Parle, Tata, Amul), replaced by the bare brand word when
 * they are the whole phrase. The forms with "ji" or a hyphen are kept for completeness: the cleaning
 * before the look-up already removes both, so they never match.
 */
const brandSynonyms: ReadonlyMap<string, string> = new Map([
  ['parleg', 'parle'],
  ['parle5', 'parle'],
  ['parle 5', 'parle'],
  ['parle ji', 'parle'],
  ['parle-ji', 'parle'],
  ['tata ji', 'tata'],
  ['amul ji', 'amul'],
]);

/**
 * Turns a spoken, typed or scanned phrase into the key under which it is indexed, learned and looked
 * up. Every one of those places uses this one routine, so a phrase gives the same key everywhere.
 */
export class NormalizationEngine {
  normalize(text: string): NormalizedText {
    const cleaned = this.baseClean(text);
    if (cleaned === '') return { normalized: '', variants: [] };
    // Word by word: "ji" glued to a word of another script ("jiचीनी") is part of that word.
    const spoken = cleaned
      .replace(/^add(?=\s)/, '')
      .split(' ')
      .filter((word) => word !== '' && word !== 'ji')
      .join(' ');
    const normalized = brandSynonyms.get(spoken) ?? spoken;
    return { normalized, variants: this.variantsFor(normalized, text) };
  }

  /**
   * Lower case in the composed Unicode form, so a letter typed as one code point or as a letter and its
   * mark gives one key; "-", "_" and "." as word breaks; everything but the letters, marks and digits of
   * any script (Hindi, Tamil, Punjabi as much as English) and spaces dropped.
   */
  private baseClean(text: string): string {
    const lowered = text.trim().normalize('NFC').toLowerCase();
    if (lowered === '') return lowered;
    return lowered
      .replace(/[-_.]+/g, ' ')
      .replace(/[^\p{L}\p{M}\p{Nd}\s]/gu, '')
      .replace(/\s+/g, ' ')
      .trim();
  }

  /** The text, run together, hyphenated, and the input as received (only trimmed and lower-cased). */
  private variantsFor(normalized: string, input: string): string[] {
    const variants = new Set([normalized]);
    if (normalized !== '') {
      variants.add(normalized.replaceAll(' ', ''));
      variants.add(normalized.replaceAll(' ', '-'));
    }
    const raw = input.trim().normalize('NFC').toLowerCase();
    if (raw !== '') variants.add(raw);
    return [...variants];
  }
}

/** The one normaliser every index, resolution and learning step shares. */
export const normalizationEngine = new NormalizationEngine();
