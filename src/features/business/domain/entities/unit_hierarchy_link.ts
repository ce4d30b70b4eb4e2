import { defineValueRecord, id, number, text } from '../../../../shared/domain/entity_kit';

/** One step of a unit hierarchy: one parent unit holds `conversionFactor` child units (a carton, 12 boxes). */
export class UnitHierarchyLink extends defineValueRecord({
  parentUnitId: id('parent_unit_id'),
  childUnitId: id('child_unit_id'),
  conversionFactor: number('conversion_factor'),
  description: text('description').onlyWhenSet(),
}) {}
