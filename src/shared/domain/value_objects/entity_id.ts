import { FormatError } from '../../../core/errors/format_error';
import type { IdGenerator } from '../../../platform/ids/ids';

const missingIdText = '00000000-0000-4000-a000-000000000000';

/**
 * The text id of a business record. New records get UUID v4 texts; seeded reference rows and bridges
 * use fixed texts ("ref-…", "legacy-…"), which are accepted like any other non-empty text.
 */
export class EntityId {
  /** Stands in for an id that a stored row does not have. */
  static readonly missing = new EntityId(missingIdText);

  private constructor(readonly value: string) {}

  static generate(ids: IdGenerator): EntityId {
    return new EntityId(ids.uuid());
  }

  static fromString(text: string): EntityId {
    const trimmed = text.trim();
    if (trimmed === '') throw new FormatError('EntityId cannot be empty');
    return new EntityId(trimmed);
  }

  static tryParse(text: string | null | undefined): EntityId | null {
    if (text == null || text.trim() === '') return null;
    return EntityId.fromString(text);
  }

  static parseOrMissing(text: string | null | undefined): EntityId {
    return EntityId.tryParse(text) ?? EntityId.missing;
  }

  equals(other: unknown): boolean {
    return other instanceof EntityId && other.value === this.value;
  }

  toString(): string {
    return this.value;
  }
}
