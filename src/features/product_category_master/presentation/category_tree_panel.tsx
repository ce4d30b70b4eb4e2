import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import { CategoryBranchList, type CategoryTreeActions } from './category_branch_card';

/** The forest as one card per top-level category, with room at the foot for the add button. */
export function CategoryTreePanel({
  forest,
  forceExpanded,
  expanded,
  actions,
}: {
  forest: readonly CategoryTreeNode[];
  forceExpanded: boolean;
  expanded: ReadonlySet<string>;
  actions: CategoryTreeActions;
}) {
  return (
    <CategoryBranchList
      nodes={forest}
      depth={0}
      label="Category tree"
      sx={{ p: '0 16px 96px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      forceExpanded={forceExpanded}
      expanded={expanded}
      actions={actions}
    />
  );
}
