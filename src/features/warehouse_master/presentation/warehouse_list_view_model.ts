import { BaseResponseX } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { WarehouseFilter } from '../domain/warehouse_filter';
import { WarehouseSort } from '../domain/warehouse_sort';
import { warehouseServiceProvider } from './warehouse_providers';

/** What the warehouse list shows and how it was asked for. */
export type WarehouseListState = MasterListState<Warehouse, WarehouseFilter, WarehouseSort>;

/**
 * The warehouse list's state for the life of the app. Unlike the other masters it keeps the search,
 * filter and sort of an earlier visit, and its screen starts from them.
 */
export class WarehouseListViewModel extends MasterListViewModel<Warehouse, WarehouseFilter, WarehouseSort> {
  protected readonly typeName = 'WarehouseListViewModel';

  protected initialState(): WarehouseListState {
    return new MasterListState<Warehouse, WarehouseFilter, WarehouseSort>(
      new WarehouseFilter(),
      new WarehouseSort(),
    );
  }

  protected async load({ searchQuery, filter, sort }: WarehouseListState) {
    const warehouses = await this.ref.read(warehouseServiceProvider).list(searchQuery, filter, sort);
    return BaseResponseX.map(warehouses, (items) => ({ items }));
  }

  /** Opening keeps the search, filter and sort, and reloads, so a warehouse its form just saved shows. */
  override open(): Promise<void> {
    return this.refresh();
  }
}

export const warehouseListViewModelProvider = notifierProvider(
  () => new WarehouseListViewModel(),
  'warehouseListViewModelProvider',
);
