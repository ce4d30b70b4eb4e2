/*
 * Shows the business categories as a searchable tree and starts the actions on them. The view
 * model owns the filter, the search text, the items and the tree; the screen watches that state,
 * narrows the tree by the search text and hands the result to the panel. Search, chips and refresh
 * go back to the view model, while adding and editing only navigate, and deactivation calls the
 * service after a confirmation. The open branches and the step of the add sheet are kept in the
 * screen itself, so a reload does not reset them.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useBaseListScreen } from '../../../core/presentation/base_list_screen';
import { AppFab } from '../../../core/widgets/app_fab';
import { EmptyState } from '../../../core/widgets/empty_state';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { FilterChoiceChip } from '../../business/presentation/master_filter_sheet';
import { MasterListBody } from '../../business/presentation/master_list_body';
import { MasterListScaffold } from '../../business/presentation/master_list_scaffold';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { CategoryTreeBuilder } from '../domain/category_hierarchy/category_tree_builder';
import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import { CategoryActiveFilter, type ProductCategoryFilter } from '../domain/product_category_filter';
import { CategoryAddSheet, type AddSheetStep } from './category_add_sheet';
import type { CategoryTreeActions } from './category_branch_card';
import { CategoryTreePanel } from './category_tree_panel';
import { productCategoryListViewModelProvider } from './product_category_list_view_model';
import { productCategoryServiceProvider } from './product_category_providers';

const activeChoices = [
  [CategoryActiveFilter.all, 'All'],
  [CategoryActiveFilter.active, 'Active'],
  [CategoryActiveFilter.inactive, 'Inactive'],
] as const;

/**
 * The active flag is tested first, so a filter with both flags set reads as Active; with neither
 * set it reads as All.
 */
function activeChoiceOf(filter: ProductCategoryFilter): CategoryActiveFilter {
  if (filter.activeOnly) return CategoryActiveFilter.active;
  return filter.inactiveOnly ? CategoryActiveFilter.inactive : CategoryActiveFilter.all;
}

/** "4 + 11 sub" for 4 top-level and 11 other categories of the forest, "4" when all are top-level. */
export function categoryCountLabel(tree: readonly CategoryTreeNode[]): string {
  const all = CategoryTreeBuilder.flattenDepthFirst(tree);
  // Counts by parent id, not by place in the tree. A category drawn as a top card because its
  // parent is filtered out still counts as "sub".
  const roots = all.filter((category) => category.parentCategoryId === null).length;
  return all.length === roots ? String(roots) : `${roots} + ${all.length - roots} sub`;
}

const deactivationQuestion = (name: string) => `Hide "${name}" from product forms?`;

/** The empty panel of the forest: the search's, the first start's, or the active filter's. */
function EmptyForest({
  searching,
  choice,
  onAdd,
}: {
  searching: boolean;
  choice: CategoryActiveFilter;
  onAdd: () => void;
}) {
  // The search is tested first, because an unmatched search under All would otherwise claim that
  // there are no categories yet and offer to add the first one.
  if (searching)
    return <EmptyState icon={CategoryOutlinedIcon} title="No matches" message="Try a different name" />;
  if (choice === CategoryActiveFilter.all) {
    return (
      <EmptyState
        icon={CategoryOutlinedIcon}
        title="No categories yet"
        message="Start with a top-level category, then add subcategories"
        action={
          <Button variant="contained" onClick={onAdd}>
            Add category
          </Button>
        }
      />
    );
  }
  const title = choice === CategoryActiveFilter.active ? 'No active categories' : 'No inactive categories';
  return (
    <EmptyState icon={CategoryOutlinedIcon} title={title} message="Switch to All to see every category" />
  );
}

/**
 * The business category tree: one card per top-level category with its subcategories and, once opened,
 * its products. The search narrows the tree on screen and opens every branch it keeps; the chips narrow
 * the list and the tree by the active flag. Opened branches stay open across reloads.
 */
