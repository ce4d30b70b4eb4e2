import { JsonHelper, type JsonValue } from '../../../../core/helpers/json_helper';
import { jsonValueText } from '../../../../core/helpers/json_value_text';

/**
 * The entries of a record's metadata JSON text, in their stored order, for the masters that keep some
 * of their values there as well as in columns. Unknown keys are carried through untouched.
 */
export class MetadataEntries {
  // A Map, not a plain object, so that keys such as "__proto__" stay ordinary keys.
  private constructor(private readonly entries: Map<string, JsonValue>) {}

  /** Blank, broken or non-object text gives no entries. */
  static decode(text: string | null | undefined): MetadataEntries {
    return new MetadataEntries(new Map(Object.entries(JsonHelper.decodeMap(text))));
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** The value under the key as text (42 reads "42"); null when absent or null. */
  text(key: string): string | null {
    const value = this.entries.get(key);
    return value == null ? null : jsonValueText(value);
  }

  /** The value under the key as text; null when absent, null or blank. */
  nonBlankText(key: string): string | null {
    const text = this.text(key);
    return text === null || text.trim() === '' ? null : text;
  }

  /** The value under the key when it is a number, cut to an integer; else null. */
  integer(key: string): number | null {
    const value = this.entries.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
  }

  /** The value under the key when it is a finite number; else null. */
  number(key: string): number | null {
    const value = this.entries.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  set(key: string, value: JsonValue): this {
    this.entries.set(key, value);
    return this;
  }

  /** Sets the trimmed text, or removes the key when the text is missing or blank. */
  setTrimmedOrRemove(key: string, value: string | null | undefined): this {
    const trimmed = value?.trim() ?? '';
    if (trimmed === '') this.entries.delete(key);
    else this.entries.set(key, trimmed);
    return this;
  }

  /** Sets the text when it is not empty; an empty or missing one leaves the key as it was. */
  setIfNotEmpty(key: string, value: string | null | undefined): this {
    if (value != null && value !== '') this.entries.set(key, value);
    return this;
  }

  /** The JSON text; none for no entries. */
  encode(): string | null {
    return this.isEmpty ? null : JSON.stringify(Object.fromEntries(this.entries));
  }
}
