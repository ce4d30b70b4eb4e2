import type { ProductCategory } from '../../../business/domain/entities/product_category';

/** A category of the forest with its child categories in sibling order. */
export interface CategoryTreeNode {
  readonly category: ProductCategory;
  readonly children: readonly CategoryTreeNode[];
  /** The first-generation products counted for this category. */
  readonly productCount: number;
  /** Set on a category lifted to the roots because its parent is not in the forest: that parent's name. */
  readonly orphanParentName: string | null;
}
