import { SearchQuery } from '../../../core/search/search_query';
import type { Unit } from '../../business/domain/entities/unit';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import { UnitFilter } from '../domain/unit_filter';
import { UnitSort } from '../domain/unit_sort';

interface UnitListStateFields {
  readonly units: readonly Unit[];
  readonly tree: readonly UnitTreeNode[];
  readonly isLoading: boolean;
  readonly searchQuery: SearchQuery;
  readonly filter: UnitFilter;
  readonly sort: UnitSort;
  readonly showTreeView: boolean;
}

/** What the unit list shows, as a flat list and as a tree, and how it was asked for. */
export class UnitListState implements UnitListStateFields {
  static readonly initial = new UnitListState({
    units: [],
    tree: [],
    isLoading: true,
    searchQuery: SearchQuery.empty,
    filter: new UnitFilter(),
    sort: new UnitSort(),
    showTreeView: true,
  });

  readonly units: readonly Unit[];
  readonly tree: readonly UnitTreeNode[];
  readonly isLoading: boolean;
  readonly searchQuery: SearchQuery;
  readonly filter: UnitFilter;
  readonly sort: UnitSort;
  readonly showTreeView: boolean;

  private constructor(fields: UnitListStateFields) {
    this.units = fields.units;
    this.tree = fields.tree;
    this.isLoading = fields.isLoading;
    this.searchQuery = fields.searchQuery;
    this.filter = fields.filter;
    this.sort = fields.sort;
    this.showTreeView = fields.showTreeView;
  }

  copyWith(changes: Partial<UnitListStateFields>): UnitListState {
    return new UnitListState({ ...this, ...changes });
  }
}
