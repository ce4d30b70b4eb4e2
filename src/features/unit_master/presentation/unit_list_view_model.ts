import { BaseViewModel } from '../../../core/application/base_view_model';
import { notifierProvider } from '../../../core/di';
import type { UnitFilter } from '../domain/unit_filter';
import type { UnitSort } from '../domain/unit_sort';
import { UnitListState } from './unit_list_state';
import { unitServiceProvider } from './unit_providers';

/**
 * The unit list's state for the life of the app: the searched and filtered units and the whole tree.
 * Each change starts its own load; each one's result replaces the state when it arrives.
 */
export class UnitListViewModel extends BaseViewModel<UnitListState> {
  protected readonly typeName = 'UnitListViewModel';

  build(): UnitListState {
    // The first load starts as soon as the state exists; its failure has been logged by then.
    queueMicrotask(() => void this.refresh().catch(() => undefined));
    return UnitListState.initial;
  }

  /**
   * The tree holds every unit (active ones only with that filter) whatever the search; a failed list
   * load keeps what was shown, a failed tree load alone shows an empty tree.
   */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    await this.runGuarded(async () => {
      const service = this.ref.read(unitServiceProvider);
      const { searchQuery, filter, sort } = this.state;
      const list = await service.list({ query: searchQuery, filter, sort });
      const tree = await service.tree(filter.activeOnly);
      this.state = list.isSuccess
        ? this.state.copyWith({ units: list.data, tree: tree.isSuccess ? tree.data : [], isLoading: false })
        : this.state.copyWith({ isLoading: false });
    });
  }

  setSearch(text: string): Promise<void> {
    this.state = this.state.copyWith({ searchQuery: this.state.searchQuery.copyWith(text) });
    return this.refresh();
  }

  setFilter(filter: UnitFilter): Promise<void> {
    this.state = this.state.copyWith({ filter });
    return this.refresh();
  }

  setSort(sort: UnitSort): Promise<void> {
    this.state = this.state.copyWith({ sort });
    return this.refresh();
  }

  toggleTreeView(show: boolean): void {
    this.state = this.state.copyWith({ showTreeView: show });
  }
}

export const unitListViewModelProvider = notifierProvider(
  () => new UnitListViewModel(),
  'unitListViewModelProvider',
);
