import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { RequiredRule } from '../../../core/validation/validation_rule';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { displayOrderRule } from '../../business/domain/validators/display_order_rule';
import { CategoryHierarchyValidator } from './category_hierarchy/category_hierarchy_validator';
import type { ProductCategoryInput } from './product_category_input';

/** Whether another stored category (deactivated ones too) under the same parent has the name. */
export type CategoryNameLookup = (
  name: string,
  excludeId: string | null,
  parentId: string | null,
) => Promise<boolean>;

/** Whether another stored category (deactivated ones too) has the code. */
export type CategoryCodeLookup = (code: string, excludeId: string | null) => Promise<boolean>;

const fieldRules = new FormValidator(
  new Map([
    ['name', [new RequiredRule('Category name is required')]],
    ['display_order', [displayOrderRule]],
  ]),
);

/**
 * The rules of a category save: the field rules, then the name among its siblings, the code, and its
 * place in the forest, one error at a time.
 */
export class ProductCategoryValidator {
  constructor(
    private readonly nameExists: CategoryNameLookup,
    private readonly codeExists: CategoryCodeLookup,
    private readonly allCategories: () => Promise<ProductCategory[]>,
  ) {}

  validateSync(input: ProductCategoryInput): ValidationResult {
    return fieldRules.validate({ name: input.name, display_order: String(input.displayOrder) });
  }

  async validateAsync(
    input: ProductCategoryInput,
    excludeId: string | null = null,
  ): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;
    const parentId = input.parentCategoryId ?? null;
    if (await this.nameExists(input.name, excludeId, parentId)) {
      const isChild = (parentId?.trim() ?? '') !== '';
      return ValidationResult.ofField(
        'name',
        isChild
          ? 'This category already has a subcategory with this name'
          : 'A category with this name already exists',
      );
    }
    const code = input.categoryCode?.trim() ?? '';
    if (code !== '' && (await this.codeExists(code, excludeId))) {
      return ValidationResult.ofField('category_code', 'A category with this code already exists');
    }
    return CategoryHierarchyValidator.validateAssignment(await this.allCategories(), excludeId, parentId);
  }
}
