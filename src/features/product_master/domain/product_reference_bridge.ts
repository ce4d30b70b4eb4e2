import { parseDecimalInteger } from '../../../core/utils/decimal_integer';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';

// Business products name the first-generation brands, categories and units they point at by these
// prefixes followed by the integer row id. The prefixes are case-sensitive.
const brandPrefix = 'ref-brand-';
const categoryPrefix = 'ref-category-';
const unitPrefix = 'ref-unit-';

function referenceId(prefix: string, rowId: number): EntityId {
  return EntityId.fromString(`${prefix}${rowId}`);
}

/** The row id after the prefix; none for another prefix or a rest that is not a plain integer. */
function rowIdOf(prefix: string, id: EntityId): number | null {
  return id.value.startsWith(prefix) ? parseDecimalInteger(id.value.slice(prefix.length)) : null;
}

/** The text ids of first-generation masters as business records see them, and back. */
export const ProductReferenceBridge = {
  brandIdFromLegacy: (rowId: number): EntityId => referenceId(brandPrefix, rowId),
  categoryIdFromLegacy: (rowId: number): EntityId => referenceId(categoryPrefix, rowId),
  unitIdFromLegacy: (rowId: number): EntityId => referenceId(unitPrefix, rowId),

  /** A business brand's UUID, or a business unit's "ref-unit-piece", gives none. */
  legacyBrandId: (id: EntityId): number | null => rowIdOf(brandPrefix, id),
  legacyCategoryId: (id: EntityId): number | null => rowIdOf(categoryPrefix, id),
  legacyUnitId: (id: EntityId): number | null => rowIdOf(unitPrefix, id),
};
