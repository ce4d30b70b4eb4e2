import type { ProviderContainer } from '../../../core/di';
import { useBriefHold } from '../../../core/presentation/use_brief_hold';
import { itemsListSourceProvider, type ItemsListSource } from './items_cards_provider';
import { ProductMasterListScreen } from './product_master_list_screen';

/** How long a tap on the tab may keep the screen before it while the first records are read: six frames. */
const firstListHoldMs = 100;
const listLoaded = (source: ItemsListSource) => source.products.status !== 'loading';

/**
 * Reads the names and the first screen of the Items list ahead of the tab's first tap, and no more:
 * the rest follows once the list is drawn.
 */
export function readItemsFirstScreen(container: ProviderContainer): void {
  container.read(itemsListSourceProvider);
}

/**
 * The Items screen as the tab bar opens it: its first drawing waits for the first records for a moment,
 * so that a quick read draws the list once, with them, instead of the placeholder and then the list.
 */
export function ItemsTabScreen() {
  useBriefHold(itemsListSourceProvider, listLoaded, firstListHoldMs);
  return <ProductMasterListScreen />;
}
