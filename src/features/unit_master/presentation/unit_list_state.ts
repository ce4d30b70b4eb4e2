import type { Unit } from '../../business/domain/entities/unit';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import { MasterListState } from '../../business/presentation/master_list_state';
import { UnitFilter } from '../domain/unit_filter';
import { UnitSort } from '../domain/unit_sort';

/** What the unit list shows, as a flat list (`items`) and as a tree, and how it was asked for. */
export class UnitListState extends MasterListState<Unit, UnitFilter, UnitSort> {
  readonly tree: readonly UnitTreeNode[] = [];
  readonly showTreeView: boolean = true;

  constructor() {
    super(new UnitFilter(), new UnitSort());
  }
}
