import { FormatError } from '../../../core/errors/format_error';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

const legacyPrefix = 'legacy-';
/** Plain decimal digits, with an optional minus: "12abc" or "1e3" is no integer id. */
const integerText = /^-?\d+$/;

/** How business code sees a first-generation product: under the id "legacy-" and its integer id. */
export const LegacyProductAdapter = {
  /** Case-sensitive: "Legacy-5" is a business id. */
  isLegacy(id: EntityId): boolean {
    return id.value.startsWith(legacyPrefix);
  },

  /** The integer after the prefix; a format error when that is not one, so test `isLegacy` first. */
  legacyId(id: EntityId): number {
    const rest = id.value.slice(legacyPrefix.length);
    if (!integerText.test(rest)) throw new FormatError(`Invalid legacy product id: ${id.value}`);
    return Number.parseInt(rest, 10);
  },
};
