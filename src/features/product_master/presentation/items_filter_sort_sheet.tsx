/*
 * Lets the user edit a filter and a sort order in a bottom sheet without touching the caller's own
 * until Apply. The outer component counts openings and uses the count as the body's key, so each
 * opening mounts a new body whose state starts from the current props. Within the body, chips,
 * option lists and sort rows replace the local filter or sort with a changed copy. Apply sends
 * both through onClose, while dismissing the sheet sends null.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Box, Button, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { KitColors, withOpacity } from '../../../core/widgets/kit_style';
import { itemsBrandOptions, itemsCategoryOptions, toggled } from '../domain/items_filter_options';
import { ItemsFilterState } from '../domain/items_filter_state';
import type { ItemsListEntry } from '../domain/items_product';
import { ItemsSortState, itemsSortKeys } from '../domain/items_sort_state';
import { FilterChoiceChip } from '../../business/presentation/master_filter_sheet';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { ItemsMultiSelectFilter } from './items_multi_select_filter';

/** What the sheet's Apply hands the screen. */
export interface ItemsFilterSortResult {
  /**
   * Both parts are given even when only one of them was changed.
   */
  readonly filter: ItemsFilterState;
  readonly sort: ItemsSortState;
}

export interface ItemsFilterSortSheetProps {
  open: boolean;
  filter: ItemsFilterState;
  sort: ItemsSortState;
  /** Every listed product, with the master names, before the filter and the search. */
  products: readonly ItemsListEntry[];
  /** Apply gives the choice; closing the sheet any other way gives none. */
  onClose: (result: ItemsFilterSortResult | null) => void;
}

/**
 * Pairs of label and filter value. A null type means no restriction: its chip is selected while
 * productType is null, and tapping it passes clearProductType to copyWith instead of a type.
 */
const itemTypes = [
  ['All', null],
  ['Item', 'item'],
  ['Service', 'service'],
] as const;

/**
 * The empty string is a brand option of its own; only its label is replaced, so the filter still
 * holds ''.
 */
const brandLabel = (brand: string) => (brand === '' ? 'No brand' : brand);
const sameLabel = (category: string) => category;

/**
 * The filter and sort sheet of the Items screen. It works on copies of the screen's filter and sort,
 * made afresh each time it opens, and hands them back only on Apply.
 */
export function ItemsFilterSortSheet({ open, filter, sort, products, onClose }: ItemsFilterSortSheetProps) {
  // Each opening starts from the screen's choice with empty search fields.
  const [opening, setOpening] = useState(0);
  // The open value of the last render, kept to notice a change of the prop.
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during rendering, so React renders again before the body is shown with the old
  // key. Recording the new value first makes this condition false on that second pass, which ends
  // the repetition.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Only opening counts. Going from closed to open takes the key from 0 to 1 and mounts a new
    // body; closing leaves it at 1, so the body is not reset while the sheet goes away.
    if (open) setOpening((count) => count + 1);
  }
  return (
    <BottomSheet open={open} label="Filter & Sort" onClose={() => onClose(null)} fullHeight>
      <SheetBody key={opening} filter={filter} sort={sort} products={products} onApply={onClose} />
    </BottomSheet>
  );
}

/**
 * Holds the working copies. It must be given a new key to start over, since later changes of the
 * filter and sort props do not reach state that is already mounted.
 */
