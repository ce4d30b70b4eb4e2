import { ErrorResponse, success } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { Unit } from '../../business/domain/entities/unit';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import type { UnitFilter } from '../domain/unit_filter';
import type { UnitSort } from '../domain/unit_sort';
import { UnitListState } from './unit_list_state';
import { unitServiceProvider } from './unit_providers';

/** The unit list's state for the life of the app: the searched and filtered units and the whole tree. */
export class UnitListViewModel extends MasterListViewModel<Unit, UnitFilter, UnitSort, UnitListState> {
  protected readonly typeName = 'UnitListViewModel';

  protected initialState(): UnitListState {
    return new UnitListState();
  }

  /**
   * The tree holds every unit (active ones only with that filter) whatever the search; a failed list
   * load fails the load, a failed tree load alone shows an empty tree.
   */
  protected async load({ searchQuery, filter, sort }: UnitListState) {
    const service = this.ref.read(unitServiceProvider);
    const list = await service.list({ query: searchQuery, filter, sort });
    if (!list.isSuccess) return new ErrorResponse<Partial<UnitListState>>(list.failure);
    const tree = await service.tree(filter.activeOnly);
    return success({ items: list.data, tree: tree.isSuccess ? tree.data : [] });
  }

  toggleTreeView(show: boolean): void {
    this.state = this.state.copyWith({ showTreeView: show });
  }
}

export const unitListViewModelProvider = notifierProvider(
  () => new UnitListViewModel(),
  'unitListViewModelProvider',
);