export function ProductCategoryMasterListScreen() {
  const container = useContainer();
  const state = useWatch(productCategoryListViewModelProvider);
  const viewModel = container.read(productCategoryListViewModelProvider.notifier);
  useListOpening(viewModel);
  const { buildSearchBar } = useBaseListScreen();
  const navigate = useNavigate();
  // Holds category ids rather than nodes, since a reload may bring new node objects. An id also
  // stays here while its category is filtered out.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [addStep, setAddStep] = useState<AddSheetStep>('closed');

  const reload = useCallback(() => viewModel.refresh(), [viewModel]);
  const deactivation = useMasterDeactivation({
    title: 'Deactivate category',
    doneMessage: 'Category deactivated',
    reload: () => void reload(),
    question: deactivationQuestion,
  });

  const actions: CategoryTreeActions = {
    toggle: (id) =>
      setExpanded((current) => {
        // React compares state by identity, so the set is copied before it changes. delete returns
        // false when the id was absent, which makes one call both the test and the removal: from
        // {a}, toggling a gives {} and toggling b gives {a, b}.
        const next = new Set(current);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    edit: (category) => void navigate(`/product-categories/edit/${encodeURIComponent(category.id.value)}`),
    addChild: (category) =>
      void navigate(`/product-categories/add?parent=${encodeURIComponent(category.id.value)}`),
    // The service call is passed as a function, so that it can wait until the question has been
    // confirmed.
    deactivate: (category: ProductCategory) =>
      void deactivation(category.name, () =>
        container.read(productCategoryServiceProvider).deactivate(category.id),
      ),
    openProduct: (productId) => void navigate(`/products/edit/${productId}`),
  };

  // Trimmed, so a search of spaces alone counts as no search: it neither forces branches open nor
  // shows "No matches".
  const searchText = state.searchQuery.text.trim();
  const forest = useMemo(
    () => CategoryTreeBuilder.filterForest(state.tree, searchText),
    [state.tree, searchText],
  );
  const choice = activeChoiceOf(state.filter);
  // Taken from the items, not from the tree. A search that matches only a subcategory leaves no
  // top-level item here, and the sheet then has no parent to offer.
  const candidates = state.items.filter((category) => category.parentCategoryId === null);
  const openAddSheet = () => setAddStep('kind');

  // Emptiness is judged on the narrowed forest, so a search without a match shows the empty panel
  // even when categories are loaded. forceExpanded is separate from the expanded set, which a
  // search leaves untouched, so clearing the text brings back the branches the user had opened.
  const body = (
    <MasterListBody
      isLoading={state.isLoading}
      loadError={state.loadError}
      isEmpty={forest.length === 0}
      onRefresh={reload}
      empty={<EmptyForest searching={searchText !== ''} choice={choice} onAdd={openAddSheet} />}
    >
      <CategoryTreePanel
        forest={forest}
        forceExpanded={searchText !== ''}
        expanded={expanded}
        actions={actions}
      />
    </MasterListBody>
  );

  // The chips work as a single choice: pressing the selected one sends the same filter again
  // instead of clearing it. The count uses state.tree rather than the forest, so the narrowing
  // done in this component does not change it.
  const searchBar = (
    <>
      {buildSearchBar('Search category or subcategory', (text) => void viewModel.setSearch(text))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pb: '12px' }}>
        {activeChoices.map(([value, label]) => (
          <FilterChoiceChip
            key={value}
            label={label}
            selected={choice === value}
            onToggle={() => void viewModel.setActiveFilter(value)}
          />
        ))}
        <Typography
          aria-label="Category count"
          sx={{ ...KitText.bodySmall, color: KitColors.slate, ml: 'auto' }}
        >
          {categoryCountLabel(state.tree)}
        </Typography>
      </Box>
    </>
  );

  // The header icon, the floating button and the empty panel all open the same sheet by setting
  // its step. The sheet shares addChild with the cards, so both reach the add form with the parent
  // in the query.
  return (
    <>
      <MasterListScaffold
        title="Category Master"
        backPath="/more"
        actions={
          <Tooltip title="Add">
            <IconButton aria-label="Add" onClick={openAddSheet}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        }
        searchBar={searchBar}
        body={body}
        fab={<AppFab label="Add" icon={AddIcon} onPressed={openAddSheet} />}
      />
      <CategoryAddSheet
        step={addStep}
        candidates={candidates}
        onStep={setAddStep}
        onAddRoot={() => void navigate('/product-categories/add')}
        onAddChild={actions.addChild}
      />
    </>
  );
}
