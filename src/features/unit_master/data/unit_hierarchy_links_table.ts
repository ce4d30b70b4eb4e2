import {
  defineTable,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * One parent–child pair of units with how many children make one parent. A unit is the child of at
 * most one link; the factor has no default, so every link states it.
 */
export const UnitHierarchyLinks = defineTable({
  declaration: 'UnitHierarchyLinks',
  sqlName: 'unit_hierarchy_links',
  rowName: 'UnitHierarchyLinkRow',
  columns: {
    id: text(),
    parentUnitId: text(),
    childUnitId: text().unique(),
    conversionFactor: real(),
    description: text().nullable(),
  },
});

export type UnitHierarchyLinkRow = RowOf<typeof UnitHierarchyLinks>;
export type UnitHierarchyLinksCompanion = CompanionOf<typeof UnitHierarchyLinks>;
export type $UnitHierarchyLinksTable = BoundTable<typeof UnitHierarchyLinks>;
