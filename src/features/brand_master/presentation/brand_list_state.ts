/*
 * Keeps the brands, the loading flag and the search, filter and sort behind them as one read-only
 * snapshot. New states come from `initial` through `copyWith`, because the constructor is private.
 */
import { SearchQuery } from '../../../core/search/search_query';
import type { Brand } from '../../business/domain/entities/brand';
import { BrandFilter } from '../domain/brand_filter';
import { BrandSort } from '../domain/brand_sort';

interface BrandListStateFields {
  readonly brands: readonly Brand[];
  readonly isLoading: boolean;
  readonly searchQuery: SearchQuery;
  readonly filter: BrandFilter;
  readonly sort: BrandSort;
}

/** What the brand list shows and how it was asked for. */
export class BrandListState implements BrandListStateFields {
  /**
   * Loading starts as true, so the empty list is not taken for a load that found nothing.
   */
  static readonly initial = new BrandListState({
    brands: [],
    isLoading: true,
    searchQuery: SearchQuery.empty,
    filter: new BrandFilter(),
    sort: new BrandSort(),
  });

  readonly brands: readonly Brand[];
  readonly isLoading: boolean;
  readonly searchQuery: SearchQuery;
  readonly filter: BrandFilter;
  readonly sort: BrandSort;

  private constructor(fields: BrandListStateFields) {
    this.brands = fields.brands;
    this.isLoading = fields.isLoading;
    this.searchQuery = fields.searchQuery;
    this.filter = fields.filter;
    this.sort = fields.sort;
  }

  /**
   * A field left out keeps its value; one passed as undefined would overwrite it, because the
   * later spread wins.
   */
  copyWith(changes: Partial<BrandListStateFields>): BrandListState {
    return new BrandListState({ ...this, ...changes });
  }
}
