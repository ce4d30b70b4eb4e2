import { notifierProvider } from '../../../core/di';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import type { BrandFilter } from '../domain/brand_filter';
import type { BrandSort } from '../domain/brand_sort';
import { BrandListState } from './brand_list_state';
import { brandServiceProvider } from './brand_providers';

/** The brand list's state for the life of the app. */
export class BrandListViewModel extends MasterListViewModel<BrandListState, BrandFilter, BrandSort> {
  protected readonly typeName = 'BrandListViewModel';

  protected initialState(): BrandListState {
    return BrandListState.initial;
  }

  /** A failed load keeps the previous list. */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    await this.runGuarded(async () => {
      const { searchQuery, filter, sort } = this.state;
      const response = await this.ref.read(brandServiceProvider).list(searchQuery, filter, sort);
      this.state = response.isSuccess
        ? this.state.copyWith({ brands: response.data, isLoading: false })
        : this.state.copyWith({ isLoading: false });
    });
  }
}

export const brandListViewModelProvider = notifierProvider(
  () => new BrandListViewModel(),
  'brandListViewModelProvider',
);
