import type { ProductCategory } from '../../business/domain/entities/product_category';

/** The choice of the category screen's active filter. */
export const CategoryActiveFilter = { all: 'all', active: 'active', inactive: 'inactive' } as const;
export type CategoryActiveFilter = (typeof CategoryActiveFilter)[keyof typeof CategoryActiveFilter];

/** Which categories a list or forest keeps by their active flag; neither flag keeps all. */
export class ProductCategoryFilter {
  readonly activeOnly: boolean;
  readonly inactiveOnly: boolean;

  constructor({
    activeOnly = false,
    inactiveOnly = false,
  }: { activeOnly?: boolean; inactiveOnly?: boolean } = {}) {
    this.activeOnly = activeOnly;
    this.inactiveOnly = inactiveOnly;
  }

  static forActive(choice: CategoryActiveFilter): ProductCategoryFilter {
    return new ProductCategoryFilter({
      activeOnly: choice === CategoryActiveFilter.active,
      inactiveOnly: choice === CategoryActiveFilter.inactive,
    });
  }

  matchesActive(category: ProductCategory): boolean {
    return !(this.activeOnly && !category.isActive) && !(this.inactiveOnly && category.isActive);
  }

  /** The categories that pass, in their order. */
  apply(categories: readonly ProductCategory[]): ProductCategory[] {
    return categories.filter((category) => this.matchesActive(category));
  }
}
