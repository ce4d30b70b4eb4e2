import type { ProviderContainer, ProviderOverride } from '../../../../core/di';
import {
  openItemEntryScreen,
  type BillFormRecord,
} from '../../../product_master/presentation/item_entry/testing/item_entry_harness';
import { AddPurchaseItemArgs } from '../../domain/add_purchase_item_args';
import type { PurchaseLineEditorState } from '../../domain/purchase_line_editor_state';
import { AddPurchaseItemScreen } from '../add_purchase_item_screen';

export { itemEntryContainer as purchaseItemContainer } from '../../../product_master/presentation/item_entry/testing/item_entry_harness';

export interface AddItemScreenOptions {
  /** The line to edit; none to add. */
  readonly editing?: PurchaseLineEditorState;
  /** Opened on its own, as after a reload: no bill form waits. */
  readonly alone?: boolean;
  readonly overrides?: readonly ProviderOverride[];
}

/**
 * Shows the add-purchase-item screen as the purchase bill form opens it (or, `alone`, as a reload
 * shows it), over the container's database.
 */
export function openAddPurchaseItem(
  container: ProviderContainer,
  { editing, alone = false }: AddItemScreenOptions = {},
) {
  return openItemEntryScreen<PurchaseLineEditorState>(container, {
    formPath: '/purchases/create',
    fallbackPath: '/purchases',
    screenPath: '/purchases/add-item',
    routePath: '/purchases/add-item',
    screen: (extra) => <AddPurchaseItemScreen extra={extra} />,
    extra: (record: BillFormRecord<PurchaseLineEditorState>) =>
      new AddPurchaseItemArgs({
        onItemAdded: (line) => record.added.push(line),
        initialLine: editing ?? null,
      }),
    alone,
  });
}
