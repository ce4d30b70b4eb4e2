import type { Unit } from '../../business/domain/entities/unit';
import { indentedParentChoices } from '../../business/domain/tree/indented_choices';

export interface ParentUnitItem {
  /** The unit id; none for the root choice. */
  readonly value: string | null;
  readonly label: string;
}

export const rootUnitChoiceLabel = 'None (root unit)';

/**
 * The choices of the parent drop-down: the root choice, then the units depth first, indented two spaces
 * per level. The edited unit is left out, and with it its descendants, which then have no way to a root.
 */
export function buildParentUnitItems(units: readonly Unit[], excludeId: string | null): ParentUnitItem[] {
  return [
    { value: null, label: rootUnitChoiceLabel },
    ...indentedParentChoices(units, (unit) => unit.parentUnitId?.value ?? null, excludeId),
  ];
}
