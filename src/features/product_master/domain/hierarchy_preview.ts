import type { ProductUnitHierarchyState } from './product_unit_hierarchy_state';
import { unitNumberText } from './unit_number_text';

/** One line of the live preview: the highest unit by name, each level with its relation. */
export interface HierarchyPreviewLine {
  readonly unitName: string;
  /** None on the first line, the highest unit. */
  readonly quantityPerParent: number | null;
}

/** The highest unit, then each level that has a name and a relation above 0. Empty with no highest unit. */
export function buildHierarchyPreview(state: ProductUnitHierarchyState): HierarchyPreviewLine[] {
  if (state.topUnitName === '') return [];
  state.readAllControllers();
  return [
    { unitName: state.topUnitName, quantityPerParent: null },
    ...state.lowerLevels
      .filter((level) => level.unitName !== '' && level.quantityPerParent > 0)
      .map((level) => ({ unitName: level.unitName, quantityPerParent: level.quantityPerParent })),
  ];
}

/**
 * "1 Box = 100 Tablet": how many storage units one highest unit holds. None until every level has a
 * name and a relation above 0, and none with only the highest unit.
 */
export function buildHierarchyTotalLine(state: ProductUnitHierarchyState): string | null {
  if (state.topUnitName === '' || state.lowerLevels.length === 0) return null;
  state.readAllControllers();
  const levels = state.lowerLevels;
  if (levels.some((level) => level.unitName === '' || level.quantityPerParent <= 0)) return null;
  const total = levels.reduce((product, level) => product * level.quantityPerParent, 1);
  return `1 ${state.topUnitName} = ${unitNumberText(total)} ${state.bottomUnitName}`;
}
