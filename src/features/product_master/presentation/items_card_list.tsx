import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import { VirtualCardList } from '../../business/presentation/virtual_card_list';
import type { ItemsProduct } from '../domain/items_product';
import type { ItemsProductDisplay } from '../domain/items_product_display';
import { ItemsPelmarProductCard } from './items_pelmar_product_card';

/** A card's height before it is measured: a one-line name with its chips, units and figures. */
const estimatedCardHeight = 150;

export interface ItemsCardListProps {
  products: readonly ItemsProduct[];
  displayOf: (product: ItemsProduct) => ItemsProductDisplay;
  selectedIds: ReadonlySet<number>;
  selectionMode: boolean;
  onTap: (display: ItemsProductDisplay) => void;
  onShare: (display: ItemsProductDisplay) => void;
  onCopy: (display: ItemsProductDisplay) => void;
  onRefresh: () => Promise<void>;
}

/**
 * The Items cards under pull to refresh. Only the cards near the view are in the page, so a list of
 * tens of thousands of products scrolls and filters as quickly as a short one.
 */
export function ItemsCardList({
  products,
  displayOf,
  selectedIds,
  selectionMode,
  onTap,
  onShare,
  onCopy,
  onRefresh,
}: ItemsCardListProps) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <VirtualCardList
        label="Items"
        items={products}
        keyOf={(product) => product.id}
        estimatedCardHeight={estimatedCardHeight}
        topGap={8}
        renderCard={(product) => {
          const display = displayOf(product);
          return (
            <ItemsPelmarProductCard
              display={display}
              selected={selectedIds.has(product.id)}
              selectionMode={selectionMode}
              onTap={() => onTap(display)}
              onShare={() => onShare(display)}
              onCopy={() => onCopy(display)}
            />
          );
        }}
      />
    </PullToRefresh>
  );
}
