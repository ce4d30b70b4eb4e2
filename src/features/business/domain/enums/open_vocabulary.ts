/** The stored form of an open vocabulary's value: trimmed, lower-cased, whitespace runs joined by "_". */
export function normalizeVocabularyValue(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, '_');
}

/** "on_hold" reads "On Hold"; runs of "_" keep their width ("on__hold" reads "On  Hold"). */
export function titleCaseVocabularyValue(text: string): string {
  return text
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * A text vocabulary whose built-in values may be followed by custom ones. The custom list lives once
 * per process and starts empty; nothing in the app adds to it yet, so `all` gives the built-ins.
 */
export class OpenVocabulary {
  private readonly customValues: readonly string[] = [];

  constructor(private readonly builtInLabels: ReadonlyMap<string, string>) {}

  /** A new list on each call: the built-in values in their order, then the custom values. */
  get all(): string[] {
    return [...this.builtInLabels.keys(), ...this.customValues];
  }

  isValid(text: string): boolean {
    const value = normalizeVocabularyValue(text);
    return value !== '' && this.all.includes(value);
  }

  /** The label of a built-in value, compared after normalisation; undefined for any other text. */
  builtInLabel(text: string): string | undefined {
    return this.builtInLabels.get(normalizeVocabularyValue(text));
  }
}
