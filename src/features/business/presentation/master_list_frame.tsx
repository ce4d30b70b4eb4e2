import { Button } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useBaseListScreen } from '../../../core/presentation/base_list_screen';
import { usePausedAction } from '../../../core/presentation/use_paused_action';
import { AppFab } from '../../../core/widgets/app_fab';
import { EmptyState } from '../../../core/widgets/empty_state';
import type { KitIcon } from '../../../core/widgets/kit_style';
import { FilterButton, SortMenuButton, sortEntryOf, type SortEntry } from './master_list_actions';
import { MasterListBody } from './master_list_body';
import type { MasterListFields } from './master_list_state';
import { MasterListScaffold } from './master_list_scaffold';

interface MasterSort {
  readonly field: string;
  readonly direction: string;
}

/** What the frame asks of a master list's view model. */
export interface MasterListControls<O> {
  setSearch(text: string): Promise<void>;
  setSort(sort: O): Promise<void>;
  refresh(): Promise<void>;
}

export interface MasterListFrameProps<V extends string, O extends MasterSort> {
  title: string;
  /** Where back leads when the list was opened first. */
  backPath: string;
  state: MasterListFields<unknown, unknown, O>;
  viewModel: MasterListControls<O>;
  searchHint: string;
  /** How long typing must pause before the list searches; without it, every change searches at once. */
  searchPauseMs?: number;
  /** What the search field shows on opening: the search the list applies then. */
  initialSearchText?: string;
  /** The sort menu's sorts and entries; a list without them has no sort menu. */
  sorts?: Readonly<Record<V, O>>;
  sortEntries?: readonly SortEntry<V>[];
  /** Whether any filter choice is set: the filter button then carries its dot. */
  filterActive: boolean;
  onOpenFilters: () => void;
  /** App bar actions of this list alone, between the filter button and the sort menu. */
  extraActions?: ReactNode;
  /** Labels both the floating add button and the empty panel's button. */
  addLabel: string;
  addIcon: KitIcon;
  onAdd: () => void;
  /** The empty panel's icon; the add button's by default. */
  emptyIcon?: KitIcon;
  emptyTitle: string;
  emptyMessage: string;
  /** Shown after the frame: the list's filter sheet. */
  filterSheet: ReactNode;
  /** The records, shown when there are any. */
  children: ReactNode;
}

/**
 * A master list screen around its records: the app bar with the filter button and the sort menu, the
 * search field, the list (or its progress, empty panel or failed load), and the add button. Sorting
 * goes to the view model at once, searching at once or after the pause in typing the list asks for.
 */
export function MasterListFrame<V extends string, O extends MasterSort>({
  title,
  backPath,
  state,
  viewModel,
  searchHint,
  searchPauseMs,
  initialSearchText = '',
  sorts,
  sortEntries,
  filterActive,
  onOpenFilters,
  extraActions,
  addLabel,
  addIcon,
  onAdd,
  emptyIcon = addIcon,
  emptyTitle,
  emptyMessage,
  filterSheet,
  children,
}: MasterListFrameProps<V, O>) {
  const { buildSearchBar } = useBaseListScreen(initialSearchText);
  const reload = () => viewModel.refresh();
  const search = (text: string) => void viewModel.setSearch(text);
  const searchAfterPause = usePausedAction(searchPauseMs ?? 0, search);
  // The bar, the search field and the add button do what the newest render was given, so that they are
  // drawn again only when what they show changes, not with each answer of the list.
  const handlers = {
    onOpenFilters,
    onAdd,
    onSearch: searchPauseMs === undefined ? search : searchAfterPause,
    onSort: (value: V) => {
      if (sorts) void viewModel.setSort(sorts[value]);
    },
  };
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const hasSortMenu = sorts !== undefined && sortEntries !== undefined;
  const currentSort = sorts ? sortEntryOf(sorts, state.sort) : null;
  const actions = useMemo(
    () => (
      <>
        <FilterButton active={filterActive} onPressed={() => latest.current.onOpenFilters()} />
        {extraActions}
        {hasSortMenu && sortEntries && (
          <SortMenuButton
            entries={sortEntries}
            current={currentSort}
            onSelected={(value) => latest.current.onSort(value)}
          />
        )}
      </>
    ),
    [filterActive, extraActions, hasSortMenu, sortEntries, currentSort],
  );
  const onSearchText = useCallback((text: string) => latest.current.onSearch(text), []);
  const searchBar = useMemo(
    () => buildSearchBar(searchHint, onSearchText),
    [buildSearchBar, searchHint, onSearchText],
  );
  const fab = useMemo(
    () => <AppFab label={addLabel} icon={addIcon} onPressed={() => latest.current.onAdd()} />,
    [addLabel, addIcon],
  );
  return (
    <>
      <MasterListScaffold
        title={title}
        backPath={backPath}
        actions={actions}
        searchBar={searchBar}
        body={
          <MasterListBody
            isLoading={state.isLoading}
            loadError={state.loadError}
            isEmpty={state.items.length === 0}
            onRefresh={reload}
            empty={
              <EmptyState
                icon={emptyIcon}
                title={emptyTitle}
                message={emptyMessage}
                action={
                  <Button variant="contained" onClick={onAdd}>
                    {addLabel}
                  </Button>
                }
              />
            }
          >
            {children}
          </MasterListBody>
        }
        fab={fab}
      />
      {filterSheet}
    </>
  );
}
