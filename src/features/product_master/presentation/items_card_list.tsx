import type { PagedList } from '../../../core/data/paged_list';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import { VirtualCardList } from '../../business/presentation/virtual_card_list';
import type { ItemsProductDisplay } from '../domain/items_product_display';
import { ItemsPelmarProductCard } from './items_pelmar_product_card';

/** A card's height before it is measured: a one-line name with its chips, units and figures. */
const estimatedCardHeight = 150;

export interface ItemsCardListProps {
  /** The listed products' cards, read page by page as the view comes near them. */
  cards: PagedList<number, ItemsProductDisplay>;
  selectedIds: ReadonlySet<number>;
  selectionMode: boolean;
  onTap: (display: ItemsProductDisplay) => void;
  onShare: (display: ItemsProductDisplay) => void;
  onCopy: (display: ItemsProductDisplay) => void;
  onRefresh: () => Promise<void>;
}

/**
 * The Items cards under pull to refresh. Only the cards near the view are in the page, and only their
 * products are read, so a list of tens of thousands of products scrolls and filters as quickly as a
 * short one.
 */
export function ItemsCardList({
  cards,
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
        items={cards}
        keyOf={(display) => display.product.id}
        estimatedCardHeight={estimatedCardHeight}
        topGap={8}
        renderCard={(display) => (
          <ItemsPelmarProductCard
            display={display}
            selected={selectedIds.has(display.product.id)}
            selectionMode={selectionMode}
            onTap={() => onTap(display)}
            onShare={() => onShare(display)}
            onCopy={() => onCopy(display)}
          />
        )}
      />
    </PullToRefresh>
  );
}