function SheetBody({
  filter: initialFilter,
  sort: initialSort,
  products,
  onApply,
}: {
  filter: ItemsFilterState;
  sort: ItemsSortState;
  products: readonly ItemsListEntry[];
  /**
   * Takes no null, unlike onClose: from here a choice can only be applied, and giving none is left
   * to the sheet around it.
   */
  onApply: (result: ItemsFilterSortResult) => void;
}) {
  // The handlers build the next filter from the one of the current render, so a choice in one
  // group keeps those made in the others.
  const [filter, setFilter] = useState(initialFilter);
  const [sort, setSort] = useState(initialSort);
  // Reset empties the search fields too: they start again under a new key.
  const [searches, setSearches] = useState(0);
  // Options come from all the products passed in, not from those the working filter would leave,
  // so choosing a category does not shorten the brand list. The memo avoids going through the
  // products again on each tap.
  const categories = useMemo(() => itemsCategoryOptions(products), [products]);
  const brands = useMemo(() => itemsBrandOptions(products), [products]);
  // Goes back to the defaults, not to what the sheet opened with, and changes only the working
  // copies: the sheet stays open and the screen learns of it on Apply.
  const reset = () => {
    setFilter(ItemsFilterState.defaults);
    setSort(ItemsSortState.defaults);
    // The count is part of both lists' keys, so going from categories-0 to categories-1 mounts
    // that list anew, and the brand list likewise.
    setSearches((count) => count + 1);
  };
  return (
    <Box sx={{ overflowY: 'auto', p: '16px', pt: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '12px' }}>
        Filter & Sort
      </Typography>
      <FilterSection title="Filter By">
        <SubHeading title="Item Type" />
        <Box role="group" aria-label="Item Type" sx={{ display: 'flex', gap: '8px', mb: '12px' }}>
          {itemTypes.map(([label, type]) => (
            <FilterChoiceChip
              key={label}
              label={label}
              selected={filter.productType === type}
              onToggle={() =>
                setFilter(filter.copyWith(type === null ? { clearProductType: true } : { productType: type }))
              }
            />
          ))}
        </Box>
        <SubHeading title="Category" />
        <ItemsMultiSelectFilter
          key={`categories-${searches}`}
          label="Category"
          searchHint="Search category..."
          allLabel="All categories"
          options={categories}
          selected={filter.categories}
          labelOf={sameLabel}
          onToggle={(category) =>
            setFilter(filter.copyWith({ categories: toggled(filter.categories, category) }))
          }
          onClear={() => setFilter(filter.copyWith({ clearCategories: true }))}
        />
        <SubHeading title="Brand" />
        <ItemsMultiSelectFilter
          key={`brands-${searches}`}
          label="Brand"
          searchHint="Search brand..."
          allLabel="All brands"
          options={brands}
          selected={filter.brands}
          labelOf={brandLabel}
          onToggle={(brand) => setFilter(filter.copyWith({ brands: toggled(filter.brands, brand) }))}
          onClear={() => setFilter(filter.copyWith({ clearBrands: true }))}
        />
      </FilterSection>
      <FilterSection title="Sort By">
        <List disablePadding aria-label="Sort By">
          {itemsSortKeys.map((key) => {
            // Only the row of the current key is highlighted and carries an arrow. A tap on any
            // row, the current one included, goes through sort.toggle, which gives the next sort.
            const current = key === sort.key;
            return (
              <ListItemButton
                key={key}
                selected={current}
                aria-current={current ? 'true' : undefined}
                onClick={() => setSort(sort.toggle(key))}
                sx={{ borderRadius: '8px' }}
              >
                <ListItemText primary={sort.labelFor(key)} />
                {current &&
                  (sort.ascending ? (
                    <ArrowUpwardIcon aria-label="ascending" fontSize="small" />
                  ) : (
                    <ArrowDownwardIcon aria-label="descending" fontSize="small" />
                  ))}
              </ListItemButton>
            );
          })}
        </List>
      </FilterSection>
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <Button fullWidth variant="outlined" onClick={reset}>
          Reset
        </Button>
        <Button fullWidth variant="contained" onClick={() => onApply({ filter, sort })}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The aria-label names the section by its title, so assistive technology and tests can find each
 * group as a region.
 */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ border: `1px solid ${KitColors.border}`, borderRadius: '12px', p: '12px', mb: '12px' }}
    >
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * An h4 below the section's h3 and the sheet's h2, which keeps the heading levels in order.
 */
function SubHeading({ title }: { title: string }) {
  return (
    <Typography
      component="h4"
      sx={{
        fontSize: 13,
        fontWeight: 600,
        color: KitColors.slate,
        backgroundColor: withOpacity(KitColors.primary, 0.05),
        borderRadius: '6px',
        px: '8px',
        py: '4px',
        my: '8px',
      }}
    >
      {title}
    </Typography>
  );
}
