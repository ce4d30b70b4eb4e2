/*
 * Supplies the shared master list view model with what is particular to brands: the starting
 * filter and sort, and the load through the brand service. The state carries the search, filter
 * and sort into `load`, and the answer carries the brands back as `items`.
 */
import { BaseResponseX } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { Brand } from '../../business/domain/entities/brand';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { BrandFilter } from '../domain/brand_filter';
import { BrandSort } from '../domain/brand_sort';
import { brandServiceProvider } from './brand_providers';

/** What the brand list shows and how it was asked for. */
export type BrandListState = MasterListState<Brand, BrandFilter, BrandSort>;

/** The brand list's state for the life of the app. */
export class BrandListViewModel extends MasterListViewModel<Brand, BrandFilter, BrandSort> {
  protected readonly typeName = 'BrandListViewModel';

  protected initialState(): BrandListState {
    // Nothing is filtered out at first, and the default sort is by name, ascending.
    return new MasterListState<Brand, BrandFilter, BrandSort>(new BrandFilter(), new BrandSort());
  }

  protected async load({ searchQuery, filter, sort }: BrandListState) {
    // The service is read from its provider at each load instead of being held in a field.
    const brands = await this.ref.read(brandServiceProvider).list(searchQuery, filter, sort);
    // Only `items` is handed back, so a load's result does not touch the search, filter or sort
    // that asked for it.
    return BaseResponseX.map(brands, (items) => ({ items }));
  }
}

export const brandListViewModelProvider = notifierProvider(
  () => new BrandListViewModel(),
  'brandListViewModelProvider',
);
