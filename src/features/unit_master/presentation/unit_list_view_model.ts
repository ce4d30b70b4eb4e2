import { notifierProvider } from '../../../core/di';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import type { UnitFilter } from '../domain/unit_filter';
import type { UnitSort } from '../domain/unit_sort';
import { UnitListState } from './unit_list_state';
import { unitServiceProvider } from './unit_providers';

/** The unit list's state for the life of the app: the searched and filtered units and the whole tree. */
export class UnitListViewModel extends MasterListViewModel<UnitListState, UnitFilter, UnitSort> {
  protected readonly typeName = 'UnitListViewModel';

  protected initialState(): UnitListState {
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

  toggleTreeView(show: boolean): void {
    this.state = this.state.copyWith({ showTreeView: show });
  }
}

export const unitListViewModelProvider = notifierProvider(
  () => new UnitListViewModel(),
  'unitListViewModelProvider',
);
