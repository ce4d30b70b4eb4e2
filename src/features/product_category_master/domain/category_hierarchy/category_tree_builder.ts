import type { ProductCategory } from '../../../business/domain/entities/product_category';
import { buildOrderedForest, flattenForest } from '../../../business/domain/tree/ordered_forest';
import type { CategoryTreeNode } from './category_tree_node';

function matches(category: ProductCategory, query: string): boolean {
  // The whole metadata text is searched, so its code and description are found (and its key words).
  return (
    category.name.toLowerCase().includes(query) ||
    (category.metadataJson?.toLowerCase().includes(query) ?? false)
  );
}

function filterNode(node: CategoryTreeNode, query: string): CategoryTreeNode | null {
  if (matches(node.category, query)) return node;
  const children = filterNodes(node.children, query);
  return children.length === 0 ? null : { ...node, children };
}

function filterNodes(nodes: readonly CategoryTreeNode[], query: string): CategoryTreeNode[] {
  return nodes.flatMap((node) => filterNode(node, query) ?? []);
}

/** The business category forest: building it, listing it depth first and narrowing it by a search. */
export const CategoryTreeBuilder = {
  /**
   * The roots of the forest of `categories` with their product counts. With `orphanParentNames`
   * (even an empty map) a category whose parent is not among them becomes a root carrying the name
   * the map holds for that parent; without it such a category is left out with its descendants, as
   * are categories that are their own ancestors.
   */
  buildForest(
    categories: readonly ProductCategory[],
    {
      productCounts = new Map(),
      orphanParentNames,
    }: {
      productCounts?: ReadonlyMap<string, number>;
      orphanParentNames?: ReadonlyMap<string, string>;
    } = {},
  ): CategoryTreeNode[] {
    const present = new Set(categories.map((category) => category.id.value));
    const orphanNames = new Map<ProductCategory, string | null>();
    const parentKeyOf = (category: ProductCategory): string | null => {
      const parentId = category.parentCategoryId?.value ?? null;
      if (parentId === null || !orphanParentNames || present.has(parentId)) return parentId;
      orphanNames.set(category, orphanParentNames.get(parentId) ?? null);
      return null;
    };
    return buildOrderedForest<ProductCategory, CategoryTreeNode>(
      categories,
      parentKeyOf,
      (category, children) => ({
        category,
        children,
        productCount: productCounts.get(category.id.value) ?? 0,
        orphanParentName: orphanNames.get(category) ?? null,
      }),
    );
  },

  /** Pre-order: each category, then the categories below it. */
  flattenDepthFirst(nodes: readonly CategoryTreeNode[]): ProductCategory[] {
    return flattenForest(nodes, (node) => node.category);
  },

  /**
   * The branches that lead to a category whose name or metadata holds the query (trimmed, any case):
   * a matching category keeps its whole subtree, any other keeps only its matching branches. A blank
   * query gives the forest itself.
   */
  filterForest(nodes: readonly CategoryTreeNode[], query: string): readonly CategoryTreeNode[] {
    const needle = query.trim().toLowerCase();
    return needle === '' ? nodes : filterNodes(nodes, needle);
  },
};
