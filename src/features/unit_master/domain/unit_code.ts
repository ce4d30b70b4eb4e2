import type { Unit } from '../../business/domain/entities/unit';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';

/** Where a unit keeps its code: in its metadata, under this key. */
export const unitCodeKey = 'unit_code';

/** The unit's code as the screens show it, or null when it has none. */
export function displayUnitCode(unit: Unit): string | null {
  return MetadataEntries.decode(unit.metadataJson).text(unitCodeKey);
}
