import { ValidationResult } from '../../../../core/validation/validation_result';
import type { ProductCategory } from '../../../business/domain/entities/product_category';

const parentField = 'parent_category_id';

/**
 * Whether following the parents up from `parentId` meets the category being saved, or an id met
 * before (an ancestry that loops already); a chain that leaves the known categories ends it.
 */
function createsCycle(
  byId: ReadonlyMap<string, ProductCategory>,
  categoryId: string,
  parentId: string,
): boolean {
  const visited = new Set<string>();
  let current: string | null = parentId;
  while (current !== null) {
    const category = byId.get(current);
    if (!category) return false;
    if (current === categoryId || visited.has(current)) return true;
    visited.add(current);
    current = category.parentCategoryId?.value ?? null;
  }
  return false;
}

/** The rules of a category's place in the forest. */
export const CategoryHierarchyValidator = {
  /**
   * Whether the category of `categoryId` (null for a new one) may sit under `parentId` (null or empty
   * for a root), given every known category; ids are compared as exact texts.
   */
  validateAssignment(
    categories: readonly ProductCategory[],
    categoryId: string | null,
    parentId: string | null,
  ): ValidationResult {
    if (parentId === null || parentId === '') return ValidationResult.valid;
    if (categoryId !== null && categoryId === parentId) {
      return ValidationResult.ofField(parentField, 'A category cannot be its own parent');
    }
    const byId = new Map(categories.map((category) => [category.id.value, category]));
    if (!byId.has(parentId)) {
      return ValidationResult.ofField(parentField, 'Selected parent category does not exist');
    }
    if (categoryId === null || !createsCycle(byId, categoryId, parentId)) return ValidationResult.valid;
    return ValidationResult.ofField(parentField, 'This parent would create a circular hierarchy');
  },
};
